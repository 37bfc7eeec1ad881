/*
 * Turns the feature-switch part of the remote configuration JSON into one frozen object and back.
 * fromJson first checks that the required keys are there, then reads each value with its strict
 * reader, so the caller gets a complete object or an error and never a partly filled one. Keys it
 * does not know are ignored, which lets the same JSON also feed RemoteConfig. An absent optional
 * key stays undefined in the object and is left out by toJson; the fallback table is not mixed in
 * here but consulted by AppConfigStore.value at the time of reading.
 */
import {
  checkRequiredKeys,
  optional,
  putOptional,
  readBoolean,
  readInteger,
  readObjectWith,
  readString,
  type JsonObject,
} from './json-fields';
import { LocalizedText } from './localized-text';
import { PlatformBuild, PlatformLink } from './platform-values';

/**
 * Checked by presence before any value is read, so one error names all the missing keys, in this
 * order. A new required key belongs here as well as in the interface, the class, fromJson and
 * toJson; the compiler does not notice when it is left out of this list or of toJson.
 */
const REQUIRED_KEYS = [
  'showOffline',
  'offlineTitle',
  'offlineMessage',
  'showAttestationQuestionsAtStartup',
  'showAttestationQuestionsBeforeLogin',
  'applyThrottling',
  'throttleSeconds',
  'plfMaximumDaysInFuture',
  'isPLFDayEnabled',
  'isCopyScanEnabled',
  'autoDownloadAttestationMetaData',
  'attestationsPageSize',
  'loginFAS',
  'loginEhealth',
  'loginItsme',
  'apiBaseUrl',
  'throttlingMessage',
  'throttlingTitle',
  'minimumBuildOfflineUse',
  'showAccessTab',
  'showBelgianRules',
  'showSPTRules',
  'showValidationRulesOnCertificateDetail',
  'showPLFOnCertificateDetail',
] as const;

/**
 * The argument of the private constructor, also implemented by the class, so a required key
 * forgotten in fromJson or in the class fails to compile. The optional members allow an explicit
 * undefined, because optional returns undefined and fromJson still sets the key.
 */
export interface RemoteAppConfigFields {
  readonly showOffline: boolean;
  readonly offlineTitle: LocalizedText;
  readonly offlineMessage: LocalizedText;
  readonly showAttestationQuestionsAtStartup: boolean;
  readonly showAttestationQuestionsBeforeLogin: boolean;
  readonly applyThrottling: boolean;
  readonly throttleSeconds: number;
  readonly plfMaximumDaysInFuture: number;
  readonly isPLFDayEnabled: boolean;
  readonly isCopyScanEnabled: boolean;
  readonly autoDownloadAttestationMetaData: boolean;
  /**
   * Has no entry in RemoteAppConfigFallbacks, so AppConfigStore.value does not accept it as a key.
   */
  readonly attestationsPageSize: number;
  readonly loginFAS: boolean;
  readonly loginEhealth: boolean;
  readonly loginItsme: boolean;
  readonly apiBaseUrl: string;
  readonly throttlingMessage: LocalizedText;
  readonly throttlingTitle: LocalizedText;
  readonly minimumBuildOfflineUse: PlatformBuild;
  readonly showAccessTab: boolean;
  readonly showBelgianRules: boolean;
  readonly showSPTRules: boolean;
  readonly showValidationRulesOnCertificateDetail: boolean;
  readonly showPLFOnCertificateDetail: boolean;
  readonly govAppCounter?: number | undefined;
  /**
   * Separate from the showGovApp notifier of AppConfigStore: assigning remoteAppConfig does not
   * itself set that notifier.
   */
  readonly showGovApp?: boolean | undefined;
  readonly deeplinkGovApp?: string | undefined;
  readonly storeLinksGovApp?: PlatformLink | undefined;
}

