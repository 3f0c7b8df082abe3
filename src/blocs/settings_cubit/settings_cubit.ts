/*
 * Relays the list of languages, the current one and a new choice to the localization cubit,
 * keeping no copy here.
 */
import type { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import { Cubit } from '@/core/cubit';
import type { Locale } from '@/ui/common/localization/locale';

import {
  SettingsInitialState,
  SettingsLanguageUpdatedState,
  type SettingsState,
} from './settings_state';

/** The settings screen's language choice. */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(readonly localizaitionCubit: LocalizaitionCubit) {
    super(new SettingsInitialState());
  }

  get availabeLocales(): readonly Locale[] {
    return this.localizaitionCubit.getAvailableLanguages();
  }

  get currentLocale(): Locale {
    return this.localizaitionCubit.getCurrentLocale();
  }

  changeLanguage(locale: Locale): void {
    this.localizaitionCubit.changeLanguage(locale);
    // Emitted after the call above returns; if that call throws, listeners hear nothing.
    this.emit(new SettingsLanguageUpdatedState());
  }
}
