/*
 * Pins down how Item.fromMap turns one catalogue JSON object into an Item: which members must be
 * there, which fall back to a default, and which are type tested although the record does not keep
 * them. Cases spread a few members over one small valid object, so a failure points at the members
 * the case changed. Later blocks cover getters worked out from the kept type, rarity and series,
 * comparison by identity, and the sharing of equal type and rarity values between items. That last
 * block parses its entries once, while Jest collects the tests, and its cases only read the
 * result.
 */
import { valuesEqual } from '@/core/equatable';
import { Item } from '@/domain/models/item';
import { type JsonMap, RecordParseError } from '@/domain/models/json_readers';
import { ItemSeries } from '@/domain/value_objects/item_series';

// The smallest object the catalogue list accepts.
const minimal: JsonMap = {
  id: 'EID_Floss',
  name: 'Floss',
  type: { id: 'emote', name: 'Emote' },
  images: { icon: 'https://media/floss/icon.png' },
};

/**
 * The spread is shallow: a nested object given here replaces the whole one in the minimal object.
 * Passing type: { id: 'emote' } therefore also removes the type's name, which is what the "a type
 * without name" case relies on. A member set to undefined overrides the valid one and stands for a
 * missing member.
 */
const withMembers = (members: JsonMap): JsonMap => ({ ...minimal, ...members });

