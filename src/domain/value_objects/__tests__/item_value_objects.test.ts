/*
 * Fixes the shared behaviour of the small item records: their text form, equality by value, plain
 * map and JSON forms, and which malformed input they refuse. Most checks are tables, so a further
 * record or case is usually one more row. Records are built both by `fromMap` and by constructor,
 * which also shows that the two ways give equal results.
 */
import { type JsonMap, RecordParseError } from '@/domain/models/json_readers';
import { ItemAdded } from '@/domain/value_objects/item_added';
import { ItemBattlepass } from '@/domain/value_objects/item_battlepass';
import { ItemDisplayAsset } from '@/domain/value_objects/item_display_asset';
import { ItemImages } from '@/domain/value_objects/item_images';
import { ItemRarity } from '@/domain/value_objects/item_rarity';
import { ItemSeries } from '@/domain/value_objects/item_series';
import { ItemSet } from '@/domain/value_objects/item_set';
import { ItemType } from '@/domain/value_objects/item_type';

/**
 * Battle pass maps need this object to be readable, yet the expected text form of `ItemBattlepass`
 * does not show it.
 */
const displayText = { chapter: 'Chapter 1', season: 'Season 2', chapterSeason: 'C1S2' };

describe('text forms name every field in order', () => {
  // Absent fields are printed as null rather than skipped, and a date is printed as ISO text in
  // UTC with milliseconds, so 04:05:06Z becomes 04:05:06.000Z. Renaming or reordering constructor
  // fields changes these texts.
  it.each<[string, { toString(): string }, string]>([
    [
      'ItemType',
      ItemType.fromMap({ id: 'emote', name: 'Emote' }),
      'ItemType(id: emote, name: Emote)',
    ],
    ['ItemRarity', new ItemRarity('Rare', 'Rare'), 'ItemRarity(id: Rare, name: Rare)'],
    [
      'ItemSeries',
      new ItemSeries('DCUSeries', 'DC Series'),
      'ItemSeries(id: DCUSeries, name: DC Series)',
    ],
    [
      'ItemSet',
      ItemSet.fromMap({ id: 'Dance', name: 'Dance', partOf: 'Part of Dance.' }),
      'ItemSet(id: Dance, name: Dance, partOf: Part of Dance.)',
    ],
    [
      'ItemImages',
      ItemImages.fromMap({ icon: 'i.png', full_background: 'fb.png' }),
      'ItemImages(icon: i.png, featured: null, background: null, fullBackground: fb.png)',
    ],
    [
      'ItemAdded',
      ItemAdded.fromMap({ date: '2020-02-03T04:05:06Z', version: '12.00' }),
      'ItemAdded(date: 2020-02-03T04:05:06.000Z, version: 12.00)',
    ],
    [
      'ItemBattlepass',
      ItemBattlepass.fromMap({
        season: 2,
        tier: 70,
        type: 'paid',
        battlePassName: 'BP',
        displayText,
      }),
      'ItemBattlepass(season: 2, tier: 70, type: paid, battlePassName: BP)',
    ],
    [
      'ItemDisplayAsset',
      ItemDisplayAsset.fromMap({ displayAsset: 'DA', url: 'u', full_background: 'fb' }),
      'ItemDisplayAsset(displayAsset: DA, materialInstance: null, url: u, background: null, fullBackground: fb)',
    ],
  ])('%s', (_, value, text) => {
    expect(value.toString()).toBe(text);
    // A template literal converts the object by itself, so this catches a conversion that differs
    // from calling `toString` directly.
    expect(`${value}`).toBe(text);
  });
});

describe('equality by value', () => {
  // Records of different classes must stay unequal even when their fields match, as in the type,
  // rarity and series rows. The two date texts differ in spelling but name the same instant, so
  // the dates have to be compared by time and not as separate Date objects.
  it.each<[string, unknown, unknown, boolean]>([
    ['same type', new ItemType('emote', 'Emote'), new ItemType('emote', 'Emote'), true],
    ['other name', new ItemType('emote', 'Emote'), new ItemType('emote', 'Emotes'), false],
    [
      'type vs rarity with the same fields',
      new ItemType('a', 'b'),
      new ItemRarity('a', 'b'),
      false,
    ],
    [
      'rarity vs series with the same fields',
      new ItemRarity('a', 'b'),
      new ItemSeries('a', 'b'),
      false,
    ],
    [
      'images with the same addresses',
      ItemImages.fromMap({ icon: 'i', background: 'b' }),
      new ItemImages('i', undefined, 'b'),
      true,
    ],
    ['images differing in one address', new ItemImages('i'), new ItemImages('i', 'f'), false],
    [
      'added objects with equal dates',
      ItemAdded.fromMap({ date: '2020-01-01T00:00:00Z', version: '1' }),
      ItemAdded.fromMap({ date: '2020-01-01T00:00:00.000+00:00', version: '1' }),
      true,
    ],
    ['sets with another partOf', new ItemSet('s', 'S', 'x'), new ItemSet('s', 'S', 'y'), false],
  ])('%s', (_, a, b, equal) => {
    // The cast only gives access to `equals`; the rows hold several record classes.
    expect((a as ItemType).equals(b)).toBe(equal);
  });
});

