/*
 * Checks ThemeCubit together with the preferences it reads and writes, then the theme data of both
 * looks. Tests that need a cubit get it from start(), so calling that twice within one test plays
 * a restart over the same device storage. Most expectations follow a choice from changeTheme
 * through the emitted state to the number stored under "active-theme", and back into the state of
 * the next start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppThemes } from '@/config/theme';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { FortDarkColors, FortLightColors } from '@/ui/common/colors';

import { AppTheme, themeTypeName, themeTypeText, ThemeType } from './app_theme';
import { appThemeList, ThemeCubit } from './theme_cubit';

/** A start of the app: the root builds the theme holder from what the device kept. */
async function start(): Promise<{ prefs: SharedPrefsService; cubit: ThemeCubit }> {
  // changeTheme does not wait for save, so one turn of the event loop passes here, letting promise
  // work already queued run before the preferences are obtained.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const prefs = await SharedPrefsService.getInstance();
  return { prefs, cubit: ThemeCubit.fromPreferences(prefs) };
}

// Returning the promise makes Jest wait until the storage is empty, so a look chosen in one test
// is not found there by the next.
beforeEach(() => AsyncStorage.clear());

describe('ThemeCubit', () => {
  test('a fresh install starts in the dark look', async () => {
    const { cubit } = await start();
    // With nothing stored the index falls back to 0, the position of the dark look.
    expect(cubit.state.type).toBe(ThemeType.DARK);
    expect(cubit.state.colors).toBe(FortDarkColors);
    expect(cubit.isDarkMode()).toBe(true);
  });

  test('light is stored as 1, dark as 0, and each choice is the look of the next start', async () => {
    let { prefs, cubit } = await start();
    cubit.changeTheme(ThemeType.LIGHT);
    expect(cubit.state.type).toBe(ThemeType.LIGHT);
    // Read without waiting: a saved value must be visible through the same preferences object at
    // once.
    expect(prefs.get('active-theme', 'int')).toBe(1);

    // The parentheses are needed because a statement starting with a brace would be parsed as a
    // block. Both variables are rebound, so the later checks use the objects of the second start.
    ({ prefs, cubit } = await start());
    expect(cubit.state.type).toBe(ThemeType.LIGHT);
    expect(cubit.state.colors).toBe(FortLightColors);
    expect(cubit.isDarkMode()).toBe(false);

    cubit.changeTheme(ThemeType.DARK);
    expect(prefs.get('active-theme', 'int')).toBe(0);
    ({ cubit } = await start());
    expect(cubit.state.type).toBe(ThemeType.DARK);
  });

  test('choosing the active look emits nothing and writes nothing', async () => {
    const { prefs, cubit } = await start();
    const states: AppTheme[] = [];
    // Subscribing after creation must not replay the current state, or the list below would not be
    // empty.
    cubit.subscribe((s) => states.push(s));
    const save = jest.spyOn(prefs, 'save');
    cubit.changeTheme(ThemeType.DARK);
    expect(states).toEqual([]);
    expect(save).not.toHaveBeenCalled();
    // Dark is showing only by fallback here, and choosing it returns early, so the key stays
    // absent instead of becoming 0.
    expect(prefs.exists('active-theme')).toBe(false);
  });

  test('a failing store leaves the emitted look and raises nothing', async () => {
    const { prefs, cubit } = await start();
    // changeTheme emits before it saves and catches what save throws. With the two steps swapped,
    // the state would still be DARK and the last check would fail.
    jest.spyOn(prefs, 'save').mockImplementation(() => {
      throw new Error('no store');
    });
    expect(() => cubit.changeTheme(ThemeType.LIGHT)).not.toThrow();
    expect(cubit.state.type).toBe(ThemeType.LIGHT);
  });

  test('the root list is dark then light, and looks compare by type only', () => {
    const [dark, light] = appThemeList();
    expect([dark.type, light.type]).toEqual([ThemeType.DARK, ThemeType.LIGHT]);
    // Light data and colours under the DARK type still equal the dark look, because props holds
    // the type alone.
    expect(
      dark.equals(new AppTheme(ThemeType.DARK, AppThemes.getLightTheme(), FortLightColors)),
    ).toBe(true);
    expect(dark.equals(light)).toBe(false);
  });

  test('type texts', () => {
    expect(themeTypeText(ThemeType.LIGHT)).toBe('ThemeType.LIGHT');
    expect(themeTypeName(ThemeType.DARK)).toBe('dark');
  });
});

describe('AppThemes', () => {
  test.each([
    ['light', AppThemes.getLightTheme(FortLightColors), FortLightColors, '#000000ff', 5],
    ['dark', AppThemes.getDarkTheme(FortDarkColors), FortDarkColors, '#ffffffff', 0],
  ])('%s look', (_name, theme, colors, textColour, elevation) => {
    expect(theme.scaffoldBackgroundColor).toBe(colors.primaryColor);
    expect(theme.accentColor).toBe(colors.accentColor);
    expect(theme.splashColor).toBe('#00000000');
    // toMatchObject compares just the listed fields, so the style may carry others.
    expect(theme.textTheme.headlineSmall).toMatchObject({
      fontFamily: 'gilroy-700',
      color: textColour,
    });
    expect(theme.textTheme.bodySmall.fontFamily).toBe('gilroy');
    expect(theme.bottomNavigationBar.backgroundColor).toBe(colors.secondaryColor);
    expect(theme.bottomNavigationBar.selectedItemColor).toBe(colors.accentColor);
    expect(theme.tabBar.unselectedLabelStyle).toMatchObject({
      fontSize: 18,
      fontFamily: 'gilroy-600',
      color: colors.inactiveTextColor,
    });
    expect(theme.appBar.elevation).toBe(elevation);
    expect(theme.appBar.titleStyle).toMatchObject({ fontFamily: 'gilroy-900', color: '#ffffffff' });
    expect(theme.navigation.colors.background).toBe(colors.primaryColor);
    expect(theme.navigation.dark).toBe(colors.brightness === 'dark');
  });

  test('the looks differ where they should', () => {
    // Both themes are built without a colour argument here, so the checks also cover the colour
    // sets they default to.
    const light = AppThemes.getLightTheme();
    const dark = AppThemes.getDarkTheme();
    expect(light.appBar.backgroundColor).toBe(FortLightColors.accentColor);
    expect(dark.appBar.backgroundColor).toBe(FortDarkColors.primaryColor);
    expect(light.tabBar.labelColor).toBe(FortLightColors.white);
    expect(dark.tabBar.labelColor).toBe(FortDarkColors.accentColor);
    expect(light.bottomNavigationBar.unselectedLabelStyle.fontSize).toBe(16);
    expect(dark.bottomNavigationBar.unselectedLabelStyle.fontSize).toBe(14);
    expect(light.appBar.iconColor).toBe(FortLightColors.white);
    expect(dark.appBar.iconColor).toBeUndefined();
  });
});
