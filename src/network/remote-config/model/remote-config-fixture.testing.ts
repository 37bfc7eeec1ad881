// A remote configuration object for tests: every required key of both models, no optional key.
import type { JsonObject } from './json-fields';
import { RemoteAppConfig } from './remote-app-config';

/**
 * The language suffixes keep the four texts apart, so a test sees which one was read: text('Back')
 * has fr 'Back fr', while en stays the bare 'Back'.
 */
export const text = (en: string): JsonObject => ({ nl: `${en} nl`, en, fr: `${en} fr`, de: `${en} de` });
export const build = (ios: number, android: number): JsonObject => ({ ios, android });

/** Every required key of both models, no optional key. */
export function requiredOnly(): JsonObject {
  // Each call builds a new object, nested ones included, so a test may delete keys without
  // touching other tests. The order counts: the first 11 keys are those of RemoteConfig and the
  // other 24 those of RemoteAppConfig, and the model test cuts the list at 11.
  return {
    showAnnouncement: true,
    announcementTitle: text('Title'),
    announcementMessage: text('Message'),
    unsupportedVersionTitle: text('Old'),
    unsupportedVersionMessage: text('Update'),
    privacyUrl: text('https://privacy.example/'),
    testValidity: [{ type: 'PCR', duration: 72 }],
    minimumBuild: build(10, 11),
    latestBuild: build(20, 21),
    overriddenTranslations: { general_label_back: text('Back'), not_used_anywhere: text('x') },
    latestVersionLink: { ios: 'ios-link', android: 'android-link' },
    showOffline: false,
    offlineTitle: text('Busy'),
    offlineMessage: text('Later'),
    showAttestationQuestionsAtStartup: true,
    showAttestationQuestionsBeforeLogin: false,
    applyThrottling: false,
    throttleSeconds: 60,
    plfMaximumDaysInFuture: 180,
    isPLFDayEnabled: true,
    isCopyScanEnabled: false,
    autoDownloadAttestationMetaData: true,
    attestationsPageSize: 50,
    loginFAS: true,
    loginEhealth: true,
    loginItsme: false,
    apiBaseUrl: 'https://api.example/api/v1/healthAttestationsForCitizen/',
    throttlingMessage: text('Wait'),
    throttlingTitle: text('Queue'),
    minimumBuildOfflineUse: build(5, 6),
    showAccessTab: true,
    showBelgianRules: false,
    showSPTRules: true,
    showValidationRulesOnCertificateDetail: true,
    showPLFOnCertificateDetail: false,
  };
}

/** The feature switches of the fixture, with some keys changed. */
export function remoteAppConfigWith(changes: JsonObject): RemoteAppConfig {
  // Changes win over the fixture and may add optional keys. The merge is one level deep, so a
  // changed offlineTitle must bring all four languages.
  return RemoteAppConfig.fromJson({ ...requiredOnly(), ...changes });
}