describe('toMap and toJson', () => {
  // The input key is `full_background` but the output key is `fullBackground`, so this map cannot
  // be fed back to `fromMap` without losing that image. `BattlepassRewardItemImages` differs here
  // and writes the service's name.
  it('keys the images by field name and writes absent ones as null', () => {
    const images = ItemImages.fromMap({ icon: 'i', full_background: 'fb' });
    expect(images.toMap()).toEqual({
      icon: 'i',
      featured: null,
      background: null,
      fullBackground: 'fb',
    });
    // Nulls survive the JSON round trip, whereas undefined members would be dropped from the text
    // and the comparison would lose them.
    expect(JSON.parse(images.toJson())).toEqual(images.toMap());
  });

  it.each([
    ['ItemType', new ItemType('emote', 'Emote')],
    ['ItemRarity', new ItemRarity('Rare', 'Rare')],
    ['ItemSeries', new ItemSeries('S', 'Series')],
  ])('%s writes its id and name', (_, value) => {
    expect(value.toMap()).toEqual({ id: value.id, name: value.name });
    // This compares JSON text and not parsed objects, so the order, id before name, counts as
    // well.
    expect(value.toJson()).toBe(JSON.stringify({ id: value.id, name: value.name }));
  });
});

describe('reading rules of the value objects', () => {
  // Each row wraps its read in a function so that the error is thrown inside the expectation and
  // not while the table is being built.
  it.each<[string, () => unknown]>([
    ['ItemType without id', () => ItemType.fromMap({ name: 'Emote' })],
    ['ItemRarity with a numeric name', () => ItemRarity.fromMap({ id: 'r', name: 1 })],
    ['ItemSet without partOf', () => ItemSet.fromMap({ id: 's', name: 'S' })],
    ['ItemImages with a list icon', () => ItemImages.fromMap({ icon: ['i'] })],
    ['ItemAdded without version', () => ItemAdded.fromMap({ date: '2020-01-01' })],
    ['ItemAdded with a numeric date', () => ItemAdded.fromMap({ date: 1, version: '1' })],
    ['ItemBattlepass with the season as text', () => ItemBattlepass.fromMap(bp({ season: '2' }))],
    [
      'ItemBattlepass without battlePassName',
      () => ItemBattlepass.fromMap(bp({ battlePassName: undefined })),
    ],
    [
      'ItemBattlepass without displayText',
      () => ItemBattlepass.fromMap(bp({ displayText: undefined })),
    ],
    [
      'ItemBattlepass with a display text missing chapter',
      () => ItemBattlepass.fromMap(bp({ displayText: { ...displayText, chapter: undefined } })),
    ],
    ['ItemDisplayAsset with a numeric url', () => ItemDisplayAsset.fromMap({ url: 1 })],
  ])('%s fails', (_, read) => {
    // Only the error class is checked, so a row would also pass if a different member failed
    // first; keep all other members of a row valid.
    expect(read).toThrow(RecordParseError);
  });

  // Text that is not a date loses only the date, while the numeric date in the table above fails
  // the whole object.
  it('keeps an added object whose date does not parse, without the date', () => {
    const added = ItemAdded.fromMap({ date: 'soon', version: '4.1' });
    expect(added.date).toBeUndefined();
    expect(added.version).toBe('4.1');
  });

  // The tier 7.5 would be refused by a whole number reader, so this row keeps the looser number
  // rule in place.
  it('takes battle pass season and tier as any number', () => {
    const pass = ItemBattlepass.fromMap(bp({ season: 2, tier: 7.5 }));
    expect([pass.season, pass.tier]).toEqual([2, 7.5]);
  });
});

/**
 * Overrides come last, so a member passed as undefined replaces its default and is read as
 * missing. That is how the rows above leave out `battlePassName` or `displayText`.
 */
function bp(members: JsonMap): JsonMap {
  return { season: 2, tier: 1, type: 'free', battlePassName: 'S2', displayText, ...members };
}