/** The feature switches of the remote configuration. */
export class RemoteAppConfig implements RemoteAppConfigFields {
  /**
   * The ! is needed because Object.assign fills the fields, which the compiler cannot see as
   * initialization.
   */
  readonly showOffline!: boolean;
  readonly offlineTitle!: LocalizedText;
  readonly offlineMessage!: LocalizedText;
  readonly showAttestationQuestionsAtStartup!: boolean;
  readonly showAttestationQuestionsBeforeLogin!: boolean;
  readonly applyThrottling!: boolean;
  readonly throttleSeconds!: number;
  readonly plfMaximumDaysInFuture!: number;
  readonly isPLFDayEnabled!: boolean;
  readonly isCopyScanEnabled!: boolean;
  readonly autoDownloadAttestationMetaData!: boolean;
  readonly attestationsPageSize!: number;
  readonly loginFAS!: boolean;
  readonly loginEhealth!: boolean;
  readonly loginItsme!: boolean;
  readonly apiBaseUrl!: string;
  readonly throttlingMessage!: LocalizedText;
  readonly throttlingTitle!: LocalizedText;
  readonly minimumBuildOfflineUse!: PlatformBuild;
  readonly showAccessTab!: boolean;
  readonly showBelgianRules!: boolean;
  readonly showSPTRules!: boolean;
  readonly showValidationRulesOnCertificateDetail!: boolean;
  readonly showPLFOnCertificateDetail!: boolean;
  /**
   * Declared without ?, so the property is there on each instance, holding undefined when the key
   * was absent or null.
   */
  readonly govAppCounter: number | undefined;
  readonly showGovApp: boolean | undefined;
  readonly deeplinkGovApp: string | undefined;
  readonly storeLinksGovApp: PlatformLink | undefined;

  private constructor(fields: RemoteAppConfigFields) {
    Object.assign(this, fields);
    // Freezing must come after the assignment, which would throw on a frozen object. It is
    // shallow: the object's own fields are fixed, while the nested texts and builds rely on
    // readonly.
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): RemoteAppConfig {
    // A required key set to null passes this check, since the key is present, and fails below in
    // its reader: a null throttleSeconds gives a TypeError, not a MissingKeysError.
    checkRequiredKeys(json, REQUIRED_KEYS);
    // The literal is evaluated before the constructor runs, so the first bad value aborts the read
    // with no instance made. Nested objects check their own keys too: storeLinksGovApp may be
    // absent, but once given as { ios: 'a' } it fails for the missing android.
    return new RemoteAppConfig({
      showOffline: readBoolean(json, 'showOffline'),
      offlineTitle: readObjectWith(json, 'offlineTitle', LocalizedText.fromJson),
      offlineMessage: readObjectWith(json, 'offlineMessage', LocalizedText.fromJson),
      showAttestationQuestionsAtStartup: readBoolean(json, 'showAttestationQuestionsAtStartup'),
      showAttestationQuestionsBeforeLogin: readBoolean(json, 'showAttestationQuestionsBeforeLogin'),
      applyThrottling: readBoolean(json, 'applyThrottling'),
      throttleSeconds: readInteger(json, 'throttleSeconds'),
      plfMaximumDaysInFuture: readInteger(json, 'plfMaximumDaysInFuture'),
      isPLFDayEnabled: readBoolean(json, 'isPLFDayEnabled'),
      isCopyScanEnabled: readBoolean(json, 'isCopyScanEnabled'),
      autoDownloadAttestationMetaData: readBoolean(json, 'autoDownloadAttestationMetaData'),
      attestationsPageSize: readInteger(json, 'attestationsPageSize'),
      loginFAS: readBoolean(json, 'loginFAS'),
      loginEhealth: readBoolean(json, 'loginEhealth'),
      loginItsme: readBoolean(json, 'loginItsme'),
      apiBaseUrl: readString(json, 'apiBaseUrl'),
      throttlingMessage: readObjectWith(json, 'throttlingMessage', LocalizedText.fromJson),
      throttlingTitle: readObjectWith(json, 'throttlingTitle', LocalizedText.fromJson),
      minimumBuildOfflineUse: readObjectWith(json, 'minimumBuildOfflineUse', PlatformBuild.fromJson),
      showAccessTab: readBoolean(json, 'showAccessTab'),
      showBelgianRules: readBoolean(json, 'showBelgianRules'),
      showSPTRules: readBoolean(json, 'showSPTRules'),
      showValidationRulesOnCertificateDetail: readBoolean(json, 'showValidationRulesOnCertificateDetail'),
      showPLFOnCertificateDetail: readBoolean(json, 'showPLFOnCertificateDetail'),
      govAppCounter: optional(json, 'govAppCounter', readInteger),
      showGovApp: optional(json, 'showGovApp', readBoolean),
      deeplinkGovApp: optional(json, 'deeplinkGovApp', readString),
      storeLinksGovApp: optional(json, 'storeLinksGovApp', (o, k) => readObjectWith(o, k, PlatformLink.fromJson)),
    });
  }

