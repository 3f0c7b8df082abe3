import { useEffect, useState } from 'react';

import type { SectionScrollController } from './section_scroll_controller';

// Rows built beyond the window on either side, so that a coasting grid never shows a gap.
const SPARE_ROWS = 2;

export interface RowWindow {
  readonly first: number;
  /** One past the last row built. */
  readonly end: number;
}

/** The rows of `rowCount` (each `rowHeight` high, after `top` points) that the window shows. */
export function rowWindow(
  offset: number,
  viewport: number,
  rowHeight: number,
  rowCount: number,
  top: number,
): RowWindow {
  if (rowHeight <= 0) return { first: 0, end: rowCount };
  const first = Math.floor((offset - top) / rowHeight) - SPARE_ROWS;
  const end = Math.ceil((offset + viewport - top) / rowHeight) + SPARE_ROWS;
  return { first: Math.max(0, first), end: Math.max(0, Math.min(rowCount, end)) };
}

/**
 * The rows of a section's grid to build now: those in its window and a few beyond, so that a
 * long section mounts a screenful of tiles, not all of them. Until the grid is measured the
 * window is `screenHeight` high.
 */
export function useVisibleRows(
  controller: SectionScrollController,
  rowHeight: number,
  rowCount: number,
  top: number,
  screenHeight: number,
): RowWindow {
  const read = () =>
    rowWindow(controller.offset, controller.viewport || screenHeight, rowHeight, rowCount, top);
  const [shown, setShown] = useState(read);
  useEffect(() => {
    const update = () => {
      const next = read();
      setShown((old) => (old.first === next.first && old.end === next.end ? old : next));
    };
    update();
    return controller.onMove(update);
    // `read` is made from the values listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, rowHeight, rowCount, top, screenHeight]);
  return shown;
}
