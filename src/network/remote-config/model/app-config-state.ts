import { createToken } from '../../../core/locator/service-locator';
import { RemoteAppConfigFallbacks, type RemoteAppConfig } from './remote-app-config';
import { ValueNotifier } from './value-notifier';

type FallbackKey = keyof typeof RemoteAppConfigFallbacks;
type ConfigValue<K extends FallbackKey> = NonNullable<RemoteAppConfig[K]>;

/**
 * The feature switches last applied from the remote configuration. Empty until the first configuration is
 * applied and never cleared afterwards. The process has one (`AppConfigStateToken`); views follow its `applied`
 * through a hook, and tests hand a fresh store in.
 */
export class AppConfigStore {
  /** The applied configuration; its listeners run on every newly applied one. */
  readonly applied = new ValueNotifier<RemoteAppConfig | undefined>(undefined);

  /** The gate of the sibling-app prompt and banner; false until a configuration sets it. */
  readonly showGovApp = new ValueNotifier<boolean>(false);

  get remoteAppConfig(): RemoteAppConfig | undefined {
    return this.applied.value;
  }

  set remoteAppConfig(config: RemoteAppConfig | undefined) {
    this.applied.value = config;
  }

  /** The applied value of a switch, or its fallback while none is applied or the optional key is absent. */
  value<K extends FallbackKey>(key: K): ConfigValue<K> {
    return (this.applied.value?.[key] ?? RemoteAppConfigFallbacks[key]) as ConfigValue<K>;
  }

  /** The API base URL of the applied configuration, else the given one (the configured endpoint). */
  apiBaseUrlOr(fallback: string): string {
    return this.applied.value?.apiBaseUrl ?? fallback;
  }
}

/** The store of the whole process, the app's `AppConfigState`. */
export const AppConfigStateToken = createToken<AppConfigStore>('AppConfigState');
