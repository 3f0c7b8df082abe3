import { UIFunctions } from '@/ui/common/ui_functions';

/** The layout numbers shared by the item grid and its loading placeholder. */
export interface GridGeometry {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

export const GRID_MARGIN = 20;
export const GRID_COLUMN_GAP = 10;
/** Cells are a little taller than wide: width / height. */
export const GRID_CELL_RATIO = 0.85;

/**
 * Columns from the screen width (4 above 600, else 2); cells share the room left inside the
 * margins and between the columns.
 */
export function gridGeometry(screenWidth: number, gridWidth = screenWidth): GridGeometry {
  const columns = UIFunctions.gridColumnCount(screenWidth);
  const room = gridWidth - 2 * GRID_MARGIN - (columns - 1) * GRID_COLUMN_GAP;
  const cellWidth = Math.max(0, room / columns);
  return { columns, cellWidth, cellHeight: cellWidth / GRID_CELL_RATIO };
}
