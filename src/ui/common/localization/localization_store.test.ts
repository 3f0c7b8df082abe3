/*
 * Exercises the localisation store from start to switch: which language it begins in, how keys
 * become texts, how texts are loaded, and what is saved. Tests set the mocked device language and
 * storage first, because `init` reads both, and then drive the store through `setLocale` and `tr`.
 * Some pass their own translations, given as a ready tree, a function, or a function returning a
 * promise, to control when texts arrive or fail. The last block checks that layout direction
 * follows the language on phones and in the browser.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { I18nManager } from 'react-native';

import { applyLayoutDirection, rootDirectionProps } from '@/platform/layout_direction.web';
import { deviceLanguage } from '@test/app/device_language';

import { Locale } from './locale';
import { LocalizationStore } from './localization_store';

import type { TranslationTree } from './translations';

// Each test begins with no saved language and an English device; a choice left over from an
// earlier test would outrank the device language.
beforeEach(async () => {
  await AsyncStorage.clear();
  deviceLanguage('en-US');
});

describe('start language', () => {
  // The device's region is dropped, so "de-DE" starts as plain "de". Languages that are not
  // offered, here pt and ja, start in English.
  test.each([
    ['de-DE', 'de'],
    ['ar-EG', 'ar'],
    ['ru', 'ru'],
    ['pt-BR', 'en'],
    ['ja-JP', 'en'],
  ])('device %s starts in %s', async (tag, language) => {
    // Must come before `init`, which picks the start language from the device.
    deviceLanguage(tag);
    const store = await LocalizationStore.init();
    expect(store.currentLocale.languageCode).toBe(language);
    expect(store.currentLocale.countryCode).toBeUndefined();
  });

  test('the chosen language is restored at the next start, whatever the device says', async () => {
    deviceLanguage('de-DE');
    const first = await LocalizationStore.init();
    // Awaited so that the choice is in storage before the next `init` looks for it.
    await first.setLocale(new Locale('es'));

    // A third language, different from the first device language and from the choice, makes it
    // clear which source won.
    deviceLanguage('fr-FR');
    const next = await LocalizationStore.init();
    expect(next.currentLocale).toEqual(new Locale('es'));
    expect(next.tr('pages.shop')).toBe('Tienda');
  });

  test('a saved language that is no longer offered falls back to the device language', async () => {
    // Written straight to storage, since this stands for a value that the current list of
    // languages does not contain.
    await AsyncStorage.setItem(LocalizationStore.savedLocaleKey, 'pt');
    deviceLanguage('ru-RU');
    expect((await LocalizationStore.init()).currentLocale.languageCode).toBe('ru');
  });
});

describe('texts', () => {
  // The name sits at a different place in the sentence from one language to another, so arguments
  // are filled by position number and not appended.
  test.each([
    ['en', 'Stage 3', 'Galaxy is now your ringtone'],
    ['ar', 'المرحلة 3', 'أصبحت Galaxy نغمة الرنين الخاصة بك'],
    ['de', 'Stufe 3', 'Galaxy ist jetzt dein Klingelton'],
    ['fr', 'Étape 3', 'Galaxy est maintenant votre sonnerie'],
    ['ru', 'Этап 3', 'Galaxy теперь ваш рингтон'],
    ['es', 'Etapa 3', 'Galaxy es ahora tu tono de llamada'],
  ])('%s fills the positional argument', async (language, stage, success) => {
    const store = await LocalizationStore.init();
    await store.setLocale(new Locale(language));
    // Arguments may be numbers or texts; the number 3 is printed into the sentence as it is.
    expect(store.tr('missions.stage', [3])).toBe(stage);
    expect(store.tr('general.ringtoneSuccess', ['Galaxy'])).toBe(success);
  });

  test('a key without a text shows the key, never the English text', async () => {
    const store = await LocalizationStore.init();
    await store.setLocale(new Locale('de'));
    expect(store.tr('errors.somethingNew')).toBe('errors.somethingNew');
    // A known key still gives German, which proves the texts were loaded and that the line above
    // is really about a missing key.
    expect(store.tr('errors.ops')).toBe('Hoppla!');
  });

  test('a text missing in one language is not borrowed from English', async () => {
    // English is the fallback for choosing a language, not for single texts: the German tree is
    // empty, so `tr` has to return the key.
    const store = await LocalizationStore.init({
      supportedLocales: [new Locale('en'), new Locale('de')],
      fallbackLocale: new Locale('en'),
      translations: { en: { only: { english: 'English only' } }, de: {} },
    });
    await store.setLocale(new Locale('de'));
    expect(store.tr('only.english')).toBe('only.english');
  });

  test("reads a language's texts when it is first shown, and once", async () => {
    const read: string[] = [];
    // Notes the code on each call, so `read` lists which languages were loaded, in what order and
    // how often.
    const source = (code: string, text: string) => () => {
      read.push(code);
      return { pages: { items: text } };
    };
    deviceLanguage('de-DE');
    const store = await LocalizationStore.init({
      supportedLocales: ['en', 'de', 'fr'].map((code) => new Locale(code)),
      fallbackLocale: new Locale('en'),
      translations: {
        en: source('en', 'Items'),
        de: source('de', 'Gegenstände'),
        fr: source('fr', 'Objets'),
      },
    });
    // Starting in German reads German alone; the fallback language is not loaded in advance.
    expect(read).toEqual(['de']);
    expect(store.tr('pages.items')).toBe('Gegenstände');
    await store.setLocale(new Locale('en'));
    expect(store.tr('pages.items')).toBe('Items');
    await store.setLocale(new Locale('de'));
    expect(store.tr('pages.items')).toBe('Gegenstände');
    // The second switch to German adds no entry, so its tree was kept from the first reading, and
    // French, never chosen, was not read.
    expect(read).toEqual(['de', 'en']);
  });

  test('the new language is readable as soon as the switch starts', async () => {
    const store = await LocalizationStore.init();
    const heard: string[] = [];
    // The listener calls `tr` itself, so the new texts must be in place before listeners are told;
    // otherwise it would record an old text or the bare key.
    store.subscribe((locale) => heard.push(`${locale}:${store.tr('pages.items')}`));
    const switching = store.setLocale(new Locale('ru'));
    // Checked before awaiting: with the app's own texts the change happens during the call, and
    // what is left to wait for comes after it.
    expect(heard).toEqual(['ru:Предметы']);
    // Lets the switch finish inside this test, before the next one empties storage.
    await switching;
  });
});

/** Texts that arrive when the test says so, or fail: a language fetched as a chunk. */
function fetched() {
  // One entry per fetch, in call order, so `pending[0]` is the first request and `pending[1]` a
  // repeated one.
  const pending: { resolve: (tree: TranslationTree) => void; reject: (error: Error) => void }[] =
    [];
  // The promise stays open until a test settles it through `pending`, which fixes the order of
  // events without relying on timing.
  const source = () =>
    new Promise<TranslationTree>((resolve, reject) => pending.push({ resolve, reject }));
  return { source, pending };
}

