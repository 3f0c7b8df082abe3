/*
 * Builds the settings screen from independent groups, each listening to its own state, so that a
 * change in one need not pass through the page. The language and theme groups hand the choice to
 * their cubit and show what the cubit then reports as current. Both drop-downs take only an
 * initial value, so their keys are built to change whenever that value must be read again. A
 * language switch can also fail later or turn the layout's direction, and LanguageGroup handles
 * both after the cubit has been told.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SettingsCubit } from '@/blocs/settings_cubit/settings_cubit';
import {
  SettingsInitialState,
  SettingsLanguageUpdatedState,
} from '@/blocs/settings_cubit/settings_state';
import { themeTypeName } from '@/blocs/theme_cubit/app_theme';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { appVersion } from '@/platform/app_version';
import { InValidString, LanguageName } from '@/ui/common/extensions';
import { isRightToLeft, type Locale } from '@/ui/common/localization/locale';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';
import { FortAppbar } from '@/ui/widgets/appbar_builder/fort_appbar';
import { DropDownButton } from '@/ui/widgets/input/drop_down_button';

import { showDirectionRestartNotice } from './direction_restart_notice';
import { NotificationsGroup } from './notifications_group';
import { SettingGroup } from './setting_group';
import { SettingRowItem } from './setting_row_item';

/** Language, look, notification topics and version; the route provides their state machines. */
export function SettingsPage() {
  const colors = useAppColors();
  const { tr } = useLocalization();
  return (
    <View style={[styles.page, { backgroundColor: colors.primaryColor }]} testID="settings-page">
      <FortAppbar title={tr('pages.settings')} />
      <ScrollView contentContainerStyle={styles.list}>
        <LanguageGroup />
        <ThemeGroup />
        <NotificationsGroup />
        <VersionLine />
      </ScrollView>
    </View>
  );
}

/**
 * The state serves only as a signal to render again; the locales themselves are read from the
 * cubit.
 */
function LanguageGroup() {
  const { tr, store } = useLocalization();
  const cubit = useBloc(SettingsCubit);
  // Counts the switches that failed, so that the drop-down shows the language still in use.
  const [failedSwitches, setFailedSwitches] = useState(0);
  // Rebuilt for a language change (and the first state), not for anything else.
  useBlocState(
    SettingsCubit,
    (previous, next) =>
      next instanceof SettingsLanguageUpdatedState || previous instanceof SettingsInitialState,
  );
  const locales = cubit.availabeLocales;
  // The choose function below keeps this value, so it compares the new choice with the language
  // shown when the drop-down was drawn.
  const current = cubit.currentLocale;
  const choose = (locale: Locale) => {
    // True only when exactly one of the two languages is written right to left: English to Arabic
    // gives true, English to German false.
    const directionChanges = isRightToLeft(locale) !== isRightToLeft(current);
    // Must come before store.switching is read, since a promise read earlier could not belong to
    // this choice.
    cubit.changeLanguage(locale);
    // The browser fetches a language's texts first; when they cannot come, the interface keeps
    // its language and says why, and choosing again tries again.
    void store.switching.then((switched) => {
      if (switched) return;
      // The current locale stays the same after a failure, so the count is what changes the key:
      // its ending goes from 0 to 1, React mounts a new drop-down, and the rejected choice
      // disappears from it.
      setFailedSwitches((count) => count + 1);
      UIFunctions.showToast(tr('errors.networkException'), false);
    });
    // The notice decides for itself whether a dialog is needed, and returns at once where the
    // direction applies without a restart.
    if (directionChanges) showDirectionRestartNotice();
  };
  // The initial value is looked up among the items, so the drop-down gets the very object it
  // lists, and current stands in when no item equals it. The choice comes back by index, which is
  // valid because items and choose use the same array.
  return (
    <SettingGroup title={InValidString.capitalizeFirst(tr('general.language'))}>
      <SettingRowItem>
        <DropDownButton
          key={`${current.toString()}:${failedSwitches}`}
          testID="settings-language"
          items={locales}
          initialValue={locales.find((locale) => locale.equals(current)) ?? current}
          textOf={(locale) => LanguageName.fullLanguageName(locale)}
          onChanged={(_locale, index) => choose(locales[index])}
        />
      </SettingRowItem>
    </SettingGroup>
  );
}

/**
 * The drop-down works on positions in the cubit's theme list instead of on the themes; the label
 * and the choice both turn a position back into a theme type.
 */
function ThemeGroup() {
  const { tr } = useLocalization();
  const themeCubit = useBloc(ThemeCubit);
  const active = useBlocState(ThemeCubit);
  const labelOf = (index: number) => tr(`general.${themeTypeName(themeCubit.themes[index].type)}`);
  const positions = themeCubit.themes.map((_, index) => index);
  // Matched by type, because the active state need not be the same object as the list's entry. It
  // is also the key, so a theme changed elsewhere shows up in the drop-down.
  const activeIndex = themeCubit.themes.findIndex((theme) => theme.type === active.type);
  return (
    <SettingGroup title={InValidString.capitalizeFirst(tr('general.theme'))}>
      <SettingRowItem>
        <DropDownButton
          key={activeIndex}
          testID="settings-theme"
          items={positions}
          initialValue={activeIndex}
          textOf={labelOf}
          onChanged={(index) => themeCubit.changeTheme(themeCubit.themes[index].type)}
        />
      </SettingRowItem>
    </SettingGroup>
  );
}

/** "Version: " and the version name, once the platform has told it; nothing without one. */
function VersionLine() {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so that an answer arriving after the page has closed sets no state.
    let shown = true;
    // An empty name is stored as null and a failed lookup is swallowed, so in both cases the line
    // stays away and the rest of the page is unaffected.
    appVersion().then(
      (name) => shown && setVersion(name || null),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  if (!version) return null;
  return (
    <Text
      testID="settings-version"
      style={[textTheme.bodyMedium, styles.version, { color: colors.textColor }]}
    >
      {`Version: ${version}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 100 },
  version: { textAlign: 'center', marginTop: 8 },
});
