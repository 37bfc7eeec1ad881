import { afterEach, expect, it } from 'vitest';
import { PREFERENCES_PREFIX, WebPreferences } from './web-preferences';

afterEach(() => {
  for (const key of Object.keys(localStorage)) {
    if (key.startsWith(PREFERENCES_PREFIX) || key === 'SHOW_QUESTIONS') localStorage.removeItem(key);
  }
  for (const frame of document.querySelectorAll('iframe')) frame.remove();
});

/** A new document of this origin with its own window and its own `localStorage` object. */
async function freshDocumentStorage(): Promise<Storage> {
  const frame = document.createElement('iframe');
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  frame.src = 'about:blank';
  document.body.append(frame);
  await loaded;
  const storage = frame.contentWindow?.localStorage;
  if (!storage || storage === localStorage) throw new Error('No separate document storage');
  return storage;
}

it('keeps texts, bools and integers with their types in the origin storage, readable from a new document', async () => {
  const writer = new WebPreferences();
  await writer.set('APPEARANCE_THEME', 'dark');
  await writer.set('UNINSTALL_CHECK', true);
  await writer.set('LATEST_APP_VERSION', 148);
  await writer.set('locale', 'nl');
  await writer.remove('locale');

  const reader = new WebPreferences(await freshDocumentStorage());
  expect(reader.get('APPEARANCE_THEME')).toBe('dark');
  expect(reader.get('UNINSTALL_CHECK')).toBe(true);
  expect(reader.get('LATEST_APP_VERSION')).toBe(148);
  expect(reader.containsKey('locale')).toBe(false);
  expect(localStorage.getItem(`${PREFERENCES_PREFIX}LATEST_APP_VERSION`)).toBe('148');
});

it('reads an entry that is not its own JSON as missing', () => {
  localStorage.setItem(`${PREFERENCES_PREFIX}SHOW_QUESTIONS`, '{broken');
  localStorage.setItem('SHOW_QUESTIONS', 'false');
  expect(new WebPreferences().get('SHOW_QUESTIONS')).toBeUndefined();
});

it('fails the write when the storage refuses it', async () => {
  const full = {
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
  } as unknown as Storage;
  await expect(new WebPreferences(full).set('k', 'v')).rejects.toThrow('full');
});