/**
 * English is a ready tree and can be shown without a fetch, German is under the test's control,
 * and French resolves by itself unless replaced.
 */
function fetchedOptions(de: () => Promise<TranslationTree>, fr?: () => Promise<TranslationTree>) {
  return {
    supportedLocales: ['en', 'de', 'fr'].map((code) => new Locale(code)),
    fallbackLocale: new Locale('en'),
    translations: {
      en: { pages: { items: 'Items' } },
      de,
      fr: fr ?? (() => Promise.resolve({ pages: { items: 'Objets' } })),
    },
  };
}

describe('languages fetched when needed', () => {
  test('a start in a fetched language waits for its texts', async () => {
    deviceLanguage('de-DE');
    const de = fetched();
    let started = false;
    const starting = LocalizationStore.init(fetchedOptions(de.source)).then((store) => {
      started = true;
      return store;
    });
    // Gives `init` real time to get past its storage reads and ask for the texts; a start that did
    // not wait for them would be finished by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // One request is open and the start is still waiting on it.
    expect([de.pending.length, started]).toEqual([1, false]);
    de.pending[0].resolve({ pages: { items: 'Gegenstände' } });
    const store = await starting;
    expect([store.currentLocale.languageCode, store.tr('pages.items')]).toEqual([
      'de',
      'Gegenstände',
    ]);
  });

  test('texts that cannot be fetched at start: English this time, the choice kept', async () => {
    await AsyncStorage.setItem(LocalizationStore.savedLocaleKey, 'de');
    // Rejects on each call, like a chunk that cannot be loaded.
    const failing = () => Promise.reject(new Error('chunk not loaded'));
    const store = await LocalizationStore.init(fetchedOptions(failing));
    expect([store.currentLocale.languageCode, store.tr('pages.items')]).toEqual(['en', 'Items']);
    // The fallback to English is not written back, so a later start can try German again.
    expect(await AsyncStorage.getItem(LocalizationStore.savedLocaleKey)).toBe('de');
  });

  test('a switch whose texts fail keeps the language, and the next choice fetches again', async () => {
    const de = fetched();
    const store = await LocalizationStore.init(fetchedOptions(de.source));
    const heard: string[] = [];
    store.subscribe((locale) => heard.push(locale.toString()));

    const first = store.setLocale(new Locale('de'));
    // While texts are on their way, `switching` is the very promise that `setLocale` returned, so
    // others can wait for the same switch.
    expect(store.switching).toBe(first);
    // The old language stays current until the new texts have arrived, so a view never meets a
    // language without its texts.
    expect(store.currentLocale.languageCode).toBe('en');
    de.pending[0].reject(new Error('offline'));
    // A failed fetch resolves to false instead of rejecting, so callers must look at the result to
    // learn that nothing changed.
    expect(await first).toBe(false);
    expect([store.currentLocale.languageCode, store.tr('pages.items'), heard]).toEqual([
      'en',
      'Items',
      [],
    ]);
    // The failed choice is not saved either; a restart would otherwise begin in a language the
    // user never saw.
    expect(await AsyncStorage.getItem(LocalizationStore.savedLocaleKey)).toBeNull();

    const second = store.setLocale(new Locale('de'));
    // That a second request exists shows the failure was not kept: choosing German again started a
    // new fetch.
    de.pending[1].resolve({ pages: { items: 'Gegenstände' } });
    expect(await second).toBe(true);
    // Listeners heard "de" once, for the switch that succeeded, and nothing for the failed one.
    expect([store.tr('pages.items'), heard]).toEqual(['Gegenstände', ['de']]);
    expect(await AsyncStorage.getItem(LocalizationStore.savedLocaleKey)).toBe('de');
  });

  test('the latest choice wins over an earlier one whose texts come later', async () => {
    const de = fetched();
    const store = await LocalizationStore.init(fetchedOptions(de.source));
    // Deliberately not awaited, so this switch is still open when French is chosen.
    const slow = store.setLocale(new Locale('de'));
    await store.setLocale(new Locale('fr'));
    de.pending[0].resolve({ pages: { items: 'Gegenstände' } });
    // The overtaken switch still resolves to true, so true means that its texts loaded and not
    // that its language is now current.
    expect(await slow).toBe(true);
    expect([store.currentLocale.languageCode, store.tr('pages.items')]).toEqual(['fr', 'Objets']);
    // The late German texts must not replace the saved choice either, or the next start would undo
    // the user's latest one.
    expect(await AsyncStorage.getItem(LocalizationStore.savedLocaleKey)).toBe('fr');
  });
});

