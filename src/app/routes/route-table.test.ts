import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { PageKind } from '../../core/navigation/page-kind';
import { findRoute, ROUTE_TABLE, routeGenerator, type RoutePageProps } from './route-table';

type PageLoader = () => Promise<{ default: ComponentType<RoutePageProps> }>;

// Each lazy page (plain or loadable ahead) with the loader it was made from, so that a test can tell which component
// a route shows.
const lazyLoaders = vi.hoisted(() => new Map<unknown, PageLoader>());
/** A maker of lazy pages that also notes each page's loader. */
const noting = vi.hoisted(
  () =>
    <Page>(make: (load: PageLoader) => Page) =>
    (load: PageLoader): Page => {
      const page = make(load);
      lazyLoaders.set(page, load);
      return page;
    },
);
vi.mock('react', async (importOriginal) => {
  const react = await importOriginal<typeof import('react')>();
  return { ...react, lazy: noting(react.lazy) };
});
vi.mock('../../core/architecture/preloadable-lazy', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/architecture/preloadable-lazy')>();
  return { ...original, preloadableLazy: noting(original.preloadableLazy) };
});

// The routes in the order the generator compares them, with the page kind for: no argument on Android, no
// argument on iOS, an argument (a language, or a question that can go back) on Android.
const EXPECTED: readonly [string, PageKind, PageKind, PageKind][] = [
  ['splash', 'plain', 'plain', 'plain'],
  ['language-selection', 'fade', 'fade', 'plain'],
  ['main', 'fade', 'fade', 'fade'],
  ['attestation-detail', 'fullScreen', 'fullScreen', 'fullScreen'],
  ['rules-info', 'fullScreen', 'fullScreen', 'fullScreen'],
  ['qr-code', 'fullScreen', 'fullScreen', 'fullScreen'],
  ['crashlog-permission', 'plain', 'plain', 'plain'],
  ['person-rules', 'plain', 'plain', 'plain'],
  ['spt-rules', 'plain', 'plain', 'plain'],
  ['attestation-info', 'fullScreen', 'fullScreen', 'fullScreen'],
  ['update-available', 'fade', 'fade', 'fade'],
  ['settings-theme', 'plain', 'plain', 'plain'],
  ['license', 'plain', 'plain', 'plain'],
  ['announcement', 'plain', 'plain', 'plain'],
  ['splashinfo', 'plain', 'plain', 'plain'],
  ['onboarding', 'plain', 'plain', 'plain'],
  ['settings-app-info', 'plain', 'plain', 'plain'],
  ['login', 'fullScreen', 'fade', 'fullScreen'],
  ['crashlog_permission_settings', 'plain', 'plain', 'plain'],
  ['settings-about-this-app', 'plain', 'plain', 'plain'],
  ['debug', 'plain', 'plain', 'plain'],
  ['generate-plf', 'plain', 'plain', 'plain'],
  ['debug-platform-selector', 'plain', 'plain', 'plain'],
  ['question', 'fade', 'fade', 'fullScreenResult'],
  ['scan-detail', 'fullScreenResult', 'fullScreenResult', 'fullScreenResult'],
  ['scan', 'fullScreenResult', 'fullScreenResult', 'fullScreenResult'],
  ['ctpc-input', 'fullScreenResult', 'fullScreenResult', 'fullScreenResult'],
  ['ctpc-question', 'fullScreenResult', 'fullScreenResult', 'fullScreenResult'],
  ['web_page', 'plain', 'plain', 'plain'],
  ['test_route', 'plain', 'plain', 'plain'],
  // Development server and unit tests only.
  ['kit-gallery', 'plain', 'plain', 'plain'],
];

const withArgument = (name: string): unknown => {
  if (name === 'language-selection') return 'FR';
  if (name === 'question') return { canGoBack: true };
  return 'argument';
};

describe('the route table', () => {
  it('holds the routes of the app navigator with their page kinds', () => {
    const actual = ROUTE_TABLE.map((route) => [
      route.name,
      route.kind(undefined, { isIOS: false }),
      route.kind(undefined, { isIOS: true }),
      route.kind(withArgument(route.name), { isIOS: false }),
    ]);
    expect(actual).toEqual(EXPECTED);
    expect(ROUTE_TABLE.find((route) => route.name === 'question')?.kind({ canGoBack: false }, { isIOS: false })).toBe('fade');
  });

  // It imports every screen module: seconds on its own, and many more in a whole run on a busy machine.
  it('shows on every route a screen from the screens (the kit gallery from the UI kit), never a stand-in page', { timeout: 90_000 }, async () => {
    const screenModules = import.meta.glob<Record<string, unknown>>(['/src/screens/**/*.tsx', '/src/ui/gallery/*.tsx', '!**/*.test.tsx']);
    const exported = new Set<unknown>();
    const modules = await Promise.all(Object.values(screenModules).map((load) => load()));
    for (const module of modules) for (const value of Object.values(module)) exported.add(value);
    const notScreens: string[] = [];
    for (const route of ROUTE_TABLE) {
      if (route.testSetUpOnly) continue;
      const load = lazyLoaders.get(route.page);
      const page = load ? (await load()).default : route.page;
      if (!exported.has(page)) notScreens.push(route.name);
    }
    expect(notScreens).toEqual([]);
  });

  it.each([
    ['test_route', { configured: true, development: true }, false],
    ['test_route', { configured: false, development: false }, true],
    ['debug', { configured: true, development: false }, false],
    ['debug-platform-selector', { configured: true, development: true }, true],
    ['nowhere', { configured: true, development: true }, false],
    [undefined, { configured: true, development: true }, false],
  ] as const)('%s exists with %j: %s', (name, availability, exists) => {
    expect(findRoute(ROUTE_TABLE, name, availability) !== undefined).toBe(exists);
  });

  it('generates routes with the kind of the theme platform at the moment of the push', () => {
    let isIOS = false;
    const generate = routeGenerator(ROUTE_TABLE, { configured: true, development: false }, () => ({ isIOS }));
    expect(generate({ name: 'login' })).toEqual({ kind: 'fullScreen' });
    isIOS = true;
    expect(generate({ name: 'login' })).toEqual({ kind: 'fade' });
    expect(generate({ name: 'test_route' })).toBeUndefined();
  });
});
