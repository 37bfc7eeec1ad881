// The two process-wide slots through which the screen-binding views find the theme and the translations. Each
// resolver is called while a view renders (it may use React hooks, always called in the same order).
import { NullValueError } from '../errors/core-errors';

export type Resolver = () => unknown;

let themeResolver: Resolver | undefined;
let translationsResolver: Resolver | undefined;

export const ArchitectureResolvers = {
  get appThemeResolver(): Resolver | undefined {
    return themeResolver;
  },
  get translationsResolver(): Resolver | undefined {
    return translationsResolver;
  },
  install(theme: Resolver, translations: Resolver): void {
    themeResolver = theme;
    translationsResolver = translations;
  },
  /** Empties both slots. Only tests do this. */
  resetForTests(): void {
    themeResolver = undefined;
    translationsResolver = undefined;
  },
};

export function resolveTheme(): unknown {
  if (!themeResolver) throw new NullValueError('appThemeResolver is not installed.');
  return themeResolver();
}

export function resolveTranslations(): unknown {
  if (!translationsResolver) throw new NullValueError('translationsResolver is not installed.');
  return translationsResolver();
}
