import { createElement, type ReactElement } from 'react';
import { type BoxShadowValue } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useBlocState } from '@/core/use_bloc';
import { GameModeEnum } from '@/domain/common/enums';
import type { Rarity } from '@/domain/models/rarity';
import type { QuestLocation } from '@/domain/value_objects/quest_location';
import type * as MapWidgetModule from '@/ui/widgets/map/map_widget';
import { mapWidgetModule } from '@/ui/widgets/map/map_widget_module';

import { colorFromArgb, type FortColor, type FortColors } from './colors';
import { DateFormat } from './date_format';
import { DialogAnimationType } from './dialog_animation_type';
import { HexColor } from './extensions';
import { UIOverlayStore } from './ui_overlay_store';

/** A point of a gradient's box, from (0, 0) top left to (1, 1) bottom right. */
export interface GradientPoint {
  readonly x: number;
  readonly y: number;
}

/** A linear gradient in the props of expo-linear-gradient: `<LinearGradient {...gradient} />`. */
export interface LinearGradientSpec {
  readonly colors: readonly [FortColor, FortColor, ...FortColor[]];
  readonly locations?: readonly [number, number, ...number[]];
  readonly start: GradientPoint;
  readonly end: GradientPoint;
}

const TOP_LEFT: GradientPoint = { x: 0, y: 0 };
const BOTTOM_RIGHT: GradientPoint = { x: 1, y: 1 };
const TOP_CENTER: GradientPoint = { x: 0.5, y: 0 };
const BOTTOM_CENTER: GradientPoint = { x: 0.5, y: 1 };

const TRANSPARENT = colorFromArgb(0x00000000);

/** `color` with its alpha replaced by `opacity` (0 to 1), rounded as the platform does. */
export function withOpacity(color: FortColor, opacity: number): FortColor {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0')}`;
}

const GAME_MODE_COLORS: Readonly<Record<GameModeEnum, number>> = {
  [GameModeEnum.Solo]: 0xff0882b1,
  [GameModeEnum.Duo]: 0xff40b057,
  [GameModeEnum.Squad]: 0xff7137b2,
};

/**
 * The shared kit of overlays, gradients and layout numbers. The overlays (toast, dialogs, loader)
 * are app-wide: `UIOverlayHost`, mounted once by the root, shows what these calls ask for.
 */
export class UIFunctions {
  static readonly dateFormat = new DateFormat('yyyy-MM-dd');

  private constructor() {}

  /** A toast at the top of the screen; a new one replaces one still showing. */
  static showToast(text: string, isSuccess = true, onPress?: () => void): void {
    UIOverlayStore.shared.showToast(text, isSuccess, onPress);
  }

  /**
   * Shows `view` as a modal pop-up that a tap outside does not close. The view closes it with a
   * value through `useFortDialog().close(value)`; the system back action closes it with nothing.
   */
  static showFortDialog<T = unknown>(
    view: ReactElement,
    animationType: DialogAnimationType = DialogAnimationType.size,
  ): Promise<T | undefined> {
    return UIOverlayStore.shared.openDialog<T>(view, animationType);
  }

  /** The island map with a pin on every place of `locations` that has a position. */
  static showMapPopup(locations: readonly QuestLocation[]): Promise<unknown> {
    const show = ({ MapWidget }: typeof MapWidgetModule) =>
      UIFunctions.showFortDialog(createElement(MapWidget, { locations }));
    // At once when the map's code is here (always on a phone); else once it has arrived.
    const loaded = mapWidgetModule.current;
    return loaded ? show(loaded) : mapWidgetModule.load().then(show);
  }

  static showLoader(): void {
    UIOverlayStore.shared.setLoaderVisible(true);
  }

  static hideLoader(): void {
    UIOverlayStore.shared.setLoaderVisible(false);
  }

  /** The platform's black12 shadow, blur 12, spread 1; for the `boxShadow` style. */
  static subtleShadow(): BoxShadowValue[] {
    return [
      {
        color: colorFromArgb(0x1f000000),
        blurRadius: 12,
        spreadDistance: 1,
        offsetX: 0,
        offsetY: 0,
      },
    ];
  }

  static getColorForGameMode(mode: GameModeEnum): FortColor {
    return colorFromArgb(GAME_MODE_COLORS[mode]);
  }

  /** Top left to bottom right, transparent to black at 70 %. */
  static getGradientOverlay(): LinearGradientSpec {
    return {
      colors: [TRANSPARENT, withOpacity(colorFromArgb(0xff000000), 0.7)],
      start: TOP_LEFT,
      end: BOTTOM_RIGHT,
    };
  }

  /** 4 columns on a screen wider than 600, else 2. */
  static gridColumnCount(screenWidth: number): number {
    return screenWidth > 600 ? 4 : 2;
  }

  /** Placeholder cells while a grid loads. */
  static getShimmerCount(screenWidth: number): number {
    return UIFunctions.gridColumnCount(screenWidth) <= 2 ? 9 : 16;
  }

  static itemDetailsGradient(isDarkMode: boolean, colors: FortColors): LinearGradientSpec {
    const black = colorFromArgb(0xff000000);
    return {
      colors: isDarkMode
        ? [TRANSPARENT, withOpacity(colors.primaryColor, 0.5), colors.primaryColor]
        : [TRANSPARENT, withOpacity(black, 0.25), withOpacity(black, 0.7)],
      locations: [0, 0.65, 0.95],
      start: TOP_CENTER,
      end: BOTTOM_CENTER,
    };
  }

  /** Whether the nearest theme holder shows the dark look (in a view: `useIsDarkMode`). */
  static isDarkMode(themeCubit: ThemeCubit): boolean {
    return themeCubit.isDarkMode();
  }

  /**
   * The rarity's three colours from the top left to the bottom right; nothing without a rarity.
   * A colour text that does not read as hex stays transparent instead of failing the tile.
   */
  static getItemGradient(rarity: Rarity | null | undefined): LinearGradientSpec | undefined {
    if (!rarity) return undefined;
    const [first, second, third] = [0, 1, 2].map(
      (i) => HexColor.fromHex(rarity.colors[i]) ?? TRANSPARENT,
    );
    return {
      colors: [first, second, third],
      locations: [0, 0.33, 1.0],
      start: TOP_LEFT,
      end: BOTTOM_RIGHT,
    };
  }
}

/** `UIFunctions.isDarkMode` of the nearest `ThemeCubit`, following its changes. */
export function useIsDarkMode(): boolean {
  return useBlocState(ThemeCubit).type === ThemeType.DARK;
}
