/*
 * Checks how raw shop maps become ShopItem and Shop records: which members are kept, which faults
 * reject the input and how items are gathered into sections. The builders at the top make a small
 * valid shop, and a test overrides just the members it is about, so a changed outcome can be
 * traced to them. Field parsing comes first, then failure of the shop as a whole, then grouping,
 * first with hand-written tables and last against a slow reference on seeded random data.
 */
import { RecordParseError } from '@/domain/models/json_readers';
import { Shop } from '@/domain/models/shop';
import { ShopItem } from '@/domain/models/shop_item';
import { type ShopSection } from '@/domain/value_objects/shop_section';

/**
 * Overrides are spread last so that they win; an explicit undefined replaces the default, which is
 * how the failure cases drop a member such as type.
 */
const grantedItem = (over: Record<string, unknown> = {}) => ({
  id: 'EID_Floss',
  name: 'Floss',
  type: { id: 'emote', name: 'Emote' },
  images: {},
  ...over,
});

/**
 * Shared by the whole file, so a generated id depends on which tests ran before; tests that check
 * ids pass their own mainId.
 */
let nextId = 0;
const entry = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  mainId: `entry_${nextId++}`,
  displayAssets: [{ background: 'https://media/bg.png' }],
  granted: [grantedItem()],
  giftAllowed: true,
  categories: [],
  ...over,
});

/**
 * Without a name the key is still present but undefined, and the priority falls back to 0, so the
 * record stays valid.
 */
const section = (id: string, landingPriority = 0, name?: string) => ({ id, name, landingPriority });

const shopMap = (shop: unknown[], over: Record<string, unknown> = {}) => ({
  result: true,
  currentRotation: { daily: '2024-05-01T00:00:00Z' },
  shop,
  ...over,
});

/** Section ids in map order, each with the mainIds of its entries. */
const layout = (shop: Shop) =>
  [...shop.sections].map(([key, items]) => [key.id, items.map((item) => item.id)]);

