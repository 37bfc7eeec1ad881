// Which page the login screen shows for the view model's fields (first match wins), and the texts that depend on
// the remote configuration and the progress of a login.
import type { Language, LoginOption } from '../../../core/enums/enumerations';
import type { LocalizedText } from '../../../network/remote-config/model/localized-text';
import type { RemoteAppConfig } from '../../../network/remote-config/model/remote-app-config';
import { textForLanguage, type PerLanguage } from '../../../ui/translations/language';

export type LoginPage = 'offline' | 'loading' | 'progress' | 'notAvailable' | 'throttled' | 'options';

export interface LoginPageFields {
  readonly isOnline: boolean;
  readonly isLoading: boolean;
  readonly isProcessing: boolean;
  readonly chosenProvider: LoginOption | undefined;
  readonly showOfflineNotice: boolean;
  readonly isThrottled: boolean;
}

export function loginPage(fields: LoginPageFields): LoginPage {
  if (!fields.isOnline) return 'offline';
  if (fields.isLoading || fields.isProcessing) return 'loading';
  if (fields.chosenProvider !== undefined) return 'progress';
  if (fields.showOfflineNotice) return 'notAvailable';
  if (fields.isThrottled) return 'throttled';
  return 'options';
}

/** The built-in texts of the not-available page. */
const BUILT_IN_OFFLINE_TITLE: PerLanguage<string> = {
  nl: 'Het is erg druk',
  en: 'High server load',
  fr: 'C’est très bondé',
  de: 'Es ist sehr voll',
};

const BUILT_IN_OFFLINE_MESSAGE: PerLanguage<string> = {
  nl: 'Aanmelden via CSAM/FAS is momenteel niet beschikbaar. We werken aan een oplossing. Probeer later opnieuw aub.',
  en: 'Login via CSAM/FAS is currently not available. We are working on a solution. Please try again later.',
  fr: 'Login via CSAM/FAS n’est pas disponible pour le moment. Nous travaillons sur une solution. Veuillez réessayer plus tard.',
  de: 'Login via CSAM/FAS ist derzeit nicht verfügbar. Wir arbeiten an einer Lösung. Bitte versuchen Sie es später noch einmal.',
};

/**
 * The remote text in the app's chosen language (English when none is chosen), or the built-in one when there is no
 * configuration or its text is empty.
 */
function remoteOr(text: LocalizedText | undefined, builtIn: PerLanguage<string>, language: Language | undefined): string {
  const remote = text === undefined ? '' : textForLanguage(text, language);
  return remote.trim() === '' ? textForLanguage(builtIn, language) : remote;
}

export function offlineNoticeTexts(config: RemoteAppConfig | undefined, language: Language | undefined): { title: string; body: string } {
  return {
    title: remoteOr(config?.offlineTitle, BUILT_IN_OFFLINE_TITLE, language),
    body: remoteOr(config?.offlineMessage, BUILT_IN_OFFLINE_MESSAGE, language),
  };
}

/** The throttled page's texts: the remote ones in the app's chosen language, empty without a configuration. */
export function throttlingTexts(config: RemoteAppConfig | undefined, language: Language | undefined): { title: string; body: string } {
  return {
    title: config ? textForLanguage(config.throttlingTitle, language) : '',
    body: config ? textForLanguage(config.throttlingMessage, language) : '',
  };
}

/** The whole seconds left (the fraction dropped), never below 0, and the bar's fill from 1 down to 0. */
export function throttleProgress(remainingSeconds: number, totalThrottleSeconds: number): { seconds: number; fraction: number } {
  const seconds = Math.max(0, Math.trunc(remainingSeconds));
  const fraction = totalThrottleSeconds > 0 ? Math.min(1, Math.max(0, remainingSeconds / totalThrottleSeconds)) : 0;
  return { seconds, fraction };
}

export interface ProgressFields {
  readonly provider: LoginOption;
  readonly invalidNationalNumber: boolean;
  readonly hasLoginError: boolean;
}

/** The progress page's title, text and reopen label keys. */
export function progressTextKeys(fields: ProgressFields): { title: string; body: string; reopen: string } {
  const reopen = fields.provider === 'E_HEALTH' ? 'attestations_login_e_health' : 'attestations_login_itsme';
  if (fields.invalidNationalNumber) {
    return { title: 'attestations_login_loading_invalid_insz_title', body: 'attestations_login_loading_invalid_insz_body', reopen };
  }
  if (fields.hasLoginError) {
    return { title: 'attestations_login_loading_login_error_title', body: 'attestations_login_loading_login_error_body', reopen };
  }
  return { title: 'attestations_login_loading_title', body: 'attestations_login_loading_body', reopen };
}

/** Which login buttons the options page shows. */
export function loginOptions(config: RemoteAppConfig | undefined, isReviewBuild: boolean): {
  demo: boolean;
  eHealth: boolean;
  fas: boolean;
  itsme: boolean;
} {
  return {
    demo: isReviewBuild,
    eHealth: config?.loginEhealth ?? true,
    fas: config?.loginFAS ?? false,
    itsme: config?.loginItsme ?? true,
  };
}