  toJson(): JsonObject {
    // Nested values are converted by their own toJson, and the keys follow the order of
    // REQUIRED_KEYS, which the model test compares.
    const json: JsonObject = {
      showOffline: this.showOffline,
      offlineTitle: this.offlineTitle.toJson(),
      offlineMessage: this.offlineMessage.toJson(),
      showAttestationQuestionsAtStartup: this.showAttestationQuestionsAtStartup,
      showAttestationQuestionsBeforeLogin: this.showAttestationQuestionsBeforeLogin,
      applyThrottling: this.applyThrottling,
      throttleSeconds: this.throttleSeconds,
      plfMaximumDaysInFuture: this.plfMaximumDaysInFuture,
      isPLFDayEnabled: this.isPLFDayEnabled,
      isCopyScanEnabled: this.isCopyScanEnabled,
      autoDownloadAttestationMetaData: this.autoDownloadAttestationMetaData,
      attestationsPageSize: this.attestationsPageSize,
      loginFAS: this.loginFAS,
      loginEhealth: this.loginEhealth,
      loginItsme: this.loginItsme,
      apiBaseUrl: this.apiBaseUrl,
      throttlingMessage: this.throttlingMessage.toJson(),
      throttlingTitle: this.throttlingTitle.toJson(),
      minimumBuildOfflineUse: this.minimumBuildOfflineUse.toJson(),
      showAccessTab: this.showAccessTab,
      showBelgianRules: this.showBelgianRules,
      showSPTRules: this.showSPTRules,
      showValidationRulesOnCertificateDetail: this.showValidationRulesOnCertificateDetail,
      showPLFOnCertificateDetail: this.showPLFOnCertificateDetail,
    };
    // Only undefined is skipped, so a counter of 0 or a switch of false is still written. A key
    // that came in as null is not written back.
    putOptional(json, 'govAppCounter', this.govAppCounter);
    putOptional(json, 'showGovApp', this.showGovApp);
    putOptional(json, 'deeplinkGovApp', this.deeplinkGovApp);
    putOptional(json, 'storeLinksGovApp', this.storeLinksGovApp?.toJson());
    return json;
  }
}

/**
 * What the readers of `RemoteAppConfig` use while none is applied or an optional key is absent. The offline
 * texts and the API base URL have no entry: their readers fall back to the login screen's own texts and to the
 * configured endpoint.
 */
export const RemoteAppConfigFallbacks = {
  showOffline: false,
  showAttestationQuestionsAtStartup: false,
  showAttestationQuestionsBeforeLogin: false,
  applyThrottling: false,
  throttleSeconds: 60,
  plfMaximumDaysInFuture: 180,
  isPLFDayEnabled: false,
  isCopyScanEnabled: false,
  autoDownloadAttestationMetaData: false,
  loginFAS: false,
  loginEhealth: true,
  loginItsme: true,
  throttlingMessage: LocalizedText.empty,
  throttlingTitle: LocalizedText.empty,
  minimumBuildOfflineUse: new PlatformBuild(1, 1),
  showAccessTab: false,
  showBelgianRules: false,
  showSPTRules: false,
  showValidationRulesOnCertificateDetail: false,
  showPLFOnCertificateDetail: false,
  govAppCounter: 0,
  showGovApp: false,
  deeplinkGovApp: '',
  storeLinksGovApp: PlatformLink.empty,
} as const;
