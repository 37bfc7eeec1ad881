// Links that open the app: the one it was started with and those that arrive while it runs. In a browser the
// identity service's redirect loads the app at its own "/login?code=…&state=…" address; the adapter reads that
// address once and removes the query from the address bar at once, so code and state stay in no history entry.

/** A link whose query cannot be read (bad percent-encoding). */
export class LinkFormatError extends Error {
  override readonly name = 'LinkFormatError';
}

export interface LinkObserver {
  next(link: URL): void;
  error(error: unknown): void;
}

export interface LinkSubscription {
  unsubscribe(): void;
}

export interface IncomingLinks {
  /** The link the app was started with, or none. Fails with `LinkFormatError` for a malformed one. */
  getInitialLink(): Promise<URL | undefined>;
  /** Links received while the app runs; a malformed one arrives as an error and the subscription stays. */
  subscribe(observer: LinkObserver): LinkSubscription;
  /**
   * The state of the login that the start link completes (a readable link with code and state), or none; the
   * link stays for `getInitialLink`.
   */
  initialLoginState(): string | undefined;
}

/** Whether the link is a login redirect: it carries both a code and a state. */
export function carriesLogin(link: URL): boolean {
  return link.searchParams.has('code') && link.searchParams.has('state');
}

function loginStateOf(href: string | undefined): string | undefined {
  if (href === undefined) return undefined;
  try {
    const link = parseIncomingLink(href);
    return carriesLogin(link) ? (link.searchParams.get('state') ?? undefined) : undefined;
  } catch {
    // A malformed link completes no login.
    return undefined;
  }
}

/** Checks that every query value decodes; answers the link as a URL. */
export function parseIncomingLink(href: string): URL {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    throw new LinkFormatError('The link is not an address');
  }
  for (const pair of url.search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    try {
      decodeURIComponent(pair.replace(/\+/g, ' '));
    } catch {
      throw new LinkFormatError('The link query is not correctly encoded');
    }
  }
  return url;
}

export interface BrowserLocation {
  readonly href: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

export interface BrowserHistory {
  replaceState(data: unknown, unused: string, url?: string): void;
}

interface CapturedStart {
  readonly href: string | undefined;
}

let capturedStart: CapturedStart | undefined;

/**
 * Takes the start link out of the address bar and keeps it for `getInitialLink`. The app calls it first thing at
 * start-up, so that code and state are gone from the address bar before anything else runs; calling it again does
 * nothing.
 */
export function captureStartLink(location: BrowserLocation = window.location, history: BrowserHistory = window.history): void {
  if (capturedStart) return;
  const { href, pathname, search, hash } = location;
  if (!pathname.endsWith('/login') || search === '') {
    capturedStart = { href: undefined };
    return;
  }
  history.replaceState(null, '', pathname.slice(0, -'login'.length) + hash);
  capturedStart = { href };
}

/** Forgets a captured start link (tests load the page address anew). */
export function resetCapturedStartLink(): void {
  capturedStart = undefined;
}

/** The browser form: the start link is the page's own address when it is the app's "login" address with a query. */
export class BrowserIncomingLinks implements IncomingLinks {
  private read = false;

  constructor(
    private readonly location: BrowserLocation = window.location,
    private readonly history: BrowserHistory = window.history,
  ) {}

  getInitialLink(): Promise<URL | undefined> {
    if (this.read) return Promise.resolve(undefined);
    this.read = true;
    captureStartLink(this.location, this.history);
    const href = capturedStart?.href;
    // Handed out once: a second reader finds no start link.
    capturedStart = { href: undefined };
    if (href === undefined) return Promise.resolve(undefined);
    return new Promise((resolve) => resolve(parseIncomingLink(href)));
  }

  initialLoginState(): string | undefined {
    if (this.read) return undefined;
    captureStartLink(this.location, this.history);
    return loginStateOf(capturedStart?.href);
  }

  /** A page receives no further links while it runs: every redirect loads the app again. */
  subscribe(): LinkSubscription {
    return { unsubscribe: () => undefined };
  }
}

/** Hands links to the app by hand. */
export class FakeIncomingLinks implements IncomingLinks {
  initialLink: string | undefined;
  private readonly observers = new Set<LinkObserver>();

  constructor(initialLink?: string) {
    this.initialLink = initialLink;
  }

  getInitialLink(): Promise<URL | undefined> {
    const initial = this.initialLink;
    if (initial === undefined) return Promise.resolve(undefined);
    return new Promise((resolve) => resolve(parseIncomingLink(initial)));
  }

  initialLoginState(): string | undefined {
    return loginStateOf(this.initialLink);
  }

  subscribe(observer: LinkObserver): LinkSubscription {
    this.observers.add(observer);
    return { unsubscribe: () => this.observers.delete(observer) };
  }

  /** Delivers a link to the subscribers, as an error when it is malformed. */
  receive(href: string): void {
    let link: URL | undefined;
    let failure: unknown;
    try {
      link = parseIncomingLink(href);
    } catch (error) {
      failure = error;
    }
    for (const observer of this.observers) {
      if (link) observer.next(link);
      else observer.error(failure);
    }
  }

  get subscriberCount(): number {
    return this.observers.size;
  }
}
