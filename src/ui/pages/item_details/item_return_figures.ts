import { formatItemDate } from './item_details_date_row';

const DAY_MS = 86_400_000;

/** How an item comes back to the shop, read from its shop history. */
export interface ItemReturnFigures {
  /** Today's shop day is among the dates. */
  readonly inShopNow: boolean;
  /** Whole days from the last shop day to today (0 when it is in the shop now). */
  readonly daysSinceLast: number;
  /** Distinct shop days the item was on sale. */
  readonly timesInShop: number;
  /** Median of the gaps in days between consecutive appearances; may end in .5. */
  readonly medianGapDays: number;
}

/** The shop day a history date names, as a day number, read the way its row writes it. */
function shopDayOf(date: Date): number {
  const [year, month, day] = formatItemDate(date).split('-').map(Number);
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

function median(sorted: readonly number[]): number {
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The figures of `history` as of `now`, or nothing below two distinct shop days. Repeated
 * dates count once and the order does not matter; a date after today is left out, as it has
 * not happened yet, and so is a missing entry. Today is the UTC day, the day the shop rotates on.
 */
export function itemReturnFigures(
  history: readonly Date[] | undefined,
  now: Date,
): ItemReturnFigures | undefined {
  const today = Math.floor(now.getTime() / DAY_MS);
  const days = [...new Set((history ?? []).map(shopDayOf))]
    // Day 0 (1970-01-01) is how the record keeps a missing entry of the service's history.
    .filter((day) => Number.isFinite(day) && day > 0 && day <= today)
    .sort((a, b) => a - b);
  if (days.length < 2) return undefined;
  const gaps = days.slice(1).map((day, index) => day - days[index]);
  const last = days[days.length - 1];
  return {
    inShopNow: last === today,
    daysSinceLast: today - last,
    timesInShop: days.length,
    medianGapDays: median(gaps.sort((a, b) => a - b)),
  };
}
