/*
 * Builds the complete styling data of the app's light and dark looks from a colour set. Each look
 * supplies only the handful of values in which it differs, and one shared builder combines those
 * with the colour set, a fixed type scale and the font helper. The result carries the same look
 * twice: in the app's own shape, and in the shape React Navigation expects for its views. Nothing
 * is cached here, so each call returns a new object, and a caller that relies on a stable identity
 * must keep the result itself.
 */
import {
  FortDarkColors,
  FortLightColors,
  type FortColor,
  type FortColors,
} from '@/ui/common/colors';
import { FortFonts, type FortFontWeight } from '@/ui/common/fort_fonts';

import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

/**
 * A name added here fails to compile until `baseStyles` gives it a size and weight. It must also
 * go into `boldStyles` if it should be bold and coloured; otherwise the text theme leaves its
 * colour undefined.
 */
export type FortTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type FortTextTheme = Readonly<Record<FortTextStyleName, TextStyle>>;

/** The theme data of one look; screens read it through the active `AppTheme`. */
export interface FortThemeData {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: FortColor;
  readonly accentColor: FortColor;
  readonly scaffoldBackgroundColor: FortColor;
  /** Touch feedback is off: splash, hover and highlight are fully transparent. */
  readonly splashColor: FortColor;
  readonly hoverColor: FortColor;
  readonly highlightColor: FortColor;
  readonly fontFamily: string;
  readonly textTheme: FortTextTheme;
  readonly tabBar: {
    readonly indicatorColor: FortColor;
    readonly indicatorSize: 'tab';
    readonly labelColor: FortColor;
    readonly unselectedLabelColor: FortColor;
    readonly labelStyle: TextStyle;
    readonly unselectedLabelStyle: TextStyle;
  };
  readonly bottomNavigationBar: {
    readonly backgroundColor: FortColor;
    readonly selectedItemColor: FortColor;
    readonly unselectedItemColor: FortColor;
    readonly selectedLabelStyle: TextStyle;
    readonly unselectedLabelStyle: TextStyle;
  };
  readonly appBar: {
    readonly centerTitle: true;
    readonly titleStyle: TextStyle;
    readonly backgroundColor: FortColor;
    readonly elevation: number;
    readonly brightness: 'light' | 'dark';
    /** Absent: the platform's default icon colour. */
    readonly iconColor: FortColor | undefined;
  };
  /** The same look for React Navigation's own views (headers, cards, the tab bar). */
  readonly navigation: NavigationTheme;
}

/**
 * Size and weight before a look is applied; `textStyle` may replace the weight but always takes
 * the size from here.
 */
interface BaseStyle {
  readonly fontSize: number;
  readonly weight: FortFontWeight;
}

// The platform's default type scale (Material, English-like), in points.
const baseStyles: Readonly<Record<FortTextStyleName, BaseStyle>> = {
  displayLarge: { fontSize: 96, weight: '400' },
  displayMedium: { fontSize: 60, weight: '400' },
  displaySmall: { fontSize: 48, weight: '400' },
  headlineLarge: { fontSize: 40, weight: '400' },
  headlineMedium: { fontSize: 34, weight: '400' },
  headlineSmall: { fontSize: 24, weight: '400' },
  titleLarge: { fontSize: 20, weight: '500' },
  titleMedium: { fontSize: 16, weight: '400' },
  titleSmall: { fontSize: 14, weight: '500' },
  bodyLarge: { fontSize: 16, weight: '400' },
  bodyMedium: { fontSize: 14, weight: '400' },
  bodySmall: { fontSize: 12, weight: '400' },
  labelLarge: { fontSize: 14, weight: '500' },
  labelMedium: { fontSize: 12, weight: '400' },
  labelSmall: { fontSize: 10, weight: '400' },
};

// The ten styles the app draws its own text with: bold and in the look's text colour.
const boldStyles: readonly FortTextStyleName[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
];

/**
 * React Native reads eight hex digits as red, green, blue and alpha, so the final 00 makes this
 * fully transparent.
 */
const transparent = '#00000000';

/**
 * Without `weight` the scale's own weight applies, even for names listed in `boldStyles`; only
 * `textTheme` makes those bold. Without `color` the key is present but undefined. For example,
 * `textStyle('titleSmall')` gives size 14 in weight 500 with no colour, while
 * `textStyle('titleSmall', '700', c)` gives size 14 in weight 700 in colour `c`.
 */
function textStyle(name: FortTextStyleName, weight?: FortFontWeight, color?: FortColor): TextStyle {
  const base = baseStyles[name];
  return { fontSize: base.fontSize, ...FortFonts.style(weight ?? base.weight), color };
}

/**
 * Walks all names of the scale, so the result has an entry for each one and the cast holds.
 * `headlineLarge`, `bodySmall` and the three label styles are not in `boldStyles`: they keep their
 * base weight and take no colour from the look.
 */
