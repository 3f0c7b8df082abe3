import AsyncStorage from '@react-native-async-storage/async-storage';
import { createInstance, type i18n } from 'i18next';

import { deviceLanguageTag } from '@/platform/device_language';
import { applyLayoutDirection } from '@/platform/layout_direction';

import { isRightToLeft, Locale } from './locale';
import {
  translations as bundledTranslations,
  treeOf,
  type TranslationSource,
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

  readonly i18n: i18n;
  readonly supportedLocales: readonly Locale[];
  readonly fallbackLocale: Locale;
  private locale: Locale;
  private readonly listeners = new Set<LocaleListener>();
  private readonly translations: LocalizationOptions['translations'];

  private constructor(options: LocalizationOptions, locale: Locale, instance: i18n) {
    this.translations = options.translations;
    this.supportedLocales = options.supportedLocales;
    this.fallbackLocale = options.fallbackLocale;
    this.locale = locale;
    this.i18n = instance;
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

    const instance = createInstance();
    await instance.init({
      lng: locale.languageCode,
      // A key without a text in the current language shows the key, not the English text.
      fallbackLng: false,
      // The other languages are read when the user switches to one of them.
      resources: {},
      interpolation: { escapeValue: false },
      returnNull: false,
    });

    const store = new LocalizationStore(options, locale, instance);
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
    await Promise.all([
      this.i18n.changeLanguage(next.languageCode),
      AsyncStorage.setItem(LocalizationStore.savedLocaleKey, next.toString()).catch(
        () => undefined,
      ),
    ]);
  }

  /** Reads the texts of `code` into the store, once. */
  private loadTexts(code: string): void {
    const source = this.translations[code];
    if (source === undefined || this.i18n.hasResourceBundle(code, 'translation')) return;
    this.i18n.addResourceBundle(code, 'translation', treeOf(source));
  }

  subscribe(listener: LocaleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The text of `key` in the current language; the key itself when it has none. */
  tr(key: string, args?: TranslationArgs): string {
    // The language is given explicitly so texts follow `currentLocale` even mid-switch.
    return this.i18n.t(key, { ...toInterpolation(args), lng: this.locale.languageCode });
  }
}

/** Locales match by language code only. */
function matchLocale(supported: readonly Locale[], locale: Locale): Locale | undefined {
  const code = locale.languageCode.toLowerCase();
  return supported.find((candidate) => candidate.languageCode.toLowerCase() === code);
}

export function toInterpolation(args?: TranslationArgs): Record<string, string> {
  if (!args) return {};
  return Object.fromEntries(args.map((value, index) => [String(index), String(value)]));
}
