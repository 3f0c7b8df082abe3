import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceLanguageTag } from '@/platform/device_language';
import { applyLayoutDirection } from '@/platform/layout_direction';

import { isRightToLeft, Locale } from './locale';
import { textOf } from './translation_text';
import {
  translations as bundledTranslations,
  treeOf,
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
    // The other languages are read when the user switches to one of them.
    store.loadTexts(locale.languageCode);
    applyLayoutDirection(isRightToLeft(locale), locale.languageCode);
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
   * none), tells the listeners at once, and remembers the choice for the next start.
   */
  async setLocale(locale: Locale): Promise<void> {
    const next = matchLocale(this.supportedLocales, locale) ?? this.fallbackLocale;
    this.loadTexts(next.languageCode);
    this.locale = next;
    applyLayoutDirection(isRightToLeft(next), next.languageCode);
    for (const listener of [...this.listeners]) listener(next);
    await AsyncStorage.setItem(LocalizationStore.savedLocaleKey, next.toString()).catch(
      () => undefined,
    );
  }

  /** Reads the texts of `code` into the store, once. */
  private loadTexts(code: string): void {
    const source = this.translations[code];
    if (source === undefined || this.texts.has(code)) return;
    this.texts.set(code, treeOf(source));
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