function textTheme(color: FortColor): FortTextTheme {
  const names = Object.keys(baseStyles) as FortTextStyleName[];
  return Object.fromEntries(
    names.map((name) =>
      boldStyles.includes(name) ? [name, textStyle(name, '700', color)] : [name, textStyle(name)],
    ),
  ) as FortTextTheme;
}

/**
 * The values that `buildTheme` cannot take from the colour set in the same way for both looks. A
 * value that becomes look-dependent belongs here, so that both callers are made to supply it.
 */
interface LookDifferences {
  readonly brightness: 'light' | 'dark';
  readonly textColor: FortColor;
  readonly selectedTabLabelColor: FortColor;
  readonly unselectedTabLabelColor: FortColor;
  readonly unselectedBottomItemColor: FortColor;
  readonly bottomLabelStyle: FortTextStyleName;
  readonly appBarBackground: FortColor;
  readonly appBarElevation: number;
  readonly appBarIconColor: FortColor | undefined;
}

/**
 * Fills the app's shape and React Navigation's shape from the same inputs, so a colour changed in
 * one usually needs the same change in the other. The scaffold background and the navigation
 * background, for instance, both come from `primaryColor` and would differ visibly if only one
 * were altered.
 */
function buildTheme(colors: FortColors, look: LookDifferences): FortThemeData {
  const texts = textTheme(look.textColor);
  // React Navigation wants a family and weight pair for each of its four font slots, so the weight
  // is expressed through the choice of family.
  const fontOf = (weight: FortFontWeight) => ({
    fontFamily: FortFonts.familyFor(weight),
    // The family already has the weight; asking for more would make browsers thicken it.
    fontWeight: 'normal' as const,
  });
  return {
    brightness: look.brightness,
    primaryColor: colors.primaryColor,
    accentColor: colors.accentColor,
    scaffoldBackgroundColor: colors.primaryColor,
    splashColor: transparent,
    hoverColor: transparent,
    highlightColor: transparent,
    fontFamily: FortFonts.family,
    textTheme: texts,
    tabBar: {
      indicatorColor: colors.accentColor,
      indicatorSize: 'tab',
      labelColor: look.selectedTabLabelColor,
      unselectedLabelColor: look.unselectedTabLabelColor,
      labelStyle: { fontSize: 18, ...FortFonts.style('900') },
      unselectedLabelStyle: {
        fontSize: 18,
        ...FortFonts.style('600'),
        color: colors.inactiveTextColor,
      },
    },
    bottomNavigationBar: {
      backgroundColor: colors.secondaryColor,
      selectedItemColor: colors.accentColor,
      unselectedItemColor: look.unselectedBottomItemColor,
      selectedLabelStyle: textStyle(look.bottomLabelStyle),
      unselectedLabelStyle: textStyle(look.bottomLabelStyle),
    },
    appBar: {
      centerTitle: true,
      titleStyle: textStyle('headlineMedium', '900', '#ffffffff'),
      backgroundColor: look.appBarBackground,
      elevation: look.appBarElevation,
      brightness: look.brightness,
      iconColor: look.appBarIconColor,
    },
    navigation: {
      dark: look.brightness === 'dark',
      colors: {
        primary: colors.accentColor,
        background: colors.primaryColor,
        card: colors.secondaryColor,
        text: colors.textColor,
        border: colors.inactiveTextColor,
        notification: colors.accentColor,
      },
      fonts: {
        regular: fontOf('400'),
        medium: fontOf('500'),
        bold: fontOf('700'),
        heavy: fontOf('900'),
      },
    },
  };
}

/** Builds the theme data of the two looks from their colour sets. */
export const AppThemes = {
  // The app bar is filled with the accent colour and raised by 5, with white icons. Bottom labels
  // use `titleMedium`, which comes out at size 16 in weight 400 because no weight is passed for
  // them.
  getLightTheme(colors: FortColors = FortLightColors): FortThemeData {
    return buildTheme(colors, {
      brightness: 'light',
      textColor: colors.black,
      selectedTabLabelColor: colors.white,
      unselectedTabLabelColor: colors.black,
      unselectedBottomItemColor: colors.black,
      bottomLabelStyle: 'titleMedium',
      appBarBackground: colors.accentColor,
      appBarElevation: 5,
      appBarIconColor: colors.white,
    });
  },

  // The app bar shares `primaryColor` with the scaffold and has no elevation, so it blends into
  // the page. Its icon colour is left undefined on purpose of the type: the platform default then
  // applies. Bottom labels come out at size 14 in weight 500.
  getDarkTheme(colors: FortColors = FortDarkColors): FortThemeData {
    return buildTheme(colors, {
      brightness: 'dark',
      textColor: colors.white,
      selectedTabLabelColor: colors.accentColor,
      unselectedTabLabelColor: colors.white,
      unselectedBottomItemColor: colors.white,
      bottomLabelStyle: 'titleSmall',
      appBarBackground: colors.primaryColor,
      appBarElevation: 0,
      appBarIconColor: undefined,
    });
  },
};
