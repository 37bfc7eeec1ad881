import { RemoteAppConfigFallbacks, type RemoteAppConfig } from './remote-app-config';
import { ValueNotifier } from './value-notifier';

type FallbackKey = keyof typeof RemoteAppConfigFallbacks;
type ConfigValue<K extends FallbackKey> = NonNullable<RemoteAppConfig[K]>;

let applied: RemoteAppConfig | undefined;

/**
 * The feature switches last applied from the remote configuration, for the whole process. Empty until the first
 * configuration is applied and never cleared afterwards.
 */
export const AppConfigState = {
  get remoteAppConfig(): RemoteAppConfig | undefined {
    return applied;
  },

  set remoteAppConfig(config: RemoteAppConfig | undefined) {
    applied = config;
  },

  /** The gate of the sibling-app prompt and banner; false until a configuration sets it. */
  showGovApp: new ValueNotifier<boolean>(false),

  /** The applied value of a switch, or its fallback while none is applied or the optional key is absent. */
  value<K extends FallbackKey>(key: K): ConfigValue<K> {
    return (applied?.[key] ?? RemoteAppConfigFallbacks[key]) as ConfigValue<K>;
  },

  /** The API base URL of the applied configuration, else the given one (the configured endpoint). */
  apiBaseUrlOr(fallback: string): string {
    return applied?.apiBaseUrl ?? fallback;
  },

  /** Back to the start state; for tests, which share the process. */
  resetForTests(): void {
    applied = undefined;
    AppConfigState.showGovApp.value = false;
  },
};
