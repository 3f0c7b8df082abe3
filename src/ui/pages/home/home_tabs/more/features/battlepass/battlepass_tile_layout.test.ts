/*
 * Checks the packing of square tiles into four columns in two ways. A table of small layouts fixes
 * the exact spots and the row count, and a longer mixed run is walked cell by cell for overlaps
 * and for tiles that pass the right edge.
 */
import { packTiles, rowsOf } from './battlepass_tile_layout';

describe('reward tiles in a grid of four columns', () => {
  // Each case holds a name, the tile sizes, the expected row and column of each tile from 0, and
  // the number of rows.
  test.each([
    [
      'small tiles fill rows left to right',
      [1, 1, 1, 1, 1],
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [0, 3],
        [1, 0],
      ],
      2,
    ],
    [
      'a large tile takes a 2 by 2 block',
      [2, 1, 1],
      [
        [0, 0],
        [0, 2],
        [0, 3],
      ],
      2,
    ],
    // The small ones after the large one fill the free cells beside it before a new row starts.
    [
      'small tiles go into the gap beside a large one',
      [2, 1, 1, 1, 1],
      [
        [0, 0],
        [0, 2],
        [0, 3],
        [1, 2],
        [1, 3],
      ],
      2,
    ],
    [
      'a large tile that does not fit beside goes below',
      [1, 1, 1, 2],
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [1, 0],
      ],
      3,
    ],
    [
      'two large tiles side by side',
      [2, 2, 1],
      [
        [0, 0],
        [0, 2],
        [2, 0],
      ],
      3,
    ],
  ])('%s', (_, sizes, spots, rows) => {
    const tiles = packTiles(sizes, 4);
    // Compared in input order, so this also checks that tiles come back in the order of their
    // sizes.
    expect(tiles.map((tile) => [tile.row, tile.column])).toEqual(spots);
    expect(rowsOf(tiles)).toBe(rows);
  });

  test('no two tiles share a cell', () => {
    // Four large and seven small tiles, which cover 4 * 4 + 7 = 23 cells.
    const sizes = [2, 1, 2, 1, 1, 1, 2, 1, 1, 2, 1];
    const cells = new Set<string>();
    for (const tile of packTiles(sizes, 4)) {
      for (let r = tile.row; r < tile.row + tile.size; r++)
        for (let c = tile.column; c < tile.column + tile.size; c++) {
          // Looked up before the cell is added, as otherwise each cell would collide with itself.
          expect(cells.has(`${r},${c}`)).toBe(false);
          expect(c).toBeLessThan(4);
          cells.add(`${r},${c}`);
        }
    }
  });
});
