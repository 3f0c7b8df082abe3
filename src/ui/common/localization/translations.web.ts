// Types only: a value imported from './translations' would be this file again in the browser.
import type { TranslationTree } from './translations';

const treeIn = (file: { default: unknown }) => file.default as TranslationTree;

/**
 * In the browser, English (the fallback, and the language of most starts) comes with the first
 * script, and each other language is a chunk of its own, fetched when it is chosen or found at
 * start: the first screen's script carries one language's texts, not six.
 */
export const translations: Readonly<
  Record<string, () => TranslationTree | Promise<TranslationTree>>
> = {
  en: () => require('../../../../assets/translations/en.json') as TranslationTree,
  ar: () => import('../../../../assets/translations/ar.json').then(treeIn),
  de: () => import('../../../../assets/translations/de.json').then(treeIn),
  fr: () => import('../../../../assets/translations/fr.json').then(treeIn),
  ru: () => import('../../../../assets/translations/ru.json').then(treeIn),
  es: () => import('../../../../assets/translations/es.json').then(treeIn),
};
