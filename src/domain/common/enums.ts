/**
 * The item types, in the order of the item-type tabs (emote first). Each value is the member's own
 * name, so `Object.values(ItemEnumType)` lists them in that order.
 */
export enum ItemEnumType {
  emote = 'emote',
  outfit = 'outfit',
  backpack = 'backpack',
  pickaxe = 'pickaxe',
  music = 'music',
  spray = 'spray',
  glider = 'glider',
  loadingscreen = 'loadingscreen',
  wrap = 'wrap',
  emoji = 'emoji',
}

/** Input devices, in the order of the stats page's input toggles. */
export enum InputType {
  ALL = 'ALL',
  KEYBOARD_AND_MOUSE = 'KEYBOARD_AND_MOUSE',
  TOUCH = 'TOUCH',
  GAMEPAD = 'GAMEPAD',
}

/** The three game modes of a player's stats, as the stats table names them. */
export enum GameModeEnum {
  Solo = 'Solo',
  Duo = 'Duo',
  Squad = 'Squad',
}
