// The picture cache: pictures loaded ahead of the screens that show them.

export interface PictureCache {
  /** Loads the picture at the app-relative path; fails when it cannot be loaded. */
  load(path: string): Promise<void>;
}

type Fetch = (url: string) => Promise<{ readonly ok: boolean; readonly status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

/** Loads the picture at the address as a picture of the page and answers it once loaded (or failed). */
type Hold = (url: string) => Promise<unknown>;

/** Runs the task when the page has time for it. */
type WhenIdle = (task: () => void) => void;

const holdAsImage: Hold = (url) =>
  new Promise((resolve) => {
    const image = new Image();
    image.addEventListener('load', () => resolve(image), { once: true });
    image.addEventListener('error', () => resolve(undefined), { once: true });
    image.src = url;
  });

const whenIdle: WhenIdle = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
};

/**
 * Fetches each picture once, whole, so that it is at hand when a screen shows it; then, one at a time while the
 * page is idle, loads it as a picture of the page and keeps that. A page that no service worker serves (the first
 * visit) finds a picture offline only there: the browser's HTTP cache must ask the server again before it answers
 * with the fetched copy. The pictures are SVG files, and loading one parses it as a document on the page's main
 * thread: all of them at once held the start for a long frame, so they are loaded one per idle moment.
 */
export class WebPictureCache implements PictureCache {
  private readonly pictures = new Map<string, Promise<void>>();
  private readonly held: unknown[] = [];
  private holding: Promise<void> = Promise.resolve();

  constructor(
    private readonly baseUri: () => string = () => document.baseURI,
    private readonly fetcher: Fetch = (url) => fetch(url),
    private readonly hold: Hold = holdAsImage,
    private readonly idle: WhenIdle = whenIdle,
  ) {}

  async load(path: string): Promise<void> {
    let picture = this.pictures.get(path);
    if (!picture) {
      const url = new URL(path, this.baseUri()).href;
      picture = this.fetcher(url).then(async (response) => {
        if (!response.ok) throw new Error(`The picture ${path} answered ${response.status}.`);
        await response.arrayBuffer();
        this.holding = this.holding.then(() => this.holdWhenIdle(url));
      });
      this.pictures.set(path, picture);
      // A failed load may be tried again later.
      picture.catch(() => this.pictures.delete(path));
    }
    await picture;
  }

  private holdWhenIdle(url: string): Promise<void> {
    return new Promise((resolve) => {
      this.idle(() => {
        void this.hold(url).then((picture) => {
          if (picture !== undefined) this.held.push(picture);
          resolve();
        });
      });
    });
  }
}

/** For tests and the set-up without a configuration: every picture loads at once. */
export class MemoryPictureCache implements PictureCache {
  readonly loaded: string[] = [];

  load(path: string): Promise<void> {
    this.loaded.push(path);
    return Promise.resolve();
  }
}
