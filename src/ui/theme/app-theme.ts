/*
 * The app's theme: one typed object per appearance (light, dark) is the single source of every colour and text
 * style. Components never write raw colours or font sizes: their CSS Modules read the CSS custom properties that
 * `ThemedApp` generates from the active theme on the document's root element (see theme-variables.ts).
 *
 * Custom properties (names derived from the theme's field names, camelCase → kebab-case):
 *
 *   --color-<palette-field>          every field of `AppColors`, e.g. --color-accent, --color-info-toast-background,
 *                                    --color-secondary-text-color, --color-login-provider-orange
 *   --fixed-color-<name>             the colours kept in both themes (`FIXED_COLORS`): --fixed-color-black,
 *                                    -light-primary-icon, -light-surface, -light-error
 *                                    A view handed a colour token reads it with `colorVar(token)`.
 *   --text-color-<set>               the colour of a text-style set: --text-color-primary-text, -secondary-text,
 *                                    -tertiary-text, -inverse-text, -inverse-text-alt, -accent-text
 *   --text-<style>-size              e.g. --text-body16-size: the style's size in points times the text scale,
 *                                    clamped to 0.5–1.5 of the size (the browser's root font size ÷ 16 is the
 *                                    platform text scale, so the clamp holds in portals too)
 *   --text-<style>-weight            400, 500 or 700
 *   --text-<style>-line-height       normal (the font's own)
 *   --text-<style>-letter-spacing    0px
 *   --text-<style>-family            the app font
 *   --text-<style>-font              the `font` shorthand of the five above: `font: var(--text-bold14-font);`
 *                                    <style> is one of heading32, heading24, heading20, heading18, body16, body14,
 *                                    body12, bold16, bold14, bold12, medium12
 *   --text-error-size|weight|line-height|letter-spacing|family|font|color   the error text style
 *   --font-family                    the app font: Open Sans, or the system font on iPhones and iPads
 *   --selection-color, --selection-background, --cursor-color              text selection and caret
 *   --color-unselected-control       borders of unchecked switches and boxes
 *   --color-tap-highlight            the browser's own tap highlight (transparent: the views draw their own)
 *   --color-dialog-barrier           behind a dialog: the iOS route's (by appearance) or Material's
 *   --space-<n>                      the layouts' distances in pixels, n one of 2, 4, 8, 12, 16, 24, 32, 48
 *   --radius-<name>                  the corner radii: --radius-small (4px), -medium (8px), -large (16px),
 *                                    -sheet (24px)
 *
 * A text in a style of a set, in a component's CSS Module:
 *   .title { font: var(--text-heading24-font); color: var(--text-color-primary-text); }
 *
 * The root also carries data-theme="light|dark" and data-platform="android|ios" (the look: the running platform or
 * the debug override; the font follows the real device only), for CSS that differs by platform:
 *   :global([data-platform='ios']) .dialog { border-radius: 24px; }
 */
import type { ThemeMode } from '../../core/config/flavor-config';
import type { RunningPlatform } from '../../platform/device-info/device-info';
import { DARK_COLORS, LIGHT_COLORS, type AppColors } from './app-colors';
import { APP_RADII, APP_SPACES } from './app-spacing';
import { buildTextStyles, textStyle, type AppTextStyles, type ErrorTextStyles } from './app-text-styles';
import { realDevicePlatform } from './running-platform';

/** The app font on every system but iOS. */
export const OPEN_SANS_FAMILY = "'Open Sans', OpenSans, sans-serif";
/** The system font of iPhones and iPads. */
export const APPLE_SYSTEM_FAMILY =
  "-apple-system, BlinkMacSystemFont, '.SF UI Display', 'SF Pro Display', 'Helvetica Neue', system-ui, sans-serif";

/** The font family by the real operating system; the platform override never changes it. */
export function fontFamilyFor(devicePlatform: RunningPlatform): string {
  return devicePlatform === 'ios' ? APPLE_SYSTEM_FAMILY : OPEN_SANS_FAMILY;
}

const TEXT_SET_COLORS = {
  light: {
    primaryText: 0xff122333,
    secondaryText: 0xff2e4052,
    tertiaryText: 0xff53677a,
    inverseText: 0xffced7e0,
    inverseTextAlt: 0xffced7e0,
    accentText: 0xff426deb,
  },
  dark: {
    primaryText: 0xffffffff,
    secondaryText: 0xffbcc9d6,
    tertiaryText: 0xff9aa9b8,
    inverseText: 0xff415466,
    inverseTextAlt: 0xff415466,
    accentText: 0xffa3bbff,
  },
} as const;

const ERROR_TEXT_COLOR = 0xff660000;

