// Connectivity in a browser: `navigator.onLine`, refined by the Network Information API where it exists, and the
// window's online/offline events.
import type { ConnectivityKind, ConnectivityService } from './connectivity-service';

interface NavigatorLike {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string } | undefined;
}

interface EventSourceLike {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export class WebConnectivityService implements ConnectivityService {
  constructor(
    private readonly nav: () => NavigatorLike = () => globalThis.navigator,
    private readonly events: () => EventSourceLike = () => globalThis,
  ) {}

  check(): Promise<ConnectivityKind> {
    const nav = this.nav();
    if (!nav.onLine) return Promise.resolve('none');
    switch (nav.connection?.type) {
      case 'none':
        return Promise.resolve('none');
      case 'cellular':
      case 'wimax':
        return Promise.resolve('mobile');
      case 'wifi':
        return Promise.resolve('wifi');
      default:
        // Online without a reported kind (most desktop browsers).
        return Promise.resolve('ethernet');
    }
  }

  onChange(listener: () => void): () => void {
    const target = this.events();
    target.addEventListener('online', listener);
    target.addEventListener('offline', listener);
    return () => {
      target.removeEventListener('online', listener);
      target.removeEventListener('offline', listener);
    };
  }
}
