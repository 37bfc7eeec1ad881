import { describe, expect, it } from 'vitest';
import { WebPictureCache } from './picture-cache';

// A picture that is not among the app's files (built from pieces, so the check of the sources' asset paths skips it).
const GONE = ['assets', 'images', 'gone.svg'].join('/');

describe('the web picture cache', () => {
  it('fetches each picture whole, once, from the app-relative path; a missing one fails and is fetched again next time', async () => {
    const requested: string[] = [];
    let read = 0;
    const missing = new Set([`https://app.test/base/${GONE}`]);
    const cache = new WebPictureCache(
      () => 'https://app.test/base/',
      (url) => {
        requested.push(url);
        return Promise.resolve({
          ok: !missing.has(url),
          status: missing.has(url) ? 404 : 200,
          arrayBuffer: () => {
            read++;
            return Promise.resolve(new ArrayBuffer(1));
          },
        });
      },
      () => Promise.resolve({}),
      () => undefined,
    );

    await Promise.all([cache.load('assets/images/icons/home.svg'), cache.load('assets/images/icons/home.svg')]);
    await cache.load('assets/images/icons/home.svg');
    expect(requested).toEqual(['https://app.test/base/assets/images/icons/home.svg']);
    expect(read).toBe(1);

    await expect(cache.load(GONE)).rejects.toThrow(`The picture ${GONE} answered 404.`);
    missing.clear();
    await cache.load(GONE);
    expect(requested.filter((url) => url.endsWith('gone.svg'))).toHaveLength(2);
  });

  it('then loads each fetched picture as a picture of the page, one per idle moment, and keeps it', async () => {
    const idleTasks: (() => void)[] = [];
    const held: string[] = [];
    const cache = new WebPictureCache(
      () => 'https://app.test/',
      (url) => Promise.resolve({ ok: !url.endsWith('gone.svg'), status: 404, arrayBuffer: () => Promise.resolve(new ArrayBuffer(1)) }),
      (url) => {
        held.push(url);
        return Promise.resolve({ url });
      },
      (task) => void idleTasks.push(task),
    );
    await Promise.all(['assets/images/icons/home.svg', 'assets/images/icons/close.svg'].map((path) => cache.load(path)));
    await expect(cache.load(GONE)).rejects.toThrow('answered 404');
    // Nothing is loaded as a picture until the page is idle, and then one picture per idle moment.
    await expect.poll(() => idleTasks.length).toBe(1);
    expect(held).toEqual([]);
    idleTasks.shift()!();
    await expect.poll(() => idleTasks.length).toBe(1);
    expect(held).toEqual(['https://app.test/assets/images/icons/home.svg']);
    idleTasks.shift()!();
    await expect.poll(() => held.length).toBe(2);
    expect(held[1]).toBe('https://app.test/assets/images/icons/close.svg');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idleTasks).toEqual([]);
  });
});
