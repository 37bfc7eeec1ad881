// The one place where the attestation screens' ports meet the app shell: the navigation operations of the screen's
// place below the main navigator, its toaster and its dialogs. Each screen makes its state once and hands it to its
// view model.
import { locator } from '../../core/locator/service-locator';
import { MainNavigation, type NavigationScope } from '../../core/navigation/main-navigation';
import { RouteNames } from '../../core/navigation/route-names';
import { AttestationRepositoryToken } from '../../network/http/network-registrations';
import type { Dialogs } from '../../ui/dialogs/dialogs';
import type { Toaster } from '../../ui/toasts/toaster';
import type {
  AllAttestationScreenState,
  AttestationDetailScreenState,
  AttestationDownloadItemState,
  AttestationNavigation,
  DetailNavigation,
  ErrorToast,
  InfoToast,
  SiblingAppLauncher,
} from './attestation-ports';
import type { AttestationItemSources } from './attestation-list/attestation-item-sources';
import './attestation-routes';
import { AttestationCertificateDecoderToken } from './certificate/attestation-certificate-decoder';
import { attestationQrText } from './qr-code/attestation-qr-source';

function navigation(scope: NavigationScope): MainNavigation {
  if (!scope.mounted) throw new Error('The screen is no longer shown.');
  return MainNavigation.of(scope);
}

export function attestationNavigation(scope: NavigationScope): AttestationNavigation {
  return {
    goToLogin: () => navigation(scope).goToLogin(),
    goToAttestationDetail: (reference) => navigation(scope).goToAttestationDetail(reference),
    goToQuestion: (options) => navigation(scope).goToQuestion(options),
  };
}

export function detailNavigation(scope: NavigationScope): DetailNavigation {
  return {
    // Without a stored text the code screen shows none.
    goToQrCode: (qrText) =>
      qrText === undefined ? navigation(scope).push({ name: RouteNames.qrCode }, 'nothing') : navigation(scope).goToQrCode(qrText),
    goToGeneratePlf: (qrText) => navigation(scope).goToGeneratePlf(qrText),
    // Closing a page that is already gone does nothing.
    pop: () => {
      if (scope.mounted) MainNavigation.of(scope).pop();
    },
  };
}

export function toasts(toaster: Toaster): InfoToast & ErrorToast {
  return {
    showInfo: (key) => toaster.showInfo(key, true),
    handleError: (error) => toaster.handleError(error),
  };
}

export function homeScreenState(scope: NavigationScope, toaster: Toaster, siblingApp: SiblingAppLauncher): AllAttestationScreenState {
  return {
    ...attestationNavigation(scope),
    ...toasts(toaster),
    canLaunch: (url) => siblingApp.canLaunch(url),
    openLumioApp: () => siblingApp.openLumioApp(),
    showLumioDownloadSheet: (actions) => siblingApp.showLumioDownloadSheet(actions),
    popRootNavigator: () => siblingApp.popRootNavigator(),
  };
}

export function detailScreenState(scope: NavigationScope, toaster: Toaster, dialogs: Dialogs): AttestationDetailScreenState {
  return {
    ...detailNavigation(scope),
    ...toasts(toaster),
    confirmDelete: () => dialogs.confirmDelete(),
    confirmDeleteCtpc: () => dialogs.confirmDeleteCtpc(),
    confirmDeleteScan: () => dialogs.confirmDeleteScan(),
    showExpiredAttestationForRules: () => dialogs.showExpiredAttestationForRules(),
  };
}

export function downloadItemState(toaster: Toaster): AttestationDownloadItemState {
  return { handleError: (error) => toaster.handleError(error) };
}

/** What the home's list items read of their attestations: the app's repository and certificate decoder. */
export const attestationItemSources: AttestationItemSources = {
  qrTextOf: (reference) => attestationQrText(reference, locator.get(AttestationRepositoryToken)),
  viewOf: (reference, qrText) => locator.get(AttestationCertificateDecoderToken).viewOf(reference, qrText),
};
