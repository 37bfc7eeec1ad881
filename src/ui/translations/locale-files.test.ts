// The four locale files agree with each other and with the code: every key the code names has a text in each
// language, with the same placeholders everywhere.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedLanguageTags } from './language';
import { isAddressKey } from './translation-loader';

const root = join(import.meta.dirname, '..', '..', '..');
const localeDir = join(root, 'public', 'assets', 'locale');

function readLocale(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(localeDir, `${code}.json`), 'utf8')) as Record<string, unknown>;
}

const locales = Object.fromEntries(supportedLanguageTags().map((code) => [code, readLocale(code)]));
const english = locales['en']!;
const keys = Object.keys(english);
const prefixes = new Set(keys.filter((key) => key.includes('_')).map((key) => key.split('_')[0]));

function placeholders(text: string): string[] {
  return [...text.matchAll(/%\d+\$[sd]/g)].map((match) => match[0]).sort();
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !/\.testing\.tsx?$/.test(entry.name)
      ? [path]
      : [];
  });
}

/**
 * What stands right before a quoted name that the code passes as a translation key: a translate call
 * (`translate(`, `t(`, `showErrorKey(`...) or a key field, prop or parameter (`labelKey: `, `buttonKey=`).
 */
const TRANSLATION_POSITION = /(?:\b(?:t|translate|\w*Key)\(|\b\w*Key\??\s*[:=]\s*\{?)\s*$/;

/**
 * Quoted lower_snake names in the code whose first word starts a translation key ("attestations_", "error_"...):
 * the code treats them as keys. A name known to be something else (NOT_KEYS) is passed over, except where it
 * stands as a translation key. The storage code is left out: its snake names are columns and stored keys.
 */
function keysUsedIn(sources: readonly (readonly [where: string, text: string])[]): Map<string, string> {
  const used = new Map<string, string>();
  for (const [where, text] of sources) {
    for (const match of text.matchAll(/['"`]([a-z][a-z0-9]*(?:_[a-z0-9]+)+)['"`]/g)) {
      const name = match[1]!;
      if (!prefixes.has(name.split('_')[0])) continue;
      const asKey = TRANSLATION_POSITION.test(text.slice(Math.max(0, match.index - 40), match.index));
      if (asKey || !NOT_KEYS.has(name)) used.set(name, where);
    }
  }
  return used;
}

function keysUsedInCode(): Map<string, string> {
  const storage = join(root, 'src', 'storage');
  const files = sourceFiles(join(root, 'src')).filter((path) => !path.startsWith(storage));
  return keysUsedIn(files.map((file) => [relative(root, file), readFileSync(file, 'utf8')] as const));
}

/** The names of the app's pictures ("scan_ok" for scan_ok_light.svg): code names them to build picture paths. */
function pictureNames(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? pictureNames(join(dir, entry.name))
      : [entry.name.replace(/\.[a-z]+$/, '').replace(/_(light|dark|ios|android)$/, '')],
  );
}

/**
 * The signs of a French text that do not stand after the space French sets before them, so that a sign never starts
 * a line of its own: a no-break space before ":", a narrow no-break space before "?", "!" and ";". Addresses aside.
 */
function misplacedFrenchSigns(text: string): string[] {
  return [...text.replaceAll(/https:\/\/\S+/g, '').matchAll(/(.?)([:?!;])/g)]
    .filter(([, before, sign]) => before !== (sign === ':' ? '\u00a0' : '\u202f'))
    .map(([found]) => found);
}

/** Snake names outside the storage code that start like a key but are something else. */
const NOT_KEYS = new Set([
  'attestation_id', // a database column, read by the attestation repository
  ...pictureNames(join(root, 'public', 'assets', 'images')),
]);

describe('the locale files', () => {
  it('hold texts only, for the same keys in every language', () => {
    const nonTexts = Object.entries(locales).flatMap(([code, texts]) =>
      Object.entries(texts)
        .filter(([, value]) => typeof value !== 'string')
        .map(([key]) => `${code}:${key}`),
    );
    expect(nonTexts).toEqual([]);
    const keySets = Object.values(locales).map((texts) => Object.keys(texts).sort());
    for (const keySet of keySets) expect(keySet).toEqual([...keys].sort());
  });

  it('give each key the same placeholders in every language', () => {
    const differing = keys.flatMap((key) => {
      const expected = placeholders(english[key] as string);
      return Object.entries(locales)
        .filter(([, texts]) => placeholders(texts[key] as string).join() !== expected.join())
        .map(([code]) => `${code}:${key}`);
    });
    expect(differing).toEqual([]);
  });

  it('have a text for every key the code names', () => {
    const missing = [...keysUsedInCode()].filter(([key]) => !keys.includes(key)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  // A picture's name that looks like a key: passed over as a picture, counted where the code uses it as a key.
  const picture = [...NOT_KEYS].find((name) => name.includes('_') && prefixes.has(name.split('_')[0]))!;
  it.each([
    [`translations.translate('${picture}')`, true],
    [`t('${picture}', [2])`, true],
    [`state.showErrorKey("${picture}")`, true],
    [`{ labelKey: '${picture}' }`, true],
    [`<RemoteMessagePage buttonKey="${picture}" />`, true],
    [`icon('${picture}')`, false],
    [`themedIllustrationPath(theme, '${picture}')`, false],
    [`['${picture}', 'scan_ok']`, false],
  ])('count %s as naming a key: %s', (code, counted) => {
    expect(keysUsedIn([['fixture', code]]).has(picture)).toBe(counted);
  });

  it('hold https addresses under the address keys', () => {
    const addressKeys = keys.filter(isAddressKey);
    expect(addressKeys.length).toBeGreaterThan(0);
    const notHttps = Object.entries(locales).flatMap(([code, texts]) =>
      addressKeys.filter((key) => !(texts[key] as string).startsWith('https://')).map((key) => `${code}:${key}`),
    );
    expect(notHttps).toEqual([]);
  });

  // The passenger form's list uses ";" as a separator.
  it('keep French punctuation on the line of its word', () => {
    const wrong = misplacedFrenchSigns;
    const french = locales['fr']!;
    const misplaced = keys
      .filter((key) => key !== 'plf_generate_data_list')
      .flatMap((key) => wrong(french[key] as string).map((found) => `${key}: "${found}"`));
    expect(misplaced).toEqual([]);
    expect(wrong('Supprimer ce certificat ?  Oui\u00a0: non\u202f; ah\u202f! https://a.b/c')).toEqual([' ?']);
  });

  it('list the passenger form items as the same number of ";"-separated phrases', () => {
    const counts = Object.values(locales).map((texts) => (texts['plf_generate_data_list'] as string).split(';'));
    for (const items of counts) {
      expect(items.every((item) => item.trim().length > 0)).toBe(true);
      expect(items.length).toBe(counts[0]!.length);
    }
  });
});