export interface AppThemeOptions {
  readonly isDark: boolean;
  /** The real operating system: chooses the font. */
  readonly devicePlatform: RunningPlatform;
  /** The look the views follow: the running platform unless overridden. */
  readonly platform: RunningPlatform;
}

export class AppTheme {
  readonly primaryText: AppTextStyles;
  readonly secondaryText: AppTextStyles;
  readonly tertiaryText: AppTextStyles;
  readonly inverseText: AppTextStyles;
  readonly inverseTextAlt: AppTextStyles;
  readonly accentText: AppTextStyles;
  readonly errorTextStyles: ErrorTextStyles;
  readonly colors: AppColors;
  /** The layouts' distances and corner radii (the same in both appearances). */
  readonly spaces = APP_SPACES;
  readonly radii = APP_RADII;
  readonly isDark: boolean;
  readonly platform: RunningPlatform;
  readonly devicePlatform: RunningPlatform;
  readonly fontFamily: string;
  private readonly copies = new Map<RunningPlatform, AppTheme>();

  private constructor(options: AppThemeOptions) {
    const family = fontFamilyFor(options.devicePlatform);
    const colors = TEXT_SET_COLORS[options.isDark ? 'dark' : 'light'];
    this.primaryText = buildTextStyles(colors.primaryText, family);
    this.secondaryText = buildTextStyles(colors.secondaryText, family);
    this.tertiaryText = buildTextStyles(colors.tertiaryText, family);
    this.inverseText = buildTextStyles(colors.inverseText, family);
    this.inverseTextAlt = buildTextStyles(colors.inverseTextAlt, family);
    this.accentText = buildTextStyles(colors.accentText, family);
    this.errorTextStyles = Object.freeze({ style: textStyle(14, 400, ERROR_TEXT_COLOR, family) });
    this.colors = options.isDark ? DARK_COLORS : LIGHT_COLORS;
    this.isDark = options.isDark;
    this.platform = options.platform;
    this.devicePlatform = options.devicePlatform;
    this.fontFamily = family;
  }

  static build(options: AppThemeOptions): AppTheme {
    return new AppTheme(options);
  }

  private static lightInstance: AppTheme | undefined;
  private static darkInstance: AppTheme | undefined;

  /** The light theme of this device, built on first use. */
  static get light(): AppTheme {
    const platform = realDevicePlatform();
    return (AppTheme.lightInstance ??= new AppTheme({ isDark: false, devicePlatform: platform, platform }));
  }

  /** The dark theme of this device, built on first use. */
  static get dark(): AppTheme {
    const platform = realDevicePlatform();
    return (AppTheme.darkInstance ??= new AppTheme({ isDark: true, devicePlatform: platform, platform }));
  }

  get brightness(): 'light' | 'dark' {
    return this.isDark ? 'dark' : 'light';
  }

  get isIOS(): boolean {
    return this.platform === 'ios';
  }

  get isAndroid(): boolean {
    return this.platform === 'android';
  }

  /** The same theme with another look (the same object when the look is unchanged); the font stays. */
  withPlatform(platform: RunningPlatform): AppTheme {
    if (platform === this.platform) return this;
    let copy = this.copies.get(platform);
    if (!copy) {
      copy = new AppTheme({ isDark: this.isDark, devicePlatform: this.devicePlatform, platform });
      this.copies.set(platform, copy);
    }
    return copy;
  }
}

export type { ThemeMode };

export interface ThemeChoice {
  readonly forceDark?: boolean;
  readonly forceLight?: boolean;
  /** The app's configured appearance. */
  readonly themeMode: ThemeMode;
  /** Whether the platform asks for a dark appearance (prefers-color-scheme). */
  readonly platformDark: boolean;
}

/** Light or dark: the first rule that applies wins (force dark, force light, the mode, the platform). */
export function chooseDark(choice: ThemeChoice): boolean {
  if (choice.forceDark) return true;
  if (choice.forceLight) return false;
  if (choice.themeMode === 'dark') return true;
  if (choice.themeMode === 'light') return false;
  return choice.platformDark;
}

/** The theme for a choice, with the given look. */
export function resolveAppTheme(choice: ThemeChoice, platform: RunningPlatform): AppTheme {
  return (chooseDark(choice) ? AppTheme.dark : AppTheme.light).withPlatform(platform);
}

/** The `isIOS` and `isAndroid` tests of the look. */
export function isIOS(theme: { readonly platform: RunningPlatform }): boolean {
  return theme.platform === 'ios';
}

export function isAndroid(theme: { readonly platform: RunningPlatform }): boolean {
  return theme.platform === 'android';
}