describe('Item.fromMap', () => {
  it('reads a full catalogue entry', () => {
    // Members that no assertion below reads, such as price, interest, added and battlepass, are
    // here with proper types to show that a valid value in them does not stop the parse.
    const item = Item.fromMap(
      withMembers({
        description: 'Show off',
        copyrightedAudio: true,
        releaseDate: '2018-04-01T00:00:00Z',
        video: 'https://media/floss.mp4',
        audio: 'https://media/floss.mp3',
        images: { icon: 'i', featured: 'f', background: 'b', full_background: 'fb' },
        series: { id: 'IconSeries', name: 'Icon Series' },
        rarity: { id: 'Rare', name: 'Rare' },
        set: { id: 'Dance', name: 'Dance', partOf: 'Part of the Dance set.' },
        price: 500,
        upcoming: false,
        reactive: false,
        lastAppearance: '2024-01-01',
        interest: 12.5,
        gameplayTags: ['Cosmetics.Source.ItemShop'],
        added: { date: '2018-04-01T00:00:00Z', version: '3.5' },
        battlepass: {
          season: 2,
          tier: 56,
          type: 'paid',
          battlePassName: 'Season 2',
          displayText: { chapter: 'Chapter 1', season: 'Season 2', chapterSeason: 'C1S2' },
        },
      }),
    );
    expect(item.description).toBe('Show off');
    expect(item.copyrightedAudio).toBe(true);
    // toISOString prints milliseconds even when the input has none, hence the added .000.
    expect(item.releaseDate?.toISOString()).toBe('2018-04-01T00:00:00.000Z');
    expect(item.typeId).toBe('emote');
    // The three other pictures hold different texts, so this also proves that image is taken from
    // icon and not from featured or a background.
    expect(item.image).toBe('i');
    expect(item.images.fullBackground).toBe('fb');
    expect(item.set?.partOf).toBe('Part of the Dance set.');
    expect(item.video).toBe('https://media/floss.mp4');
    expect(item.audio).toBe('https://media/floss.mp3');
  });

  // A missing member and an explicit null must give the same result, so callers can use both
  // fields without a null test.
  it.each([
    ['absent', {}],
    ['null', { description: null, copyrightedAudio: null }],
  ])('defaults an %s description to "" and copyrightedAudio to false', (_, members) => {
    const item = Item.fromMap(withMembers(members));
    expect(item.description).toBe('');
    expect(item.copyrightedAudio).toBe(false);
    // Neither row gives these three, and they get no default: undefined is how the record says the
    // item has none.
    expect(item.series).toBeUndefined();
    expect(item.rarity).toBeUndefined();
    expect(item.set).toBeUndefined();
  });

  // A date text that cannot be read costs only the date, not the item. '2020-13-40' has the right
  // shape but month 13 and day 40, so a check of the pattern alone would let it through. A value
  // that is not text at all is another matter: the number 20180401 is among the failing cases
  // below.
  it.each([
    ['empty', ''],
    ['malformed', 'next tuesday'],
    ['out of range', '2020-13-40'],
    ['null', null],
  ])('keeps no release date for %s text and still parses', (_, releaseDate) => {
    expect(Item.fromMap(withMembers({ releaseDate })).releaseDate).toBeUndefined();
  });

  it.each<[string, JsonMap]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['no name', { name: undefined }],
    ['no type', { type: undefined }],
    ['a type without name', { type: { id: 'emote' } }],
    ['no images', { images: undefined }],
    ['images as a list', { images: ['icon'] }],
    ['a numeric icon', { images: { icon: 1 } }],
    ['a boolean description', { description: false }],
    ['copyrightedAudio as text', { copyrightedAudio: 'true' }],
    ['a release date that is not text', { releaseDate: 20180401 }],
    ['a set without partOf', { set: { id: 'Dance', name: 'Dance' } }],
    ['a series without id', { series: { name: 'Icon Series' } }],
    // Members the record does not keep are still type tested.
    ['price as text', { price: '500' }],
    ['upcoming as text', { upcoming: 'no' }],
    ['reactive as a number', { reactive: 0 }],
    ['lastAppearance as a number', { lastAppearance: 5 }],
    ['interest as text', { interest: 'high' }],
    ['a gameplay tag that is not text', { gameplayTags: ['ok', 3] }],
    ['gameplayTags as text', { gameplayTags: 'tag' }],
    ['an added date without version', { added: { date: 'x' } }],
    ['added as text', { added: '3.5' }],
    ['an added date that is not text', { added: { date: 20180401, version: '3.5' } }],
    ['a battle pass without battlePassName', { battlepass: bp({ battlePassName: undefined }) }],
    [
      'a battle pass without displayText',
      { battlepass: { season: 2, tier: 1, type: 'free', battlePassName: 'S2' } },
    ],
    [
      'a battle pass display text without chapterSeason',
      {
        battlepass: {
          season: 2,
          tier: 1,
          type: 'free',
          battlePassName: 'S2',
          displayText: { chapter: 'C1', season: 'S2' },
        },
      },
    ],
    ['a battle pass tier as text', { battlepass: { season: 2, tier: '1' } }],
  ])('fails on %s', (_, members) => {
    // The call is wrapped in an arrow function so that toThrow can catch it. Naming the class
    // matters: a TypeError from reaching into a missing object would not pass as a proper refusal.
    expect(() => Item.fromMap(withMembers(members))).toThrow(RecordParseError);
  });

  it('names the member that broke the record', () => {
    // For a list the error names the member and the position counted from zero: in ['ok', 3] the 3
    // is at index 1.
    expect(() => Item.fromMap(withMembers({ gameplayTags: ['ok', 3] }))).toThrow(
      expect.objectContaining({ member: 'gameplayTags[1]' }),
    );
    // For a nested object the error carries the inner member's name alone, 'version' and not
    // 'added.version'.
    expect(() => Item.fromMap(withMembers({ added: { date: 'x' } }))).toThrow(
      expect.objectContaining({ member: 'version' }),
    );
  });

  // The limits of the type test on unkept members. Null passes, 'x' passes as a date because it is
  // text and nobody reads it as a date, and a tier of 1.5 passes because it is a number. Compare
  // the failing rows above, where a date without version or a tier given as text is refused.
  it.each<[string, JsonMap]>([
    [
      'null for every unkept member',
      { price: null, upcoming: null, added: null, battlepass: null },
    ],
    ['an added object without a date', { added: { version: '3.5' } }],
    ['an added object with a malformed date', { added: { date: 'x', version: '3.5' } }],
    ['a fractional battle pass tier', { battlepass: bp({ tier: 1.5 }) }],
  ])('accepts %s', (_, members) => {
    expect(Item.fromMap(withMembers(members)).id).toBe('EID_Floss');
  });
});

/**
 * Builds a complete battle pass, so a case can spoil one member and leave the rest valid. It must
 * stay a function declaration: the tables above call it while the describe callback runs, before
 * execution gets here, and a const would not be initialised yet.
 */
function bp(members: JsonMap): JsonMap {
  return {
    season: 2,
    tier: 1,
    type: 'free',
    battlePassName: 'S2',
    displayText: { chapter: 'C1', season: 'S2', chapterSeason: 'C1S2' },
    ...members,
  };
}

