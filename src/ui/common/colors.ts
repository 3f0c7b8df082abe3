/** A colour as React Native reads it: "#rrggbbaa". */
export type FortColor = string;

/** Turns a 32-bit ARGB value (0xAARRGGBB) into "#rrggbbaa". */
export function colorFromArgb(argb: number): FortColor {
  // The unsigned shift turns a negative number, as bitwise operators give for a high alpha, into
  // its 32-bit value: -1 becomes 0xffffffff.
  const value = argb >>> 0;
  // Takes the byte that starts at bit `shift`. The padding keeps two digits for small values, 0
  // giving "00", so that the text is always nine characters long.
  const hex = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
  // Alpha moves from the front to the end: 0xffcb4f57 becomes "#cb4f57ff", and 0x80000000 becomes
  // "#00000080".
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

/** The colour set of one look; every screen reads its colours by these names. */
export interface FortColors {
  /**
   * Each name is required, so a new colour has to be given in both sets below before the code
   * type-checks.
   */
  readonly primaryColor: FortColor;
  readonly secondaryColor: FortColor;
  readonly inactiveTextColor: FortColor;
  readonly accentColor: FortColor;
  readonly textColor: FortColor;
  readonly reverseTextColor: FortColor;
  readonly greyHeaderColor: FortColor;
  readonly activeIndicatorColor: FortColor;
  readonly inactiveIndicatorColor: FortColor;
  /**
   * Black and white are the same in both looks, unlike textColor and reverseTextColor, which swap.
   */
  readonly black: FortColor;
  readonly white: FortColor;
  readonly bottomNavBgColor: FortColor;
  readonly bottomNavSelectedItemColor: FortColor;
  readonly bottomNavUnselectedItemColor: FortColor;
  readonly dropdownColor: FortColor;
  readonly dropdownTextColor: FortColor;
  readonly videoPopupBackgroundColor: FortColor;
  readonly statusBarColor: FortColor;
  /** Of the status bar and its icons. */
  readonly brightness: 'light' | 'dark';
}

/**
 * Built once when the module loads, then frozen, so the screens can share one object; an
 * assignment to a colour throws in module code. Here the bars and the video popup share the accent
 * blue, and inactiveIndicatorColor is the only colour that is not opaque.
 */
export const FortLightColors: FortColors = Object.freeze({
  primaryColor: colorFromArgb(0xffdee7f4),
  secondaryColor: colorFromArgb(0xffffffff),
  inactiveTextColor: colorFromArgb(0xffbdbdbd),
  accentColor: colorFromArgb(0xff1e90ff),
  textColor: colorFromArgb(0xff000000),
  reverseTextColor: colorFromArgb(0xffffffff),
  greyHeaderColor: colorFromArgb(0xff8a8a8a),
  activeIndicatorColor: colorFromArgb(0xff1e90ff),
  inactiveIndicatorColor: colorFromArgb(0x80000000),
  black: colorFromArgb(0xff000000),
  white: colorFromArgb(0xffffffff),
  bottomNavBgColor: colorFromArgb(0xff1e90ff),
  bottomNavSelectedItemColor: colorFromArgb(0xffffffff),
  bottomNavUnselectedItemColor: colorFromArgb(0xffbdbdbd),
  dropdownColor: colorFromArgb(0xff1e90ff),
  dropdownTextColor: colorFromArgb(0xffffffff),
  videoPopupBackgroundColor: colorFromArgb(0xff1e90ff),
  statusBarColor: colorFromArgb(0xff1e90ff),
  brightness: 'light',
});

/**
 * In this look the bars and the video popup take the primary colour instead of the accent, so
 * changing one of these shades means changing each entry that repeats it.
 */
export const FortDarkColors: FortColors = Object.freeze({
  primaryColor: colorFromArgb(0xff111922),
  secondaryColor: colorFromArgb(0xff17212d),
  inactiveTextColor: colorFromArgb(0xff919498),
  accentColor: colorFromArgb(0xffcb4f57),
  textColor: colorFromArgb(0xffffffff),
  reverseTextColor: colorFromArgb(0xff000000),
  greyHeaderColor: colorFromArgb(0xff8a8a8a),
  activeIndicatorColor: colorFromArgb(0xff6dd3ff),
  inactiveIndicatorColor: colorFromArgb(0xffffffff),
  black: colorFromArgb(0xff000000),
  white: colorFromArgb(0xffffffff),
  bottomNavBgColor: colorFromArgb(0xff111922),
  bottomNavSelectedItemColor: colorFromArgb(0xffcb4f57),
  bottomNavUnselectedItemColor: colorFromArgb(0xffffffff),
  dropdownColor: colorFromArgb(0xffffffff),
  dropdownTextColor: colorFromArgb(0xffcb4f57),
  videoPopupBackgroundColor: colorFromArgb(0xff111922),
  statusBarColor: colorFromArgb(0xff111922),
  brightness: 'dark',
});
