import { UIFunctions } from '@/ui/common/ui_functions';

export const BUNDLES_MARGIN = 20;
export const BUNDLES_GAP = 20;
export const BUNDLES_END_SPACE = 50;

/** Square tiles sharing the width left inside the margins and between the columns. */
export function bundleTileSide(screenWidth: number): { columns: number; side: number } {
  const columns = UIFunctions.gridColumnCount(screenWidth);
  const room = screenWidth - 2 * BUNDLES_MARGIN - (columns - 1) * BUNDLES_GAP;
  return { columns, side: Math.max(0, room / columns) };
}
