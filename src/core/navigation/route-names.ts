// The names of the app navigator's routes and the types of their arguments.
import type { AppType, Language, QuestionType } from '../enums/enumerations';

export const RouteNames = {
  splash: 'splash',
  languageSelection: 'language-selection',
  main: 'main',
  attestationDetail: 'attestation-detail',
  rulesInfo: 'rules-info',
  qrCode: 'qr-code',
  crashLogPermission: 'crashlog-permission',
  personRules: 'person-rules',
  sptRules: 'spt-rules',
  attestationInfo: 'attestation-info',
  updateAvailable: 'update-available',
  settingsTheme: 'settings-theme',
  license: 'license',
  announcement: 'announcement',
  whatsNew: 'splashinfo',
  onboarding: 'onboarding',
  settingsAppInfo: 'settings-app-info',
  login: 'login',
  crashLogSettings: 'crashlog_permission_settings',
  settingsAboutThisApp: 'settings-about-this-app',
  debug: 'debug',
  generatePlf: 'generate-plf',
  debugPlatformSelector: 'debug-platform-selector',
  question: 'question',
  scanDetail: 'scan-detail',
  scan: 'scan',
  ctpcInput: 'ctpc-input',
  ctpcQuestion: 'ctpc-question',
  webPage: 'web_page',
  testRoute: 'test_route',
  /** The UI kit's gallery: development server and unit tests only. */
  kitGallery: 'kit-gallery',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The argument of the route "question". */
export interface QuestionArguments {
  readonly canGoBack: boolean;
  readonly type?: QuestionType | undefined;
}

/**
 * The argument type of each route that takes one. The subsystems that own the other argument types (the
 * attestation reference, the rules person, the web-page request, the rules-check arguments) add their routes here
 * by declaration merging.
 */
export interface RouteArgumentTypes {
  'language-selection': Language | undefined;
  'qr-code': string;
  'generate-plf': string | undefined;
  'scan-detail': string;
  'ctpc-question': boolean;
  question: QuestionArguments;
  'settings-app-info': AppType;
}

/** The argument type of a route; unknown until its owner declares it. */
export type RouteArgument<N extends string> = N extends keyof RouteArgumentTypes ? RouteArgumentTypes[N] : unknown;

/** What a route's page receives: its argument, none when the route was opened without one of its type. */
export type RoutePageArgument<N extends string> = RouteArgument<N> | undefined;

/** The props of the page of route `N`. */
export interface RoutePageProps<N extends string> {
  readonly argument: RoutePageArgument<N>;
}
