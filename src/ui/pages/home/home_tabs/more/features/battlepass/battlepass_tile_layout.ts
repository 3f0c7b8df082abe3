/** Where a square tile of `size` cells sits in the grid, in cells. */
export interface PlacedTile {
  readonly row: number;
  readonly column: number;
  readonly size: number;
}

/**
 * Packs square tiles in order into a grid of `columns` columns: each goes to the first free
 * place, row by row and left to right, where all of its cells are free. A tile wider than the
 * grid is narrowed to it.
 */
export function packTiles(sizes: readonly number[], columns: number): PlacedTile[] {
  const taken: boolean[][] = [];
  const isFree = (row: number, column: number) => !taken[row]?.[column];
  const fits = (row: number, column: number, size: number) => {
    for (let r = row; r < row + size; r++)
      for (let c = column; c < column + size; c++) if (!isFree(r, c)) return false;
    return true;
  };
  const placed: PlacedTile[] = [];
  for (const wanted of sizes) {
    const size = Math.max(1, Math.min(wanted, columns));
    let spot: PlacedTile | undefined;
    for (let row = 0; !spot; row++) {
      for (let column = 0; column + size <= columns; column++) {
        if (fits(row, column, size)) {
          spot = { row, column, size };
          break;
        }
      }
    }
    for (let r = spot.row; r < spot.row + size; r++) {
      taken[r] ??= [];
      for (let c = spot.column; c < spot.column + size; c++) taken[r][c] = true;
    }
    placed.push(spot);
  }
  return placed;
}

/** Rows the packed tiles take. */
export function rowsOf(tiles: readonly PlacedTile[]): number {
  return tiles.reduce((rows, tile) => Math.max(rows, tile.row + tile.size), 0);
}
