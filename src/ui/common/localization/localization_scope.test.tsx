/*
 * Renders a small page under the localisation scope and the theme colours, then checks that a
 * change of language or look reaches the screen and is still there after a restart. A restart is
 * played by unmounting the page and building a new store and theme holder from the same mocked
 * storage. `start` builds and renders, and `shown` gathers what is on screen into one object to
 * compare. Storage must therefore survive within a test and be emptied between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import { SettingsCubit } from '@/blocs/settings_cubit/settings_cubit';
import { ThemeType, themeTypeName } from '@/blocs/theme_cubit/app_theme';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { AppColors, useAppColors } from '@/config/inhreited_colors';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { IsRTL, LanguageName } from '@/ui/common/extensions';
import { vozoDezirText } from '@/ui/common/vozo_dezir';

import { Locale } from './locale';
import { LocalizationScope, useLocalization } from './localization_scope';
import { LocalizationStore } from './localization_store';

/**
 * Reads each thing that depends on language or theme through the hooks, so a missed re-render
 * shows up as an old value in `shown`.
 */
function SettingsProbe() {
  const localization = useLocalization();
  const colors = useAppColors();
  return (
    <View testID="page" style={{ backgroundColor: colors.primaryColor }}>
      <Text testID="title">{localization.tr('pages.settings')}</Text>
      <Text testID="language">{LanguageName.fullLanguageName(localization.locale)}</Text>
      <Text testID="stage">{localization.tr('missions.stage', [2])}</Text>
      <Text testID="direction">{IsRTL.isRTL(localization) ? 'rtl' : 'ltr'}</Text>
      <Text testID="glyph" style={{ fontFamily: 'VozoDezir', color: colors.accentColor }}>
        {vozoDezirText('settings')}
      </Text>
    </View>
  );
}

/** The root's order: the localisation scope outside, the theme holder and its colours inside. */
function Root({ store, themeCubit }: { store: LocalizationStore; themeCubit: ThemeCubit }) {
  // The snapshot is the cubit's own state object, so React renders again when a change replaces
  // that object.
  const theme = useSyncExternalStore(
    (onChange) => themeCubit.subscribe(onChange),
    () => themeCubit.state,
  );
  return (
    <LocalizationScope store={store}>
      <AppColors colors={theme.colors}>
        <SettingsProbe />
      </AppColors>
    </LocalizationScope>
  );
}

/** A start of the app from what the device kept. */
async function start() {
  // Lets promise callbacks that are already queued, such as an unfinished preference write, run
  // before storage is read as a new start would read it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Both holders are filled from storage before the first render, so the page appears at once in
  // the saved language and look.
  const store = await LocalizationStore.init();
  const prefs = await SharedPrefsService.getInstance();
  const themeCubit = ThemeCubit.fromPreferences(prefs);
  const view = render(<Root store={store} themeCubit={themeCubit} />);
  return { store, themeCubit, view };
}

function shown() {
  const page = StyleSheet.flatten(screen.getByTestId('page').props.style);
  // The nearest view above the page that sets a layout direction: the scope's root view.
  let node = screen.getByTestId('page').parent;
  // Climbs from the page to the first ancestor whose style has a `direction`; with none, `node`
  // ends as null and `layout` is null as well.
  while (node && StyleSheet.flatten(node.props.style)?.direction === undefined) node = node.parent;
  return {
    title: screen.getByTestId('title').props.children,
    language: screen.getByTestId('language').props.children,
    stage: screen.getByTestId('stage').props.children,
    direction: screen.getByTestId('direction').props.children,
    layout: node && StyleSheet.flatten(node.props.style).direction,
    background: page.backgroundColor,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The device stays on English throughout the first test, so Arabic after the restart can come
  // from nothing but the saved choice.
  jest.mocked(getLocales).mockReturnValue([{ languageTag: 'en-GB', languageCode: 'en' } as never]);
});

test('switching language and look changes what is rendered and survives a reload', async () => {
  const first = await start();
  expect(shown()).toEqual({
    title: 'Settings',
    language: 'English',
    stage: 'Stage 2',
    direction: 'ltr',
    layout: 'ltr',
    background: '#111922ff',
  });
  expect(screen.getByTestId('glyph').props.children).toBe('\u{e804}');

  // No store is handed over here, so the change has to arrive through the process's store, the one
  // `start` has just initialised.
  const settings = new SettingsCubit(new LocalizaitionCubit(() => null));
  // The async `act` flushes the re-renders and the promise work that both changes set off before
  // the page is read again.
  await act(async () => {
    settings.changeLanguage(new Locale('ar'));
    first.themeCubit.changeTheme(ThemeType.LIGHT);
  });
  // `direction` comes from the locale and `layout` from the root view's style, so the two together
  // show that texts and layout switched alike.
  expect(shown()).toEqual({
    title: 'الإعدادات',
    language: 'Arabic',
    stage: 'المرحلة 2',
    direction: 'rtl',
    layout: 'rtl',
    background: '#dee7f4ff',
  });
  // Unmounting ends the first page's subscriptions, so the old store and theme holder have no view
  // left to update.
  first.view.unmount();

  await start();
  expect(shown()).toMatchObject({ title: 'الإعدادات', direction: 'rtl', background: '#dee7f4ff' });
});

test('German and the dark look after a restart from German', async () => {
  const first = await start();
  await act(async () => {
    // Awaiting the switch means the choice is saved before the restart reads it.
    await first.store.setLocale(new Locale('de'));
  });
  expect(shown()).toMatchObject({ title: 'Einstellungen', stage: 'Stufe 2', layout: 'ltr' });
  // The label's key is built from the theme type's name, so the theme itself stays independent of
  // the language and the text follows the store.
  expect(first.store.tr(`general.${themeTypeName(first.themeCubit.state.type)}`)).toBe('Dunkel');
  first.view.unmount();

  // The device now reports French, so a start that ignored the saved choice could not show German.
  jest.mocked(getLocales).mockReturnValue([{ languageTag: 'fr-FR', languageCode: 'fr' } as never]);
  await start();
  // The look was not changed in this test, so the background equals the one a first start shows.
  expect(shown()).toMatchObject({ title: 'Einstellungen', background: '#111922ff' });
});
