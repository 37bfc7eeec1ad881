// Every route of the app navigator, as data: its name, how its page behaves for its argument, and its page.
// Screens that the first load does not need come in through `lazy`, so each arrives in its own chunk when its route
// first opens.
import { lazy, type ComponentType, type ReactNode } from 'react';
import { preloadableLazy } from '../../core/architecture/preloadable-lazy';
import type { RouteGenerator, RouteSettings } from '../../core/navigation/app-navigator';
import type { PageKind } from '../../core/navigation/page-kind';
import { RouteNames, type QuestionArguments, type RouteName, type RoutePageProps as PageProps } from '../../core/navigation/route-names';
import { SplashScreen } from '../../screens/service/splash/splash-screen';

/** The props of the page of a route: its argument, typed from the route-name table. */
export type RoutePageProps<N extends RouteName = RouteName> = PageProps<N>;

/** A page as the table holds it; `route` keeps each page to the argument type of its own route. */
type AnyPage = ComponentType<{ readonly argument: unknown }>;

/** What a page's kind may depend on besides its argument. */
export interface RouteKindContext {
  /** The theme's platform is iOS (the target-platform override included). */
  readonly isIOS: boolean;
}

export interface RouteDefinition {
  readonly name: RouteName;
  readonly kind: (argument: unknown, context: RouteKindContext) => PageKind;
  /** Renders the argument that `readRouteArgument` reads for the route's name. */
  readonly page: AnyPage;
  /** Exists only without a configuration record (the test set-up). */
  readonly testSetUpOnly?: boolean;
  /** Exists only on the development server and in unit tests. */
  readonly developmentOnly?: boolean;
}

const always =
  (kind: PageKind) =>
  (): PageKind =>
    kind;

// The start and service screens of the start flow.
const LanguageSelectionScreen = lazy(() => import('../../screens/service/language-selection/language-selection-screen'));
const CrashLogConsentScreen = lazy(() => import('../../screens/service/crash-log/crash-log-consent-screen'));
const CrashLogSettingsScreen = lazy(() => import('../../screens/service/crash-log/crash-log-settings-screen'));
const AnnouncementScreen = lazy(() => import('../../screens/service/announcement/announcement-screen'));
const UpdateAvailableScreen = lazy(() => import('../../screens/service/update-available/update-available-screen'));
const WhatsNewScreen = lazy(() => import('../../screens/service/whats-new/whats-new-screen'));
const OnboardingScreen = lazy(() => import('../../screens/service/onboarding/onboarding-screen'));
const QuestionScreen = lazy(() => import('../../screens/service/question/question-screen'));

// Guarded at the import site, so that no built bundle holds the gallery.
const KitGalleryPage = import.meta.env.DEV ? lazy(() => import('../../ui/gallery/kit-gallery-page')) : undefined;

const AttestationDetailPage = preloadableLazy<RoutePageProps<'attestation-detail'>>(() => import('../../screens/attestations/attestation-detail/attestation-detail-screen'));
const QrCodePage = preloadableLazy<RoutePageProps<'qr-code'>>(() => import('../../screens/attestations/qr-code/qr-code-screen'));

/** Loads the pages that a tap on a listed certificate opens (its detail, then its full-screen code) ahead of the tap. */
export function preloadAttestationPages(): Promise<void> {
  return Promise.all([AttestationDetailPage.preload(), QrCodePage.preload()]).then(() => undefined);
}
/**
 * A route and its page. The navigator hands the page the argument that `readRouteArgument` reads for the name,
 * which is of the page's own argument type.
 */
function route<N extends RouteName>(
  name: N,
  kind: RouteDefinition['kind'],
  page: ComponentType<RoutePageProps<N>>,
  extra: Pick<RouteDefinition, 'testSetUpOnly' | 'developmentOnly'> = {},
): RouteDefinition {
  return { name, kind, page: page as AnyPage, ...extra };
}

const ThemeSettingsScreen = lazy(() => import('../../screens/service/theme-settings/theme-settings-screen'));
const LicenseScreen = lazy(() => import('../../screens/service/license/license-screen'));
const AppInfoScreen = lazy(() => import('../../screens/service/app-info/app-info-screen'));
const AboutThisAppPage = lazy(() => import('../../screens/service/app-info/about-this-app-page'));
// The debug screens show the decrypted database: guarded at the import site, so that no built bundle holds them.
const DebugPage = import.meta.env.DEV ? lazy(() => import('../../screens/service/debug/debug-page')) : undefined;
const DebugPlatformSelectorScreen = import.meta.env.DEV
  ? lazy(() => import('../../screens/service/debug/debug-platform-selector-screen'))
  : undefined;
const MainScreen = preloadableLazy<RoutePageProps<'main'>>(() =>
  import('../../screens/attestations/main/main-screen').then((module) => ({ default: module.MainScreen })),
);

