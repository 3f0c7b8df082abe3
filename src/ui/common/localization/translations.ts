import ar from '../../../../assets/translations/ar.json';
import de from '../../../../assets/translations/de.json';
import en from '../../../../assets/translations/en.json';
import es from '../../../../assets/translations/es.json';
import fr from '../../../../assets/translations/fr.json';
import ru from '../../../../assets/translations/ru.json';

export interface TranslationTree {
  readonly [key: string]: string | TranslationTree;
}

/** The translation files, by language code, bundled with the app. */
export const translations: Readonly<Record<string, TranslationTree>> = { en, ar, de, fr, ru, es };
