// Opening addresses outside the app. On a phone both kinds go to the external browser; in a browser the login page
// replaces the app in the same tab (the provider's redirect loads the app again), other pages open in a new tab.

export interface UrlLauncher {
  /** Opens an identity service's login page. Answers whether the page could be opened. */
  openLoginPage(url: string): Promise<boolean>;
  /** Opens a page outside the app (for example an end-session page). Answers whether it could be opened. */
  openExternal(url: string): Promise<boolean>;
}

/** Only http and https addresses are ever opened. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export class WebUrlLauncher implements UrlLauncher {
  openLoginPage(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false);
    window.location.assign(url);
    return Promise.resolve(true);
  }

  openExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false);
    // With "noopener" the browser answers no window handle, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

/** Records what would have been opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { kind: 'login' | 'external'; url: string }[] = [];
  answer = true;
  failure: Error | undefined;

  openLoginPage(url: string): Promise<boolean> {
    return this.record('login', url);
  }

  openExternal(url: string): Promise<boolean> {
    return this.record('external', url);
  }

  private record(kind: 'login' | 'external', url: string): Promise<boolean> {
    if (this.failure) return Promise.reject(this.failure);
    this.opened.push({ kind, url });
    return Promise.resolve(this.answer);
  }
}
