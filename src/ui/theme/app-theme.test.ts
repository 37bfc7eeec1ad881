import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_COLOR_FIELDS, argbToCss, colorValue, FIXED_COLORS, type ColorToken } from './app-colors';
import { APPLE_SYSTEM_FAMILY, AppTheme, chooseDark, OPEN_SANS_FAMILY, type ThemeChoice } from './app-theme';
import { pageTransitionFor } from './material-theme';
import { colorVar, scaledSize, themeVariables } from './theme-variables';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

describe('choosing light or dark', () => {
  const cases: [string, ThemeChoice, boolean][] = [
    ['both forces: dark wins', { forceDark: true, forceLight: true, themeMode: 'light', platformDark: false }, true],
    ['force light over a dark mode', { forceLight: true, themeMode: 'dark', platformDark: true }, false],
    ['mode light on a dark device', { themeMode: 'light', platformDark: true }, false],
    ['mode light, forced dark', { forceDark: true, themeMode: 'light', platformDark: false }, true],
    ['mode dark on a light device', { themeMode: 'dark', platformDark: false }, true],
    ['system, dark device', { themeMode: 'system', platformDark: true }, true],
    ['system, light device', { themeMode: 'system', platformDark: false }, false],
  ];
  it.each(cases)('%s', (_name, choice, dark) => {
    expect(chooseDark(choice)).toBe(dark);
  });
});

describe('the themes', () => {
  it('keeps the real device font when the look is overridden', () => {
    const iphone = AppTheme.build({ isDark: false, devicePlatform: 'ios', platform: 'ios' });
    const asAndroid = iphone.withPlatform('android');
    expect(asAndroid.isAndroid).toBe(true);
    expect(asAndroid.fontFamily).toBe(APPLE_SYSTEM_FAMILY);
    expect(asAndroid.primaryText.body16.fontFamily).toBe(APPLE_SYSTEM_FAMILY);
    expect(iphone.withPlatform('android')).toBe(asAndroid);
    expect(AppTheme.build({ isDark: false, devicePlatform: 'android', platform: 'ios' }).fontFamily).toBe(OPEN_SANS_FAMILY);
  });

  it('gives the six sets their colours and the error style the same colour in both themes', () => {
    const light = AppTheme.build({ isDark: false, devicePlatform: 'android', platform: 'android' });
    const dark = AppTheme.build({ isDark: true, devicePlatform: 'android', platform: 'android' });
    expect([light.primaryText, light.inverseTextAlt, light.accentText].map((s) => s.bold16.color)).toEqual([
      0xff122333, 0xffced7e0, 0xff426deb,
    ]);
    expect([dark.primaryText, dark.secondaryText, dark.tertiaryText].map((s) => s.medium12.color)).toEqual([
      0xffffffff, 0xffbcc9d6, 0xff9aa9b8,
    ]);
    expect(light.errorTextStyles.style).toEqual(dark.errorTextStyles.style);
    expect(light.errorTextStyles.style).toMatchObject({ size: 14, weight: 400, color: 0xff660000 });
    expect(dark.primaryText.medium12).toMatchObject({ size: 12, weight: 500 });
  });
});

describe('custom properties', () => {
  it('writes ARGB colours as CSS hex, with the alpha only when not opaque', () => {
    expect(argbToCss(0xffd62222)).toBe('#d62222');
    expect(argbToCss(0xb2111f47)).toBe('#111f47b2');
    expect(argbToCss(0x00000000)).toBe('#00000000');
    expect(() => argbToCss(0x1_0000_0000)).toThrow(RangeError);
  });

  it('names palette fields, set colours and styles from the theme fields', () => {
    const vars = themeVariables(AppTheme.build({ isDark: true, devicePlatform: 'android', platform: 'android' }));
    expect(vars).toMatchObject({
      '--color-info-toast-background': '#ebf0f5',
      '--color-secondary-text-color': '#9aa9b8',
      '--color-tooltip-background': '#495e89ee',
      '--text-color-inverse-text-alt': '#415466',
      '--text-heading32-size': 'clamp(16px, 2rem, 48px)',
      '--text-medium12-weight': '500',
      '--text-bold14-font': '700 clamp(7px, 0.875rem, 21px)/normal var(--font-family)',
      '--text-error-color': '#660000',
      '--font-family': OPEN_SANS_FAMILY,
    });
    expect(Object.keys(vars).filter((name) => name.startsWith('--color-')).length).toBe(29 + 3);
  });

  it.each([false, true])('gives every colour token, dark %s, a property that holds its value', (isDark) => {
    const theme = AppTheme.build({ isDark, devicePlatform: 'android', platform: 'android' });
    const vars = themeVariables(theme);
    const tokens: ColorToken[] = [...APP_COLOR_FIELDS, ...(Object.keys(FIXED_COLORS) as ColorToken[])];
    const read = (token: ColorToken): string | undefined => vars[/^var\((--[\w-]+)\)$/.exec(colorVar(token))?.[1] ?? ''];
    expect(tokens.filter((token) => read(token) !== argbToCss(colorValue(theme.colors, token)))).toEqual([]);
    expect([colorValue(theme.colors, 'errorBackground'), colorValue(theme.colors, 'black')]).toEqual([theme.colors.errorBackground, 0xff000000]);
  });

  it('defines every space and radius token that a style sheet reads', () => {
    const vars = themeVariables(AppTheme.build({ isDark: false, devicePlatform: 'android', platform: 'android' }));
    expect(vars).toMatchObject({ '--space-16': '16px', '--radius-medium': '8px', '--radius-sheet': '24px' });
    const sheets = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.css'));
    const used = new Set(sheets.flatMap((file) => [...readFileSync(path.join(SRC, file), 'utf8').matchAll(/var\((--(?:space|radius)-[\w-]+)\)/g)].map((m) => m[1]!)));
    expect(used.size).toBeGreaterThan(5);
    expect([...used].filter((name) => !(name in vars))).toEqual([]);
  });

  it('clamps the text scale to half and one and a half of each size', () => {
    expect(scaledSize(16)).toBe('clamp(8px, 1rem, 24px)');
    expect(scaledSize(12)).toBe('clamp(6px, 0.75rem, 18px)');
  });
});

describe('page transitions', () => {
  const cases: [string, 'android' | 'ios', number, number, string][] = [
    ['iOS look', 'ios', 0, 0, 'cupertino'],
    ['Android look on an iPhone', 'android', 0, 15, 'cupertino'],
    ['API 27', 'android', 27, 0, 'fadeUpwards'],
    ['API 28', 'android', 28, 0, 'openUpwards'],
    ['API 30', 'android', 30, 0, 'zoom'],
    ['no level known', 'android', 0, 0, 'zoom'],
  ];
  it.each(cases)('%s', (_name, platform, androidSdkLevel, iosVersion, expected) => {
    expect(pageTransitionFor(platform, { androidSdkLevel, iosVersion })).toBe(expected);
  });
});
