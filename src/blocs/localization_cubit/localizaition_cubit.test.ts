/*
 * Runs both cubits against the shared LocalizationStore, with each test starting from empty
 * storage and an en-US device. The store has to be initialised before a cubit reads its language.
 * SettingsCubit is built around a LocalizaitionCubit, so its tests exercise the pair together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SettingsCubit } from '@/blocs/settings_cubit/settings_cubit';
import {
  SettingsInitialState,
  SettingsLanguageUpdatedState,
} from '@/blocs/settings_cubit/settings_state';
import { LanguageName } from '@/ui/common/extensions';
import { Locale } from '@/ui/common/localization/locale';
import {
  appLocalizationOptions,
  LocalizationStore,
} from '@/ui/common/localization/localization_store';
import { deviceLanguage } from '@test/app/device_language';

import { LocalizaitionCubit } from './localizaition_cubit';
import { LocalizaitionInitial, LocalizationLanguageUpdatedState } from './localizaition_state';

beforeEach(async () => {
  await AsyncStorage.clear();
  deviceLanguage('en-US');
});

describe('LocalizaitionCubit and SettingsCubit', () => {
  // An empty object is enough, since the tests only check that the same reference comes back.
  const context = {};

  test('the available languages are the six, English names in the configured order', async () => {
    await LocalizationStore.init();
    const settings = new SettingsCubit(new LocalizaitionCubit(() => context));
    expect(settings.availabeLocales.map((l) => LanguageName.fullLanguageName(l))).toEqual([
      'English',
      'Arabic',
      'German',
      'French',
      'Russian',
      'Spanish',
    ]);
  });

  test('changeLanguage switches the store, announces the locale and is remembered', async () => {
    await LocalizationStore.init();
    const cubit = new LocalizaitionCubit(() => context);
    expect(cubit.state).toEqual(new LocalizaitionInitial());
    expect(cubit.buildContext).toBe(context);

    cubit.changeLanguage(new Locale('ar'));
    expect(cubit.state).toEqual(new LocalizationLanguageUpdatedState(new Locale('ar')));
    expect(cubit.getCurrentLanguage()).toBe('ar');
    expect(cubit.getCurrentLocale()).toEqual(new Locale('ar'));
    // A factory-made cubit reads the same store.
    expect(new LocalizaitionCubit(() => context).getCurrentLanguage()).toBe('ar');

    // changeLanguage is not awaited, so a zero-delay timer lets the pending storage write finish
    // before the saved code is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem(LocalizationStore.savedLocaleKey)).toBe('ar');
  });

  test('a retired language code reads as its replacement', async () => {
    deviceLanguage('iw-IL');
    // Hebrew's old code `iw` is both the device language and a supported locale here, so the match
    // succeeds and the cubit must still report `he`.
    await LocalizationStore.init({
      ...appLocalizationOptions,
      supportedLocales: [new Locale('en'), new Locale('iw')],
    });
    expect(new LocalizaitionCubit(() => context).getCurrentLanguage()).toBe('he');
  });

  test('SettingsCubit emits the update once; a second change emits nothing new', async () => {
    await LocalizationStore.init();
    const settings = new SettingsCubit(new LocalizaitionCubit(() => context));
    const states: unknown[] = [];
    settings.subscribe((s) => states.push(s));
    expect(settings.state).toEqual(new SettingsInitialState());

    settings.changeLanguage(new Locale('de'));
    settings.changeLanguage(new Locale('fr'));
    // The updated state carries no locale, so the states for `de` and `fr` are equal and the
    // second is not emitted. The language itself still moves on, which is why currentLocale is
    // checked separately.
    expect(states).toEqual([new SettingsLanguageUpdatedState()]);
    expect(settings.currentLocale).toEqual(new Locale('fr'));
  });
});
