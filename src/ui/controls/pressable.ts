import { classNames } from './class-names';
import type { AppTheme } from '../theme/app-theme';
import styles from './pressable.module.css';

/** The class names of a tappable surface in the look of the theme's platform. */
export function pressableClass(theme: AppTheme, interactive = true): string {
  if (!interactive) return '';
  return classNames(styles['pressable'], theme.isIOS ? styles['scale'] : styles['ink']);
}
