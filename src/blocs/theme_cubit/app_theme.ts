import type { FortThemeData } from '@/config/theme';
import { Equatable } from '@/core/equatable';
import type { FortColors } from '@/ui/common/colors';

/**
 * The two looks. DARK is declared first so that the number `ThemeCubit.changeTheme` stores (the
 * type's index) is the position of that look in the root's theme list [dark, light].
 */
export enum ThemeType {
  DARK = 0,
  LIGHT = 1,
}

/** "ThemeType.DARK" / "ThemeType.LIGHT". */
export function themeTypeText(type: ThemeType): string {
  return `ThemeType.${ThemeType[type]}`;
}

/** "dark" / "light": the part after the dot, lower-cased (the key "general." + this). */
export function themeTypeName(type: ThemeType): string {
  return ThemeType[type].toLowerCase();
}

/** One look: its type, theme data and colour set. Two looks are equal when their types are. */
export class AppTheme extends Equatable {
  constructor(
    readonly type: ThemeType,
    readonly data: FortThemeData,
    readonly colors: FortColors,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}
