/** Code points of the app's icon font "VozoDezir" (built by scripts/build_icon_font.ts). */
export const VozoDezir = {
  fontFamily: 'VozoDezir',
  glyphs: {
    items: 0xe801,
    shop: 0xe800,
    stats: 0xf0ce,
    missions: 0xe90e,
    settings: 0xe804,
  },
} as const;

export type VozoDezirGlyph = keyof typeof VozoDezir.glyphs;

/** The text to render in fontFamily "VozoDezir" to show `glyph`. */
export function vozoDezirText(glyph: VozoDezirGlyph): string {
  return String.fromCodePoint(VozoDezir.glyphs[glyph]);
}
