/*
 * Checks that the code points the app draws its icons with and the committed font file agree
 * exactly. A small parser walks the font's binary tables and collects the code points that lead to
 * a glyph. The first test compares that set with the constants of both icon tables, and the second
 * pins each bar icon to its number.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FortIconGlyphs } from './fort_icon_glyphs';
import { VozoDezir, vozoDezirText } from './vozo_dezir';

/** Code points of the font's format-4 Unicode character map that lead to a real glyph. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    // The table directory starts at byte 12 and takes 16 bytes a record: the four-letter tag
    // first, the table's offset 8 bytes in.
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    // The field holds twice the number of segments, hence the division.
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 bytes skip the padding word between the end codes and the start codes.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + 2 * s);
      const start = font.readUInt16BE(starts + 2 * s);
      const delta = font.readInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
      // 0xffff only marks the closing segment, so it is not counted as a character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // Without a range offset the glyph is the code point plus the delta, wrapped to 16 bits.
        // Otherwise the offset counts in bytes from the place where it is itself stored, which is
        // why the address begins at that entry.
        const glyph =
          rangeOffset === 0
            ? (c + delta) & 0xffff
            : font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
        if (glyph !== 0) mapped.add(c);
      }
    }
  }
  return mapped;
}

test('the committed icon font has a glyph at every code point the app uses, the bar’s and the other icons’', () => {
  const font = readFileSync(path.join(__dirname, '../../../assets/fonts/VozoDezir.ttf'));
  const used = [
    ...Object.values(VozoDezir.glyphs),
    ...Object.values(FortIconGlyphs).map(([codePoint]) => codePoint),
  ];
  // Each icon its own code point, and the font holds those and nothing more.
  expect(new Set(used).size).toBe(used.length);
  // Both sides sort by the same default order, as text; that is enough to compare them as sets.
  expect([...mappedCodePoints(font)].sort()).toEqual(used.sort());
});

test.each([
  ['items', 0xe801],
  ['shop', 0xe800],
  ['stats', 0xf0ce],
  ['missions', 0xe90e],
  ['settings', 0xe804],
] as const)('%s is glyph %i', (glyph, codePoint) => {
  expect(vozoDezirText(glyph).codePointAt(0)).toBe(codePoint);
});