describe('ShopItem.fromMap', () => {
  it('fills the item fields from the shop entry', () => {
    const item = ShopItem.fromMap(
      entry({
        mainId: 'CID_1',
        displayName: 'Renegade',
        displayDescription: 'Rare',
        mainType: 'Music',
        displayAssets: [{ background: 'first.png' }, { background: 'second.png' }],
        granted: [grantedItem({ video: 'first.mp4' }), grantedItem({ video: 'second.mp4' })],
        audio: 'track.mp3',
        rarity: { id: 'Epic', name: 'EPIC' },
        series: { id: 'MarvelSeries', name: 'MARVEL' },
        section: section('Daily1', 3, 'Daily'),
      }),
    );
    // With two display assets and two granted items, the first of each supplies image and video.
    // The series id beats the rarity id 'Epic' in trueRarity.
    expect(item).toMatchObject({
      id: 'CID_1',
      name: 'Renegade',
      description: 'Rare',
      typeId: 'Music',
      mainType: 'Music',
      image: 'first.png',
      video: 'first.mp4',
      audio: 'track.mp3',
      copyrightedAudio: false,
      trueRarity: 'MarvelSeries',
      isMusic: true,
      isEmote: false,
    });
    expect(item.section?.toString()).toBe(
      'ShopSection(id: Daily1, name: Daily, landingPriority: 3)',
    );
  });

  it('defaults the texts it may miss', () => {
    const item = ShopItem.fromMap(entry({ rarity: { id: 'Rare', name: 'RARE' } }));
    // typeId is empty although the granted item is an emote: it follows the entry's mainType,
    // which is absent here, and not the type of what is granted.
    expect([item.name, item.description, item.typeId]).toEqual(['', '', '']);
    expect([item.video, item.audio, item.section, item.series]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(item.trueRarity).toBe('Rare');
  });

  // Each row breaks one member of an otherwise valid entry and names the member the error must
  // report. A fault inside a nested record is reported by its inner name, 'type' rather than
  // 'granted', and a bad list element by its index.
  it.each([
    ['mainId missing', { mainId: undefined }, 'mainId'],
    ['displayAssets empty', { displayAssets: [] }, 'displayAssets'],
    ['displayAssets missing', { displayAssets: undefined }, 'displayAssets'],
    ['granted empty', { granted: [] }, 'granted'],
    ['a granted item without type', { granted: [grantedItem({ type: undefined })] }, 'type'],
    ['giftAllowed missing', { giftAllowed: undefined }, 'giftAllowed'],
    ['categories missing', { categories: undefined }, 'categories'],
    ['a category that is not text', { categories: [1] }, 'categories[0]'],
    ['a section without priority', { section: { id: 'Daily' } }, 'landingPriority'],
    ['priority as text', { priority: 'high' }, 'priority'],
    ['a release date that is not text', { firstReleaseDate: 5 }, 'firstReleaseDate'],
  ])('fails on %s', (_label, over, member) => {
    expect(() => ShopItem.fromMap(entry(over))).toThrow(
      expect.objectContaining({ name: RecordParseError.name, member }),
    );
  });
});

describe('Shop.fromMap', () => {
  it('keeps the special offer video and prints it', () => {
    const shop = Shop.fromMap(shopMap([], { specialOfferVideo: 'https://media/offer.mp4' }));
    expect(String(shop)).toBe('Shop(specialOfferVideo: https://media/offer.mp4)');
    // An absent video prints as null, not undefined.
    expect(String(Shop.fromMap(shopMap([])))).toBe('Shop(specialOfferVideo: null)');
  });

  // A single bad entry rejects the shop wherever it stands, so the rows put it both after and
  // before a valid one.
  it.each([
    ['an entry with no display assets', [entry(), entry({ displayAssets: [] })], {}],
    ['an entry with nothing granted', [entry({ granted: [] }), entry()], {}],
    ['an entry without giftAllowed', [entry({ giftAllowed: undefined })], {}],
    ['no current rotation', [entry()], { currentRotation: undefined }],
    ['a rotation time that is not text', [entry()], { currentRotation: { daily: 1714521600 } }],
    ['no shop list', [], { shop: undefined }],
  ])('fails as a whole on %s', (_label, shop, over) => {
    expect(() => Shop.fromMap(shopMap(shop, over))).toThrow(RecordParseError);
  });

  it('accepts any rotation texts, dates or not, and no rotation members at all', () => {
    for (const currentRotation of [{}, { daily: '', weekly: 'soon' }]) {
      // The size is 0 because the default entry has no section; the point is that parsing does not
      // throw.
      expect(Shop.fromMap(shopMap([entry()], { currentRotation })).sections.size).toBe(0);
    }
  });
});

describe('Shop sections', () => {
  // Rows hold a title, the entries as [mainId, section], and the expected layout. Section equality
  // is not transitive: 'Daily7' named 'Weekly' equals both 'Daily1' and 'Weekly', which stay apart
  // from each other. Grouping by one lookup key would therefore lose the double membership.
  it.each([
    [
      'numbered copies of a section share the first one',
      [
        ['a', section('Daily1')],
        ['b', section('Daily2')],
        ['c', section('Daily1')],
      ],
      [['Daily1', ['a', 'b', 'c']]],
    ],
    [
      'different ids with one name share a section',
      [
        ['a', section('Featured', 0, 'Shop')],
        ['b', section('Special', 0, 'Shop')],
      ],
      [['Featured', ['a', 'b']]],
    ],
    [
      'entries without a section are left out',
      [['a'], ['b', section('Daily1')], ['c']],
      [['Daily1', ['b']]],
    ],
    [
      'priorities 5, 10, 5 give 10 first, then the 5s as met',
      [
        ['a', section('Alpha', 5, 'A')],
        ['b', section('Beta', 10, 'B')],
        ['c', section('Gamma', 5, 'C')],
      ],
      [
        ['Beta', ['b']],
        ['Alpha', ['a']],
        ['Gamma', ['c']],
      ],
    ],
    [
      'an entry equal to two collected sections joins both',
      [
        ['a', section('Daily1', 1, 'Daily')],
        ['b', section('Weekly', 0, 'Weekly')],
        ['c', section('Daily7', 0, 'Weekly')],
      ],
      [
        ['Daily1', ['a', 'c']],
        ['Weekly', ['b', 'c']],
      ],
    ],
    [
      'nameless sections with different ids share a section',
      [
        ['a', section('One')],
        ['b', section('Two')],
      ],
      [['One', ['a', 'b']]],
    ],
    [
      'the key is the section first collected, with its own priority',
      [
        ['a', section('Daily1', 1, 'Daily')],
        ['b', section('Featured', 2, 'Featured')],
        ['c', section('Daily2', 9, 'Daily')],
      ],
      [
        ['Featured', ['b']],
        ['Daily1', ['a', 'c']],
      ],
    ],
  ])('%s', (_label, entries, expected) => {
    const shop = Shop.fromMap(
      shopMap((entries as [string, object?][]).map(([mainId, s]) => entry({ mainId, section: s }))),
    );
    // Compared as arrays, so the order of the sections counts; toEqual on two Maps would ignore
    // it.
    expect(layout(shop)).toEqual(expected);
  });

  it('groups like a plain scan over every collected section', () => {
    // A seeded pseudo-random shop, checked against a direct reading of the grouping rule.
    let seed = 7;
    // The seed lives outside the loop, so rounds differ from each other yet repeat exactly on
    // every run. From 7 the first step gives 1282168116, which is 0 modulo 6, so the very first
    // entry has no section.
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Ids with and without numbers are mixed with overlapping names, so that sections can match by
    // either one.
    const ids = ['Daily1', 'Daily2', 'Daily', 'Featured2', 'Special', 'Weekly3', 'Weekly', 'Top'];
    const names = [undefined, 'Daily', 'Featured', 'Weekly', 'Picks'];
    for (let round = 0; round < 50; round++) {
      const entries = Array.from({ length: 30 }, (_, i) =>
        ShopItem.fromMap(
          entry({
            mainId: `e${i}`,
            section:
              random(6) === 0
                ? undefined
                : {
                    id: ids[random(ids.length)],
                    name: names[random(names.length)],
                    landingPriority: random(4),
                  },
          }),
        ),
      );
      const reference: [ShopSection, ShopItem[]][] = [];
      for (const item of entries) {
        if (!item.section) continue;
        // All matches are taken, not just the first, because an item may belong to several
        // sections. The list is computed before a new section is added, so the item that opens a
        // section is not put into it twice.
        const equal = reference.filter(([key]) => key.equals(item.section));
        if (equal.length === 0) reference.push([item.section, [item]]);
        for (const [, items] of equal) items.push(item);
      }
      // The sort is stable, so sections of equal priority keep the order in which they were
      // collected.
      reference.sort(([a], [b]) => b.landingPriority - a.landingPriority);
      expect([...Shop.groupSections(entries)]).toEqual(reference);
    }
  });
});