describe('FortItem getters on an Item', () => {
  const series = { id: 'MarvelSeries', name: 'Marvel Series' };
  const rarity = { id: 'Epic', name: 'Epic' };

  // The getter gives the id, not the name: 'MarvelSeries' and not 'Marvel Series'. When both are
  // present the rarity is ignored.
  it.each<[string, JsonMap, string | undefined]>([
    ['neither rarity nor series', {}, undefined],
    ['a rarity only', { rarity }, 'Epic'],
    ['a series only', { series }, 'MarvelSeries'],
    ['both, the series wins', { rarity, series }, 'MarvelSeries'],
  ])('trueRarity with %s', (_, members, expected) => {
    expect(Item.fromMap(withMembers(members)).trueRarity).toBe(expected);
  });

  // The match ignores case but covers the whole id, so 'musicpack' is not music although it starts
  // with it. An id may be neither, as 'outfit' shows.
  it.each([
    ['music', true, false],
    ['Music', true, false],
    ['MUSIC', true, false],
    ['emote', false, true],
    ['Emote', false, true],
    ['musicpack', false, false],
    ['outfit', false, false],
  ])('type id %s: isMusic %s, isEmote %s', (typeId, music, emote) => {
    const item = Item.fromMap(withMembers({ type: { id: typeId, name: typeId } }));
    expect(item.isMusic).toBe(music);
    expect(item.isEmote).toBe(emote);
  });

  // Both items come from the same map, so their contents agree and only identity can tell them
  // apart. valuesEqual walks the lists but leaves the verdict on each pair to the items, which is
  // why [a] and [b] differ.
  it('compares by identity, also inside lists compared by value', () => {
    const a = Item.fromMap(minimal);
    const b = Item.fromMap(minimal);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(valuesEqual([a], [a])).toBe(true);
    expect(valuesEqual([a], [b])).toBe(false);
  });
});

describe('Item.fromMap over a list that repeats types, rarities and descriptions', () => {
  const rare = { id: 'Rare', name: 'Rare' };
  // The first entry uses one object as both rarity and series, to show that equal id and name do
  // not merge two kinds of value. The second entry copies the rarity by spreading it, so an
  // instance shared between the two items cannot come from the input holding the same object
  // twice.
  const entries: JsonMap[] = [
    withMembers({ id: 'a', name: 'A', description: 'Shared', rarity: rare, series: rare }),
    withMembers({ id: 'b', name: 'B', description: 'Shared', rarity: { ...rare } }),
    // The same ids under other names are other values.
    withMembers({
      id: 'c',
      name: 'C',
      description: 'Own',
      type: { id: 'emote', name: 'Emote (new)' },
      rarity: { id: 'Rare', name: 'Selten' },
    }),
  ];
  const items = entries.map((entry) => Item.fromMap(entry));

  // Each row pairs a read from the item with a read from its JSON entry. Sharing values between
  // items could hand one item the value of another, and comparing all entries with their own input
  // would reveal it. toMap turns the value objects back into plain id and name pairs for the
  // comparison.
  it.each<[string, (item: Item) => unknown, (entry: JsonMap) => unknown]>([
    ['id', (item) => item.id, (entry) => entry.id],
    ['name', (item) => item.name, (entry) => entry.name],
    ['description', (item) => item.description, (entry) => entry.description],
    ['type', (item) => item.type.toMap(), (entry) => entry.type],
    ['rarity', (item) => item.rarity?.toMap(), (entry) => entry.rarity],
    ['series', (item) => item.series?.toMap(), (entry) => entry.series],
    ['images', (item) => item.images.icon, (entry) => (entry.images as JsonMap).icon],
  ])('%s of every item reads as its own member', (_, field, member) => {
    items.forEach((item, at) => expect(field(item)).toEqual(member(entries[at])));
  });

  it('keeps one instance of a value that repeats, and apart what differs by name', () => {
    // toBe compares references, so equal but separate instances would fail here.
    expect(items[1].type).toBe(items[0].type);
    expect(items[1].rarity).toBe(items[0].rarity);
    // Both type ids are 'emote'; only the names 'Emote' and 'Emote (new)' differ. A lookup by id
    // alone would wrongly give the third item the first one's type.
    expect(items[2].type.equals(items[0].type)).toBe(false);
    expect(items[2].rarity!.equals(items[0].rarity)).toBe(false);
    // A series and a rarity of the same id and name stay values of their own kinds.
    expect(items[0].series).toBeInstanceOf(ItemSeries);
    expect(items[0].series!.equals(items[0].rarity)).toBe(false);
  });
});
