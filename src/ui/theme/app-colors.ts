// The palette of the two themes. Colours are 32-bit ARGB numbers (0xAARRGGBB); `argbToCss` turns one into a CSS
// colour. Views are handed a colour by name (`ColorToken`): a palette field or one of the fixed colours, read in CSS
// through its custom property (`colorVar`), and turned into its number only where one is needed (`colorValue`).

export interface AppColors {
  /** Borders of input fields; disabled primary buttons in the light theme. */
  readonly border: number;
  /** Buttons, links, selection marks, active icons. */
  readonly accent: number;
  /** Background of a selected list row. */
  readonly selectedBackground: number;
  /** The expires-today mark of a certificate. */
  readonly warning: number;
  /** Error toast background, error marks and messages. */
  readonly error: number;
  /** Secondary variant of the date pickers' colour scheme. */
  readonly success: number;
  /** Text on errorBackground. */
  readonly errorOnBackground: number;
  /** Text on successBackground. */
  readonly successText: number;
  /** Screen background. */
  readonly background: number;
  /** Cards, unselected fields, secondary areas. */
  readonly surface: number;
  /** Border of outlined (secondary) buttons. */
  readonly outline: number;
  /** Background of information toasts. */
  readonly infoToastBackground: number;
  /** The dark decorative shape of the attestation card in the detail. */
  readonly deepNavy: number;
  /** The login buttons of the itsme identity service. */
  readonly loginProviderOrange: number;
  /** Divider lines and row separators. */
  readonly divider: number;
  /** Secondary icons and inactive marks. */
  readonly secondaryIcon: number;
  /** Main icons and text drawn in palette colour. */
  readonly primaryIcon: number;
  /** Secondary text drawn in palette colour. */
  readonly secondaryTextColor: number;
  /** Certificate cards and detail headers in the light theme. */
  readonly neutralLight: number;
  /** The same surfaces in the dark theme. */
  readonly neutralDark: number;
  /** Background of a failed rules result and of error banners. */
  readonly errorBackground: number;
  /** Background of a rules result with an exemption. */
  readonly warningBackground: number;
  /** Background of a passed rules result. */
  readonly successBackground: number;
  /** Background of the splash page. */
  readonly brandNavy: number;
  /** Label of a primary button on the accent colour. */
  readonly onAccent: number;
  /** Tooltip bubble. */
  readonly tooltipBackground: number;
  /** Page background of onboarding and what's-new pages. */
  readonly tintedBackground: number;
  /** White in both themes. */
  readonly white: number;
  /** Track of the page progress bar of onboarding and what's new. */
  readonly progressTrack: number;
}

/** The palette's field names in their order. */
export const APP_COLOR_FIELDS = [
  'border',
  'accent',
  'selectedBackground',
  'warning',
  'error',
  'success',
  'errorOnBackground',
  'successText',
  'background',
  'surface',
  'outline',
  'infoToastBackground',
  'deepNavy',
  'loginProviderOrange',
  'divider',
  'secondaryIcon',
  'primaryIcon',
  'secondaryTextColor',
  'neutralLight',
  'neutralDark',
  'errorBackground',
  'warningBackground',
  'successBackground',
  'brandNavy',
  'onAccent',
  'tooltipBackground',
  'tintedBackground',
  'white',
  'progressTrack',
] as const satisfies readonly (keyof AppColors)[];

/** The neutral card grounds, the same in both palettes (the attestation cards, their list items, the detail). */
export const NEUTRAL_LIGHT = 0xfff0f2f7;
export const NEUTRAL_DARK = 0xff253647;

export const LIGHT_COLORS: AppColors = Object.freeze({
  border: 0xffbcc9d6,
  accent: 0xff426deb,
  selectedBackground: 0xffd6e1ff,
  warning: 0xffa35d0d,
  error: 0xffd62222,
  success: 0xff0a7a3e,
  errorOnBackground: 0xff660000,
  successText: 0xff022914,
  background: 0xffffffff,
  surface: 0xfff5f7fa,
  outline: 0xffced7e0,
  infoToastBackground: 0xff253647,
  deepNavy: 0xff0d1b29,
  loginProviderOrange: 0xffff4612,
  divider: 0xffced7e0,
  secondaryIcon: 0xff7c90a3,
  primaryIcon: 0xff122333,
  secondaryTextColor: 0xff53677a,
  neutralLight: NEUTRAL_LIGHT,
  neutralDark: NEUTRAL_DARK,
  errorBackground: 0xffffebeb,
  warningBackground: 0xfffaf6f0,
  successBackground: 0xfff0faf5,
  brandNavy: 0xff111f47,
  onAccent: 0xffffffff,
  tooltipBackground: 0xb2111f47,
  tintedBackground: 0xffe5ecff,
  white: 0xffffffff,
  progressTrack: 0xffd6e1ff,
});

export const DARK_COLORS: AppColors = Object.freeze({
  border: 0xffbcc9d6,
  accent: 0xffa3bbff,
  selectedBackground: 0xffd6e1ff,
  warning: 0xffa35d0d,
  error: 0xffffa3a3,
  success: 0xffa6f5cb,
  errorOnBackground: 0xffffffff,
  successText: 0xffffffff,
  background: 0xff122333,
  surface: 0xff253647,
  outline: 0xff415466,
  infoToastBackground: 0xffebf0f5,
  deepNavy: 0xff0d1b29,
  loginProviderOrange: 0xffff4612,
  divider: 0xff53677a,
  secondaryIcon: 0xff9aa9b8,
  primaryIcon: 0xffffffff,
  secondaryTextColor: 0xff9aa9b8,
  neutralLight: NEUTRAL_LIGHT,
  neutralDark: NEUTRAL_DARK,
  errorBackground: 0xff660000,
  warningBackground: 0xfffaf6f0,
  successBackground: 0xff022914,
  brandNavy: 0xff111f47,
  onAccent: 0xff253647,
  tooltipBackground: 0xee495e89,
  tintedBackground: 0xff111f47,
  white: 0xffffffff,
  progressTrack: 0xff223e8f,
});

/**
 * Colours that some views keep in both themes, outside the palette: the light palette's primaryIcon, surface and
 * error, and black.
 */
export const FIXED_COLORS = Object.freeze({
  lightPrimaryIcon: LIGHT_COLORS.primaryIcon,
  lightSurface: LIGHT_COLORS.surface,
  lightError: LIGHT_COLORS.error,
  black: 0xff000000,
});
export type FixedColor = keyof typeof FIXED_COLORS;

/** A colour by name: a palette field or a fixed colour. */
export type ColorToken = keyof AppColors | FixedColor;

export function isFixedColor(token: ColorToken): token is FixedColor {
  return Object.hasOwn(FIXED_COLORS, token);
}

/** The ARGB value of a token in a palette. */
export function colorValue(colors: AppColors, token: ColorToken): number {
  return isFixedColor(token) ? FIXED_COLORS[token] : colors[token];
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise. */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) throw new RangeError(`Not an ARGB colour: ${argb}`);
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = (argb % 0x1000000).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex2(alpha)}`;
}
