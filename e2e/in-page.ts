// Functions that run inside a page, shared by the Playwright journeys and the Firefox journeys (whose drivers both
// send a function's text to the page): each holds everything it uses and refers to nothing outside itself.

/** Preferences of a citizen who went through the start flow once (language chosen, crash question answered). */
export const STARTED_BEFORE: Readonly<Record<string, unknown>> = {
  locale: 'en',
  CRASHLOG_QUESTION_ANSWERED: true,
  WHATS_NEW_IDENTIFIER: 1,
  SHOW_QUESTIONS: false,
};

/** Stores preferences as the app stores them. */
export function storePreferences(entries: Readonly<Record<string, unknown>>): void {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
}

/** The secure store's entries of a started session that it holds. */
export function readSessionKeys(): Promise<string[]> {
  return new Promise<string[]>((resolve, reject) => {
    const open = indexedDB.open('secure-store');
    open.addEventListener('error', () => reject(open.error ?? new Error('secure store not readable')));
    open.addEventListener('success', () => {
      const db = open.result;
      const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
      keys.addEventListener('success', () => {
        db.close();
        resolve(keys.result.map(String).filter((key) => ['ACCESS_TOKEN', 'CLIENT_ID', 'USER_DATA_INSZ'].includes(key)).sort());
      });
    });
  });
}

export const SESSION = ['ACCESS_TOKEN', 'CLIENT_ID', 'USER_DATA_INSZ'];

/** Each attestation item's text with the state of its download pill. */
export function describeItems(found: readonly Element[]): string[] {
  return found.map((item) => {
    const text = (item.querySelector('button') as HTMLElement | null)?.innerText.replace(/\s+/g, ' ').trim() ?? '';
    return `${text} [${item.querySelector('[data-testid="download-pill"]')?.getAttribute('data-state') ?? 'no pill'}]`;
  });
}

export { unpackPng } from '../src/testing/unpack-png';
