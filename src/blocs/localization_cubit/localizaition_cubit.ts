import { Cubit } from '@/core/cubit';
import type { Locale } from '@/ui/common/localization/locale';
import { LocalizationStore } from '@/ui/common/localization/localization_store';

import {
  LocalizaitionInitial,
  LocalizationLanguageUpdatedState,
  type LocalizaitionState,
} from './localizaition_state';

/** Reads and switches the interface language; the localisation store owns the locale. */
export class LocalizaitionCubit extends Cubit<LocalizaitionState> {
  constructor(private readonly contextGetter: () => unknown) {
    super(new LocalizaitionInitial());
  }

  /** The root view context, read when asked, never kept. */
  get buildContext(): unknown {
    return this.contextGetter();
  }

  private get store(): LocalizationStore {
    return LocalizationStore.of(this.buildContext);
  }

  /** The code every data request sends as its language, retired codes replaced ("iw" → "he"). */
  getCurrentLanguage(): string {
    return this.store.currentLocale.languageCode;
  }

  getCurrentLocale(): Locale {
    return this.store.currentLocale;
  }

  getAvailableLanguages(): readonly Locale[] {
    return this.store.supportedLocales;
  }

  changeLanguage(locale: Locale): void {
    void this.store.setLocale(locale);
    this.emit(new LocalizationLanguageUpdatedState(locale));
  }
}
