import { ModuleLoader } from '@/core/module_loader';
import { SERVICE_TIME_LIMIT_MS } from '@/data/common/time_limit';

// Types only: a value imported from './translations' would be this file again in the browser.
import type { TranslationTree } from './translations';

/**
 * A language's chunk, fetched once and within the time a service gets: the start waits for the
 * saved language's texts (and runs in English when they do not come), so a stalled host must not
 * hold it for the longer time a page's code may take.
 */
function chunk(fetch: () => Promise<{ default: unknown }>): () => Promise<TranslationTree> {
  const loader = ModuleLoader.onDemand(fetch, SERVICE_TIME_LIMIT_MS);
  return () => loader.load().then((file) => file.default as TranslationTree);
}

/**
 * In the browser, English (the fallback, and the language of most starts) comes with the first
 * script, and each other language is a chunk of its own, fetched when it is chosen or found at
 * start: the first screen's script carries one language's texts, not six.
 */
export const translations: Readonly<
  Record<string, () => TranslationTree | Promise<TranslationTree>>
> = {
  en: () => require('../../../../assets/translations/en.json') as TranslationTree,
  ar: chunk(() => import('../../../../assets/translations/ar.json')),
  de: chunk(() => import('../../../../assets/translations/de.json')),
  fr: chunk(() => import('../../../../assets/translations/fr.json')),
  ru: chunk(() => import('../../../../assets/translations/ru.json')),
  es: chunk(() => import('../../../../assets/translations/es.json')),
};
