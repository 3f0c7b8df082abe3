/*
 * Checks how a shop history turns into return figures, with `now` handed in so that no result
 * depends on the clock. A table gives each history as date texts or instants; the texts become
 * Date objects at local midnight, the instants pass through as they are. Every row then makes the
 * same call and compares the whole result. A separate test moves `now` across one UTC day to fix
 * when the day count steps up.
 */
import { itemReturnFigures } from './item_return_figures';

// Noon UTC: the shop day is 2025-06-12 in every zone the tests may run in.
const NOW = new Date('2025-06-12T12:00:00.000Z');
/**
 * Midnight UTC, which west of Greenwich still falls on the previous local day, so these entries
 * catch a day read by local time alone.
 */
const utc = (day: string) => new Date(`${day}T00:00:00.000Z`);

describe('itemReturnFigures', () => {
  it.each<[string, (Date | string)[] | undefined, ReturnType<typeof itemReturnFigures>]>([
    ['no history at all', undefined, undefined],
    ['an empty history', [], undefined],
    ['one date', ['2025-06-01'], undefined],
    ['one date twice', ['2025-06-01', '2025-06-01'], undefined], // one distinct shop day
    [
      'two dates',
      ['2025-05-02', '2025-06-01'],
      { inShopNow: false, daysSinceLast: 11, timesInShop: 2, medianGapDays: 30 },
    ],
    [
      'today among them',
      ['2025-06-02', '2025-06-12', '2025-05-23'],
      { inShopNow: true, daysSinceLast: 0, timesInShop: 3, medianGapDays: 10 },
    ],
    [
      'unsorted and repeated',
      ['2025-06-10', '2025-01-01', '2025-06-10', '2025-05-31', '2025-03-02', '2025-01-01'],
      { inShopNow: false, daysSinceLast: 2, timesInShop: 4, medianGapDays: 60 }, // gaps 60, 90, 10
    ],
    [
      'an even number of gaps takes the mean of the middle two',
      ['2025-06-01', '2025-06-02', '2025-06-05', '2025-06-10', '2025-06-11'],
      { inShopNow: false, daysSinceLast: 1, timesInShop: 5, medianGapDays: 2 }, // gaps 1, 3, 5, 1
    ],
    [
      'a half-day median',
      ['2025-06-01', '2025-06-02', '2025-06-04'],
      { inShopNow: false, daysSinceLast: 8, timesInShop: 3, medianGapDays: 1.5 },
    ],
    [
      'instants name their UTC day, date texts their own day',
      [utc('2025-06-11'), '2025-06-12', utc('2025-06-12')],
      { inShopNow: true, daysSinceLast: 0, timesInShop: 2, medianGapDays: 1 },
    ],
    [
      'a date after today has not happened yet',
      ['2025-06-01', '2025-06-11', '2025-07-01'],
      { inShopNow: false, daysSinceLast: 1, timesInShop: 2, medianGapDays: 10 },
    ],
    [
      'a missing entry (kept as 1970-01-01) is no appearance',
      [new Date(1970, 0, 1), '2025-06-01', '2025-06-05'],
      { inShopNow: false, daysSinceLast: 7, timesInShop: 2, medianGapDays: 4 },
    ],
  ])('%s', (_, history, expected) => {
    // Date texts become local midnights, as the record reads a date without an offset.
    const dates = history?.map((entry) =>
      typeof entry === 'string' ? new Date(`${entry}T00:00:00`) : entry,
    );
    // For an undefined expectation this passes only when no figures come back at all, not an
    // object of zeros.
    expect(itemReturnFigures(dates, NOW)).toEqual(expected);
  });

  it('counts whole shop days to today, whatever the hour', () => {
    const history = [utc('2025-06-01'), utc('2025-06-10')];
    // This call and the next both floor to 12 June, so 12 - 10 gives 2; the first instant of 13
    // June gives 3.
    expect(itemReturnFigures(history, new Date('2025-06-12T00:00:00.000Z'))?.daysSinceLast).toBe(2);
    expect(itemReturnFigures(history, new Date('2025-06-12T23:59:59.000Z'))?.daysSinceLast).toBe(2);
    expect(itemReturnFigures(history, new Date('2025-06-13T00:00:00.000Z'))?.daysSinceLast).toBe(3);
  });
});