describe('right to left', () => {
  test.each([
    ['ar', true],
    ['en', false],
    ['de', false],
    ['fr', false],
    ['ru', false],
    ['es', false],
  ])('%s: phones are told right to left = %s', async (language, rtl) => {
    const store = await LocalizationStore.init();
    // The spy is set before the switch so that the direction passed to the platform is recorded;
    // the last call is what counts.
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    await store.setLocale(new Locale(language));
    expect(store.isRTL).toBe(rtl);
    expect(forceRTL).toHaveBeenLastCalledWith(rtl);
    forceRTL.mockRestore();
  });

  test('the browser twin sets the document direction and language', () => {
    const root = { dir: '', lang: '' };
    const saved = (globalThis as { document?: unknown }).document;
    (globalThis as { document?: unknown }).document = { documentElement: root };
    try {
      applyLayoutDirection(true, 'ar');
      expect(root).toEqual({ dir: 'rtl', lang: 'ar' });
      // Switching back must overwrite both values, so a former "rtl" cannot linger after leaving
      // Arabic.
      applyLayoutDirection(false, 'en');
      expect(root).toEqual({ dir: 'ltr', lang: 'en' });
    } finally {
      // Puts the global back even if an expectation fails, because other code may use the presence
      // of `document` to detect a browser.
      (globalThis as { document?: unknown }).document = saved;
    }
    expect(rootDirectionProps(true)).toMatchObject({ dir: 'rtl' });
  });
});
