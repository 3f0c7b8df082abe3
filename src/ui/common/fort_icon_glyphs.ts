/**
 * The icons the app draws besides the bar's, by their Material name, with the code point each has
 * in the icon font "VozoDezir" and the Material Design Icons drawing it is built from
 * (scripts/build_icon_font.ts). Only these glyphs ship: a whole icon library weighs hundreds of kB.
 */
export const FortIconGlyphs = {
  'arrow-back': [0xea01, 'arrow-left'],
  'arrow-drop-down': [0xea02, 'menu-down'],
  'arrow-forward': [0xea03, 'arrow-right'],
  check: [0xea04, 'check'],
  'check-circle': [0xea05, 'check-circle'],
  'chevron-left': [0xea06, 'chevron-left'],
  'chevron-right': [0xea07, 'chevron-right'],
  close: [0xea08, 'close'],
  download: [0xea09, 'download'],
  'error-outline': [0xea0a, 'alert-circle-outline'],
  fullscreen: [0xea0b, 'fullscreen'],
  gamepad: [0xea0c, 'gamepad'],
  'info-outline': [0xea0d, 'information-outline'],
  'ios-share': [0xea1a, 'export-variant'],
  keyboard: [0xea0e, 'keyboard'],
  map: [0xea0f, 'map'],
  menu: [0xea10, 'menu'],
  notifications: [0xea1b, 'bell'],
  'notifications-off': [0xea1c, 'bell-off'],
  pause: [0xea11, 'pause'],
  place: [0xea12, 'map-marker'],
  'play-arrow': [0xea13, 'play'],
  'priority-high': [0xea1d, 'exclamation'],
  'ring-volume': [0xea14, 'phone-ring'],
  search: [0xea15, 'magnify'],
  'sentiment-very-satisfied': [0xea16, 'emoticon-excited-outline'],
  share: [0xea17, 'share-variant'],
  tablet: [0xea18, 'tablet'],
  warning: [0xea19, 'alert'],
} as const satisfies Record<string, readonly [number, string]>;

export type FortIconName = keyof typeof FortIconGlyphs;

/** The text to render in the icon font to show `name`. */
export function fortIconText(name: FortIconName): string {
  return String.fromCodePoint(FortIconGlyphs[name][0]);
}
