import { defineEnum, type EnumMember } from './define-enum';

export const LoginOption = defineEnum('LoginOption', ['E_HEALTH', 'FAS', 'ITS_ME']);
export type LoginOption = EnumMember<typeof LoginOption>;

export const OnboardingGlobalItem = defineEnum('OnboardingGlobalItem', ['EARTH', 'CERTIFICATE_TYPE']);
export type OnboardingGlobalItem = EnumMember<typeof OnboardingGlobalItem>;

export const OnboardingItem = defineEnum('OnboardingItem', [
  'EARTH',
  'CERTIFICATE_TYPE_VACCINATION',
  'CERTIFICATE_TYPE_TEST',
  'CERTIFICATE_TYPE_RECOVER',
]);
export type OnboardingItem = EnumMember<typeof OnboardingItem>;

export const QuestionType = defineEnum('QuestionType', [
  'VACCINATED',
  'TESTED',
  'RECOVERED',
  'VACCINATED_AGAIN',
  'TESTED_AGAIN',
  'RECOVERED_AGAIN',
]);
export type QuestionType = EnumMember<typeof QuestionType>;

export const AttestationDownloadState = defineEnum('AttestationDownloadState', [
  'NOT_DOWNLOADED',
  'DOWNLOADING',
  'DOWNLOADED',
  'OUTDATED',
  'ERROR',
]);
export type AttestationDownloadState = EnumMember<typeof AttestationDownloadState>;

export const HelpType = defineEnum('HelpType', ['PLF', 'INFO_CORONA', 'REOPEN_EU', 'FAQ', 'MINOR']);
export type HelpType = EnumMember<typeof HelpType>;

export const BottomNavigationType = defineEnum('BottomNavigationType', [
  'ATTESTATIONS',
  'RULES',
  'INFORMATION',
  'SETTINGS',
]);
export type BottomNavigationType = EnumMember<typeof BottomNavigationType>;

export const AppType = defineEnum('AppType', ['SANOPASS_APP']);
export type AppType = EnumMember<typeof AppType>;

export const Language = defineEnum('Language', ['NL', 'FR', 'EN', 'DE']);
export type Language = EnumMember<typeof Language>;

export const ValidationProfile = defineEnum('ValidationProfile', ['BE', 'SPT', 'PLF', 'EU_DCC_BE']);
export type ValidationProfile = EnumMember<typeof ValidationProfile>;

export const ValidationResult = defineEnum('ValidationResult', [
  'SUCCESS',
  'EXEMPTION_APPLY',
  'AMBIGUOUS',
  'RULES_APPLY',
]);
export type ValidationResult = EnumMember<typeof ValidationResult>;

export const AttestationStatus = defineEnum('AttestationStatus', ['ACTIVE', 'INACTIVE', 'REVOKED', 'UNKNOWN']);
export type AttestationStatus = EnumMember<typeof AttestationStatus>;

export const AttestationType = defineEnum('AttestationType', [
  'VACCINATION',
  'TESTED_NEGATIVE',
  'RECOVERED',
  'UNKNOWN',
]);
export type AttestationType = EnumMember<typeof AttestationType>;

export const TestType = defineEnum('TestType', [
  'NUCLEICACIDAMPLIFICATIONWITHPROBEDETECTION',
  'RAPIDIMMUNOASSAY',
]);
export type TestType = EnumMember<typeof TestType>;

export const AwsFile = defineEnum('AwsFile', [
  'SUSPENSION_LIST',
  'RULES_BE',
  'RULES_SPT',
  'RULES_PLF',
  'RULES_EU_DCC_BE',
  'VALUE_SETS',
  'TRUST_LIST',
  'REMOTE_CONFIG_SANOPASS',
  'REMOTE_CONFIG_SCAN_SPT',
  'REMOTE_CONFIG_SCAN_BE',
]);
export type AwsFile = EnumMember<typeof AwsFile>;

export const SecureStorageType = defineEnum('SecureStorageType', ['KEY_CHAIN', 'CACHE_SCAN', 'CACHE_304']);
export type SecureStorageType = EnumMember<typeof SecureStorageType>;

export const WebViewMethod = defineEnum('WebViewMethod', ['GET', 'POST']);
export type WebViewMethod = EnumMember<typeof WebViewMethod>;

/** Indexes 0 to 4 belong to flavours that this build does not contain. */
export const Flavor = defineEnum('Flavor', ['PROD'], { PROD: 5 });
export type Flavor = EnumMember<typeof Flavor>;

export const SplashAnimationStatus = defineEnum('_SplashAnimationStatus', ['FADE_IN', 'LOADING']);
export type SplashAnimationStatus = EnumMember<typeof SplashAnimationStatus>;
