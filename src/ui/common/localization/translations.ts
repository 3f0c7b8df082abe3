export interface TranslationTree {
  readonly [key: string]: string | TranslationTree;
}

/** A language's texts, or how to read them (at once, or fetched) when they are first needed. */
export type TranslationSource =
  | TranslationTree
  | (() => TranslationTree | PromiseLike<TranslationTree>);

/**
 * The translation files, by language code, bundled with the app. Each is read when its language
 * is first shown (a `require` inside a function runs then), so the app holds one language's
 * texts, not six. The browser fetches all but English (translations.web.ts).
 */
export const translations: Readonly<Record<string, () => TranslationTree>> = {
  en: () => require('../../../../assets/translations/en.json') as TranslationTree,
  ar: () => require('../../../../assets/translations/ar.json') as TranslationTree,
  de: () => require('../../../../assets/translations/de.json') as TranslationTree,
  fr: () => require('../../../../assets/translations/fr.json') as TranslationTree,
  ru: () => require('../../../../assets/translations/ru.json') as TranslationTree,
  es: () => require('../../../../assets/translations/es.json') as TranslationTree,
};
