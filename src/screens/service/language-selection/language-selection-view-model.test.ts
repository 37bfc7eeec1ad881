import { describe, expect, it } from 'vitest';
import type { Language } from '../../../core/enums/enumerations';
import { FakeDeviceLocale } from '../../../platform/locale/device-locale';
import { localeOfLanguage } from '../../../ui/translations/language';
import { startBed, type StartBed } from '../start-flow/start-bed.testing';
import { LANGUAGE_NAMES as LANGUAGE_LABELS } from '../../../ui/translations/language';
import { CLOSE_DELAY_MS, LanguageSelectionViewModel } from './language-selection-view-model';

function setUp(options: { device?: readonly string[]; deviceFailure?: Error; storeFailure?: Error; initial?: string[] } = {}) {
  const bed: StartBed = startBed(options.initial?.[0]);
  for (const name of options.initial?.slice(1) ?? []) void bed.navigator.push({ name });
  const calls: string[] = [];
  const delays: number[] = [];
  const delay = { release: (): void => undefined };
  const model = new LanguageSelectionViewModel({
    appSettings: {
      setLanguage: async (language: Language) => {
        calls.push(`set ${language}`);
        if (options.storeFailure) throw options.storeFailure;
        await bed.localeStore.setLocale(localeOfLanguage(language));
      },
    },
    deviceLocale: new FakeDeviceLocale(options.device ?? [], options.deviceFailure),
    startFlow: bed.startFlow,
    delay: (ms) => {
      delays.push(ms);
      return new Promise((resolve) => {
        delay.release = resolve;
      });
    },
  });
  let notifications = 0;
  model.addListener(() => notifications++);
  return { bed, model, calls, delays, release: () => delay.release(), notifications: () => notifications };
}

const labels = (model: LanguageSelectionViewModel) => model.rows.map((language) => LANGUAGE_LABELS[language]);

describe('LanguageSelectionViewModel at start', () => {
  it.each([
    [['nl-BE', 'en'], ['Nederlands', 'Français', 'Deutsch', 'English'], 'NL'],
    [['de-DE'], ['Deutsch', 'Nederlands', 'Français', 'English'], 'DE'],
    // The first of the device's languages that the app has wins.
    [['it-IT', 'en-GB', 'fr'], ['English', 'Nederlands', 'Français', 'Deutsch'], 'EN'],
    [['it-IT'], ['Nederlands', 'Français', 'Deutsch', 'English'], undefined],
    [[], ['Nederlands', 'Français', 'Deutsch', 'English'], undefined],
  ])('device languages %j give %j with %s selected', async (device, expected, selected) => {
    const { model, notifications } = setUp({ device });
    await model.init(startBed().scope());
    expect(model.fromSettings).toBe(false);
    expect(labels(model)).toEqual(expected);
    expect(model.selectedLanguage).toBe(selected);
    // Nothing found, nothing to tell.
    expect(notifications()).toBe(selected === undefined ? 0 : 1);
  });

  it('a choice stores the language and the start flow goes on to the crash-report question', async () => {
    const { bed, model, calls } = setUp({ device: ['nl-BE'] });
    bed.startFlow.continueFrom(bed.scope());
    expect(bed.routes()).toEqual(['language-selection']);
    await model.init(bed.scope());
    await model.select('FR');
    expect(calls).toEqual(['set FR']);
    expect(bed.localeStore.getLocale()?.languageCode).toBe('fr');
    expect(bed.routes()).toEqual(['crashlog-permission']);
    // At start the selection stays where the device put it.
    expect(model.selectedLanguage).toBe('NL');
  });

  it('a failure to store ends the choice with it; the list stays for another choice', async () => {
    const failure = new Error('disk full');
    const { bed, model } = setUp({ storeFailure: failure });
    bed.startFlow.continueFrom(bed.scope());
    await model.init(bed.scope());
    await expect(model.select('DE')).rejects.toBe(failure);
    expect(bed.routes()).toEqual(['language-selection']);
    expect(model.selectionDone).toBe(false);
  });

  it("a failure of the device's locale ends init with it and selects nothing", async () => {
    const failure = new Error('no locale');
    const { model } = setUp({ deviceFailure: failure });
    await expect(model.init(startBed().scope())).rejects.toBe(failure);
    expect(model.selectedLanguage).toBeUndefined();
  });
});

describe('LanguageSelectionViewModel from settings', () => {
  it('moves the check at once, blocks taps, switches the app and closes 200 ms later without reordering', async () => {
    const { bed, model, calls, delays, release } = setUp({ initial: ['main', 'language-selection'] });
    await model.init(bed.scope(), 'DE');
    expect(model.fromSettings).toBe(true);
    expect(labels(model)).toEqual(['Deutsch', 'Nederlands', 'Français', 'English']);
    expect(model.selectedLanguage).toBe('DE');

    const chosen = model.select('EN');
    expect(model.selectedLanguage).toBe('EN');
    expect(model.selectionDone).toBe(true);
    expect(labels(model)).toEqual(['Deutsch', 'Nederlands', 'Français', 'English']);
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['set EN']);
    expect(delays).toEqual([CLOSE_DELAY_MS]);
    expect(bed.routes()).toEqual(['main', 'language-selection']);
    release();
    await chosen;
    expect(bed.routes()).toEqual(['main']);
  });

  it('the language already selected is stored again and the screen still closes', async () => {
    const { bed, model, calls, release } = setUp({ initial: ['main', 'language-selection'] });
    await model.init(bed.scope(), 'NL');
    const chosen = model.select('NL');
    await Promise.resolve();
    await Promise.resolve();
    release();
    await chosen;
    expect(calls).toEqual(['set NL']);
    expect(bed.routes()).toEqual(['main']);
  });

  it('after a failure the new row stays marked and taps stay blocked', async () => {
    const { bed, model } = setUp({ storeFailure: new Error('x'), initial: ['main', 'language-selection'] });
    await model.init(bed.scope(), 'NL');
    await expect(model.select('FR')).rejects.toThrow('x');
    expect(model.selectedLanguage).toBe('FR');
    expect(model.selectionDone).toBe(true);
    expect(bed.routes()).toEqual(['main', 'language-selection']);
  });

  it('back closes the screen without a result', async () => {
    const { bed, model } = setUp({ initial: ['main'] });
    const closed = bed.navigator.push({ name: 'language-selection', argument: 'NL' });
    await model.init(bed.scope(), 'NL');
    model.back();
    await expect(closed).resolves.toBeUndefined();
    expect(bed.routes()).toEqual(['main']);
  });

  it('reading the screen or the mode before init is a programming error', () => {
    const { model } = setUp();
    expect(() => model.fromSettings).toThrow(/before init/);
    expect(() => model.screenState).toThrow(/before init/);
  });
});
