/*
 * Checks how a shop response becomes the sender's item list, day and rotation end, and which
 * broken responses are refused. The tests parse one small valid body, with single members replaced
 * where a case needs it.
 */
import { RecordParseError } from '@/domain/models/json_readers';

import { ReturnedShop } from './returned_shop';

const entry = (mainId: string, displayName?: string, granted: object[] = []) => ({
  mainId,
  displayName,
  granted,
});

/**
 * `extra` is spread last and replaces whole top-level members: `{ currentRotation: {} }` removes
 * all three rotations, not just one.
 */
const body = (extra: object = {}) => ({
  lastUpdate: { date: '2025-06-12T00:02:00.000Z' },
  currentRotation: {
    BRWeeklyStorefront: '2025-06-16T00:00:00.000Z',
    BRDailyStorefront: '2025-06-13T00:00:00.000Z',
    // A rotation that ended before the update names no coming rotation.
    Stale: '2025-06-11T00:00:00.000Z',
  },
  shop: [
    entry('pack_1', 'Pack', [
      { id: 'outfit_1', name: 'Glow' },
      { id: 'pickaxe_1', name: '  ' }, // a blank name: the notification names the id
    ]),
    entry('outfit_1', 'Glow Again', [{ id: 'outfit_1', name: 'Glow Again' }]),
    entry('emote_1'),
  ],
  ...extra,
});

describe('ReturnedShop', () => {
  // "outfit_1" comes up three times; the pack's grant is met first, so "Glow" stays and "Glow
  // Again" is dropped. "emote_1" has no display name and falls back to its id.
  test('every main id and granted id once, named by the first entry that names it', () => {
    const shop = ReturnedShop.fromBody(body());
    expect([...shop.items]).toEqual([
      ['pack_1', 'Pack'],
      ['outfit_1', 'Glow'],
      ['pickaxe_1', 'pickaxe_1'],
      ['emote_1', 'emote_1'],
    ]);
  });

  // In the last case 23:30 at two hours behind UTC is 01:30 on the 13th in UTC, which moves both
  // the day and the fallback end.
  test.each<[string, object, string, string]>([
    ['the earliest rotation after the update', {}, '2025-06-12', '2025-06-13T00:00:00.000Z'],
    [
      'no later rotation: a day after the update',
      { currentRotation: {} },
      '2025-06-12',
      '2025-06-13T00:02:00.000Z',
    ],
    [
      'the day is the update’s UTC day',
      { lastUpdate: { date: '2025-06-12T23:30:00-02:00' }, currentRotation: {} },
      '2025-06-13',
      '2025-06-14T01:30:00.000Z',
    ],
  ])('%s', (_, extra, day, rotationEnd) => {
    const shop = ReturnedShop.fromBody(body(extra));
    expect([shop.day, new Date(shop.rotationEndMs).toISOString()]).toEqual([day, rotationEnd]);
  });

  test.each<[string, object, string]>([
    ['no update date', { lastUpdate: {} }, 'date'],
    ['an update date that is no date', { lastUpdate: { date: 'soon' } }, 'date'],
    ['an entry without its main id', { shop: [{ granted: [] }] }, 'mainId'],
    ['a granted item without its id', { shop: [entry('a', 'A', [{ name: 'B' }])] }, 'id'],
  ])('%s fails the shop, naming the member', (_, extra, member) => {
    // The class and the message need a call each, as `toThrow` takes one expectation at a time.
    expect(() => ReturnedShop.fromBody(body(extra))).toThrow(RecordParseError);
    expect(() => ReturnedShop.fromBody(body(extra))).toThrow(`"${member}"`);
  });
});
