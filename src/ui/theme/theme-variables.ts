// The CSS custom properties of a theme (the naming scheme is documented at the top of app-theme.ts).
import { APP_COLOR_FIELDS, argbToCss, FIXED_COLORS, isFixedColor, type ColorToken, type FixedColor } from './app-colors';
import { TEXT_SET_NAMES, TEXT_STYLE_NAMES, type AppTextStyle } from './app-text-styles';
import type { AppTheme } from './app-theme';
import {
  dialogBarrierFor,
  MATERIAL_ACCENT,
  MATERIAL_SELECTION,
  MATERIAL_TAP_HIGHLIGHT,
  MATERIAL_UNSELECTED_CONTROL,
} from './material-theme';

/** "selectedBackground" → "selected-background"; digits stay attached ("heading32"). */
export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The custom property of a colour token: "--color-error-background", "--fixed-color-black". */
function colorProperty(token: ColorToken): string {
  return `--${isFixedColor(token) ? 'fixed-color' : 'color'}-${kebab(token)}`;
}

/** The CSS value that reads a colour token from the active theme: "var(--color-error-background)". */
export function colorVar(token: ColorToken): string {
  return `var(${colorProperty(token)})`;
}

function trim(value: number): string {
  return String(Number(value.toFixed(4)));
}

/**
 * A size in points at the platform text scale (root font size ÷ 16), the scale clamped to 0.5–1.5: 16 points give
 * clamp(8px, 1rem, 24px).
 */
export function scaledSize(points: number): string {
  return `clamp(${trim(points * 0.5)}px, ${trim(points / 16)}rem, ${trim(points * 1.5)}px)`;
}

function styleVariables(prefix: string, style: AppTextStyle, out: Record<string, string>): void {
  out[`${prefix}-size`] = scaledSize(style.size);
  out[`${prefix}-weight`] = String(style.weight);
  out[`${prefix}-line-height`] = style.lineHeight;
  out[`${prefix}-letter-spacing`] = `${style.letterSpacing}px`;
  out[`${prefix}-family`] = 'var(--font-family)';
  out[`${prefix}-font`] = `${style.weight} ${out[`${prefix}-size`]}/${style.lineHeight} var(--font-family)`;
}

/** Every custom property of the theme, name (with its leading "--") to value. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  const out: Record<string, string> = {};
  out['--font-family'] = theme.fontFamily;
  for (const field of APP_COLOR_FIELDS) out[`--color-${kebab(field)}`] = argbToCss(theme.colors[field]);
  for (const name of Object.keys(FIXED_COLORS) as FixedColor[]) out[colorProperty(name)] = argbToCss(FIXED_COLORS[name]);
  for (const set of TEXT_SET_NAMES) out[`--text-color-${kebab(set)}`] = argbToCss(theme[set].color);
  // The sets differ only in colour, so the style variables come from the first one.
  for (const name of TEXT_STYLE_NAMES) styleVariables(`--text-${kebab(name)}`, theme.primaryText[name], out);
  const error = theme.errorTextStyles.style;
  styleVariables('--text-error', error, out);
  out['--text-error-color'] = argbToCss(error.color);
  out['--selection-color'] = argbToCss(theme.primaryText.color);
  out['--selection-background'] = argbToCss(MATERIAL_SELECTION);
  out['--cursor-color'] = argbToCss(MATERIAL_ACCENT);
  out['--color-unselected-control'] = argbToCss(MATERIAL_UNSELECTED_CONTROL);
  out['--color-tap-highlight'] = argbToCss(MATERIAL_TAP_HIGHLIGHT);
  out['--color-dialog-barrier'] = argbToCss(dialogBarrierFor(theme.platform, theme.isDark));
  for (const space of theme.spaces) out[`--space-${space}`] = `${space}px`;
  for (const [name, radius] of Object.entries(theme.radii)) out[`--radius-${kebab(name)}`] = `${radius}px`;
  return out;
}

/** What the root element carries besides the custom properties. */
export function themeAttributes(theme: AppTheme): { 'data-theme': 'light' | 'dark'; 'data-platform': 'android' | 'ios' } {
  return { 'data-theme': theme.brightness, 'data-platform': theme.platform };
}

/** Puts the theme on an element (the document's root): custom properties, colour scheme and data attributes. */
export function applyTheme(element: HTMLElement, theme: AppTheme): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) element.style.setProperty(name, value);
  element.style.setProperty('color-scheme', theme.brightness);
  for (const [name, value] of Object.entries(themeAttributes(theme))) element.setAttribute(name, value);
}
