import { AppThemes } from '@/config/theme';
import { Cubit } from '@/core/cubit';
import type { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { FortDarkColors, FortLightColors } from '@/ui/common/colors';

import { AppTheme, ThemeType } from './app_theme';

/** The themes in the root's order: position 0 dark, position 1 light. */
export function appThemeList(): AppTheme[] {
  return [
    new AppTheme(ThemeType.DARK, AppThemes.getDarkTheme(FortDarkColors), FortDarkColors),
    new AppTheme(ThemeType.LIGHT, AppThemes.getLightTheme(FortLightColors), FortLightColors),
  ];
}

/** Holds the active look and remembers the choice under "active-theme". */
export class ThemeCubit extends Cubit<AppTheme> {
  static readonly preferenceKey = 'active-theme';

  /** `storedIndex`: the number under "active-theme", a position in `themes`; none means 0. */
  constructor(
    storedIndex: number | undefined,
    readonly sharedPrefs: SharedPrefsService,
    readonly themes: readonly AppTheme[],
  ) {
    // A number outside the list has no meaning; the first look is the safe reading.
    super(themes[storedIndex ?? 0] ?? themes[0]);
  }

  /** The root's theme holder: the stored choice over the list [dark, light]. */
  static fromPreferences(sharedPrefs: SharedPrefsService): ThemeCubit {
    return new ThemeCubit(
      sharedPrefs.get(ThemeCubit.preferenceKey, 'int'),
      sharedPrefs,
      appThemeList(),
    );
  }

  changeTheme(type: ThemeType): void {
    if (type === this.state.type) return;
    try {
      const theme = this.themes.find((candidate) => candidate.type === type);
      if (!theme) return;
      this.emit(theme);
      this.sharedPrefs.save(type, ThemeCubit.preferenceKey, 'int');
    } catch {
      // The look stays as it is; nothing to tell the user.
    }
  }

  isDarkMode(): boolean {
    return this.state.type === ThemeType.DARK;
  }
}