/** Loads the main screen with its first tab's page ahead of the route's first opening. */
export function preloadMainScreen(): Promise<void> {
  return Promise.all([MainScreen.preload(), import('../../screens/attestations/main/main-tab-pages').then((module) => module.preloadAttestationsHome())]).then(
    () => undefined,
  );
}
const LoginScreen = lazy(() => import('../../screens/service/login/login-screen').then((module) => ({ default: module.LoginScreen })));
const WebPageScreen = lazy(() => import('../../screens/service/web-page/web-page-screen').then((module) => ({ default: module.WebPageScreen })));

function TestRoutePage(): ReactNode {
  return <div data-testid="test-route" style={{ position: 'absolute', inset: 0, background: '#9e9e9e' }} />;
}

export const ROUTE_TABLE: readonly RouteDefinition[] = [
  route(RouteNames.splash, always('plain'), SplashScreen),
  route(RouteNames.languageSelection, (argument) => (argument === undefined ? 'fade' : 'plain'), LanguageSelectionScreen),
  route(RouteNames.main, always('fade'), MainScreen),
  route(RouteNames.attestationDetail, always('fullScreen'), AttestationDetailPage),
  route(RouteNames.rulesInfo, always('fullScreen'), lazy(() => import('../../screens/attestations/info-pages/rules-info-screen'))),
  route(RouteNames.qrCode, always('fullScreen'), QrCodePage),
  route(RouteNames.crashLogPermission, always('plain'), CrashLogConsentScreen),
  route(RouteNames.personRules, always('plain'), lazy(() => import('../../screens/attestations/rules/person-rules-screen'))),
  route(RouteNames.sptRules, always('plain'), lazy(() => import('../../screens/attestations/rules/spt-rules-screen'))),
  route(RouteNames.attestationInfo, always('fullScreen'), lazy(() => import('../../screens/attestations/info-pages/attestation-info-screen'))),
  route(RouteNames.updateAvailable, always('fade'), UpdateAvailableScreen),
  route(RouteNames.settingsTheme, always('plain'), ThemeSettingsScreen),
  route(RouteNames.license, always('plain'), LicenseScreen),
  route(RouteNames.announcement, always('plain'), AnnouncementScreen),
  route(RouteNames.whatsNew, always('plain'), WhatsNewScreen),
  route(RouteNames.onboarding, always('plain'), OnboardingScreen),
  route(RouteNames.settingsAppInfo, always('plain'), AppInfoScreen),
  route(RouteNames.login, (_argument, context) => (context.isIOS ? 'fade' : 'fullScreen'), LoginScreen),
  route(RouteNames.crashLogSettings, always('plain'), CrashLogSettingsScreen),
  route(RouteNames.settingsAboutThisApp, always('plain'), AboutThisAppPage),
  ...(DebugPage ? [route(RouteNames.debug, always('plain'), DebugPage, { developmentOnly: true })] : []),
  route(RouteNames.generatePlf, always('plain'), lazy(() => import('../../screens/attestations/plf/generate-plf-screen'))),
  ...(DebugPlatformSelectorScreen
    ? [route(RouteNames.debugPlatformSelector, always('plain'), DebugPlatformSelectorScreen, { developmentOnly: true })]
    : []),
  route(RouteNames.question, (argument) => ((argument as QuestionArguments | undefined)?.canGoBack ? 'fullScreenResult' : 'fade'), QuestionScreen),
  route(RouteNames.scanDetail, always('fullScreenResult'), lazy(() => import('../../screens/attestations/scan/scan-detail-screen'))),
  route(RouteNames.scan, always('fullScreenResult'), lazy(() => import('../../screens/attestations/scan/scan-screen'))),
  route(RouteNames.ctpcInput, always('fullScreenResult'), lazy(() => import('../../screens/attestations/ctpc/ctpc-input-screen'))),
  route(RouteNames.ctpcQuestion, always('fullScreenResult'), lazy(() => import('../../screens/attestations/ctpc/ctpc-question-screen'))),
  route(RouteNames.webPage, always('plain'), WebPageScreen),
  route(RouteNames.testRoute, always('plain'), TestRoutePage, { testSetUpOnly: true }),
  ...(KitGalleryPage
    ? [route(RouteNames.kitGallery, always('plain'), KitGalleryPage, { developmentOnly: true })]
    : []),
];

export interface RouteAvailability {
  /** A configuration record exists (every normal start). */
  readonly configured: boolean;
  /** The development server or a unit test. */
  readonly development: boolean;
}

/** The route of a name, when it exists in this build and set-up; the first definition of the name wins. */
export function findRoute(
  table: readonly RouteDefinition[],
  name: string | undefined,
  availability: RouteAvailability,
): RouteDefinition | undefined {
  if (name === undefined) return undefined;
  const definition = table.find((candidate) => candidate.name === name);
  if (!definition) return undefined;
  if (definition.testSetUpOnly && availability.configured) return undefined;
  if (definition.developmentOnly && !availability.development) return undefined;
  return definition;
}

/** The route generator of the app navigator over a route table. */
export function routeGenerator(
  table: readonly RouteDefinition[],
  availability: RouteAvailability,
  kindContext: () => RouteKindContext,
): RouteGenerator {
  return (settings: RouteSettings) => {
    const definition = findRoute(table, settings.name, availability);
    return definition ? { kind: definition.kind(settings.argument, kindContext()) } : undefined;
  };
}
