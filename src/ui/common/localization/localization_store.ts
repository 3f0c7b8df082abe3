import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceLanguageTag } from '@/platform/device_language';
import { applyLayoutDirection } from '@/platform/layout_direction';

import { isRightToLeft, Locale } from './locale';
import { textOf } from './translation_text';
import {
  translations as bundledTranslations,
  type TranslationSource,
  type TranslationTree,
} from './translations';

export interface LocalizationOptions {
  /** In the order the language picker lists them. */
  readonly supportedLocales: readonly Locale[];
  /** Used when the device's language is not supported. */
  readonly fallbackLocale: Locale;
  /** Translation trees by language code, or how to read them. */
  readonly translations: Readonly<Record<string, TranslationSource>>;
}

export const appLocalizationOptions: LocalizationOptions = {
  supportedLocales: ['en', 'ar', 'de', 'fr', 'ru', 'es'].map((code) => new Locale(code)),
  fallbackLocale: new Locale('en'),
  translations: bundledTranslations,
};

/** Positional arguments of a translation: the first fills "{{0}}", the second "{{1}}" ... */
export type TranslationArgs = readonly (string | number)[];

type LocaleListener = (locale: Locale) => void;

/**
 * The localisation store: the supported locales, the current one (remembered across starts),
 * and key lookup. One store serves the whole process; `init` creates it before the root mounts.
 */
export class LocalizationStore {
  /** The store keeps the chosen language under its own preference key. */
  static readonly savedLocaleKey = 'locale';

  private static active: LocalizationStore | undefined;

  readonly supportedLocales: readonly Locale[];
  readonly fallbackLocale: Locale;
  private locale: Locale;
  /** The locale the latest switch asked for, and how that switch ended. */
  private wanted: Locale | undefined;
  private latestSwitch = Promise.resolve(true);
  private readonly listeners = new Set<LocaleListener>();
  private readonly translations: LocalizationOptions['translations'];
  /** The texts read so far, by language code. */
  private readonly texts = new Map<string, TranslationTree>();

  private constructor(options: LocalizationOptions, locale: Locale) {
    this.translations = options.translations;
    this.supportedLocales = options.supportedLocales;
    this.fallbackLocale = options.fallbackLocale;
    this.locale = locale;
  }

  /** Restores the saved choice, else takes the device's language when supported, else the fallback. */
  static async init(
    options: LocalizationOptions = appLocalizationOptions,
  ): Promise<LocalizationStore> {
    const saved = await AsyncStorage.getItem(LocalizationStore.savedLocaleKey).catch(() => null);
    const deviceTag = deviceLanguageTag();
    const locale =
      (saved ? matchLocale(options.supportedLocales, Locale.parse(saved)) : undefined) ??
      (deviceTag ? matchLocale(options.supportedLocales, Locale.parse(deviceTag)) : undefined) ??
      options.fallbackLocale;

    const store = new LocalizationStore(options, locale);
    // The other languages are read when the user switches to one of them. Without its texts
    // (fetched in the browser, and the connection lost) this start runs in the fallback's,
    // which come with the app; the saved choice stays for the next start.
    const read = store.loadTexts(locale.languageCode);
    if (read !== true && !(await read)) {
      store.locale = options.fallbackLocale;
      await store.loadTexts(store.locale.languageCode);
    }
    applyLayoutDirection(isRightToLeft(store.locale), store.locale.languageCode);
    LocalizationStore.active = store;
    return store;
  }

  /** The store of the interface that `context` belongs to; there is one per process. */
  static of(_context?: unknown): LocalizationStore {
    if (!LocalizationStore.active) {
      throw new Error('LocalizationStore.of: the localisation store is not initialised');
    }
    return LocalizationStore.active;
  }

  get currentLocale(): Locale {
    return this.locale;
  }

  get isRTL(): boolean {
    return isRightToLeft(this.locale);
  }

  /**
   * Switches to the supported locale with the language of `locale` (the fallback when there is
   * none) and tells the listeners, at once when its texts are here, else once they are read, so
   * that no screen shows its keys meanwhile; then remembers the choice for the next start. False
   * when the texts could not be read (fetched in the browser, and the connection lost): the
   * language stays as it is, and choosing it again tries again. A switch asked for meanwhile wins.
   */
  setLocale(locale: Locale): Promise<boolean> {
    const next = matchLocale(this.supportedLocales, locale) ?? this.fallbackLocale;
    this.wanted = next;
    const read = this.loadTexts(next.languageCode);
    this.latestSwitch =
      read === true ? this.switchTo(next) : read.then((ok) => ok && this.switchTo(next));
    return this.latestSwitch;
  }

  /** The latest `setLocale`'s outcome, for a screen that asked for it through a state holder. */
  get switching(): Promise<boolean> {
    return this.latestSwitch;
  }

  /** Shows `next` unless another switch was asked for since; its texts are read. */
  private async switchTo(next: Locale): Promise<boolean> {
    if (this.wanted !== next) return true;
    this.locale = next;
    applyLayoutDirection(isRightToLeft(next), next.languageCode);
    for (const listener of [...this.listeners]) listener(next);
    await AsyncStorage.setItem(LocalizationStore.savedLocaleKey, next.toString()).catch(
      () => undefined,
    );
    return true;
  }

  /**
   * Reads the texts of `code` into the store, once: true when they are there (or the language
   * has none, and shows its keys), else a promise of whether they could be fetched.
   */
  private loadTexts(code: string): true | Promise<boolean> {
    const source = this.translations[code];
    if (source === undefined || this.texts.has(code)) return true;
    const tree = typeof source === 'function' ? source() : source;
    if (!isPromiseLike(tree)) {
      this.texts.set(code, tree);
      return true;
    }
    return Promise.resolve(tree).then(
      (fetched) => {
        this.texts.set(code, fetched);
        return true;
      },
      (error: unknown) => {
        console.log(`texts of ${code} not read: ${String(error)}`);
        return false;
      },
    );
  }

  subscribe(listener: LocaleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The text of `key` in the current language; the key itself when it has none (never the
   * English text).
   */
  tr(key: string, args?: TranslationArgs): string {
    return textOf(this.texts.get(this.locale.languageCode), key, args);
  }
}

/** Locales match by language code only. */
function matchLocale(supported: readonly Locale[], locale: Locale): Locale | undefined {
  const code = locale.languageCode.toLowerCase();
  return supported.find((candidate) => candidate.languageCode.toLowerCase() === code);
}

function isPromiseLike(
  value: TranslationTree | PromiseLike<TranslationTree>,
): value is PromiseLike<TranslationTree> {
  return typeof value.then === 'function';
}
