/*
 * Starts a data service at full scale with a fixed seed and counts, in its answers, how often each
 * variant of the data occurs. The item list is fetched once and shared; the details block draws a
 * sample from it, while the later blocks fetch their own answers. The checks look at the generated
 * data rather than at single requests, so a failure points to a variant that has become too rare
 * or has vanished.
 */
import { dataServiceForFile, get } from '@test/sandbox/data_service_fixture';

/** The default scale, as `npm run sandbox` serves it: every branch of the app must occur here. */
const service = dataServiceForFile({ scale: 'full', seed: 'fort-sandbox' });
/**
 * Still empty while the `test.each` tables are built, which is why these hold predicates and no
 * values. The hook below runs before the hooks inside the `describe` blocks, so those may read it.
 */
let items: any[] = [];

beforeAll(async () => {
  items = (await get(service.url, 'v2/items/list?lang=en')).json().items;
}, 60_000);

/**
 * Parses the answer without looking at the status, so a refused request shows up as a missing
 * member in the test that called it.
 */
const body = (path: string) => get(service.url, path).then((reply) => reply.json());
const count = (list: any[], test: (entry: any) => boolean) => list.filter(test).length;

describe('catalogue at full scale', () => {
  test('about twelve thousand items across the ten types, more than two thousand in the largest', () => {
    expect(items.length).toBeGreaterThan(11_000);
    expect(items.length).toBeLessThan(13_000);
    const perType = new Map<string, number>();
    for (const item of items) perType.set(item.type.id, (perType.get(item.type.id) ?? 0) + 1);
    // The exact list: an eleventh type fails here just as a missing one does.
    expect([...perType.keys()].sort()).toEqual([
      'backpack',
      'emoji',
      'emote',
      'glider',
      'loadingscreen',
      'music',
      'outfit',
      'pickaxe',
      'spray',
      'wrap',
    ]);
    expect(Math.max(...perType.values())).toBeGreaterThan(2000);
  });

  test('ids are unique', () => {
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
  });

  // Each predicate is used twice, for the items that meet it and for those that do not, and both
  // sides need at least eleven. `!= null` puts null and an absent member on the same side.
  test.each([
    ['series', (item: any) => item.series != null],
    ['rarity', (item: any) => item.rarity != null],
    ['set', (item: any) => item.set != null],
    ['video', (item: any) => item.video != null],
    ['audio', (item: any) => item.audio != null],
    [
      'release date',
      (item: any) => typeof item.releaseDate === 'string' && item.releaseDate !== '',
    ],
    ['featured picture', (item: any) => item.images.featured != null],
    ['copyrighted audio', (item: any) => item.copyrightedAudio === true],
    ['description', (item: any) => typeof item.description === 'string'],
  ])('items with and without %s', (_, has) => {
    expect(count(items, has)).toBeGreaterThan(10);
    expect(count(items, (item) => !has(item))).toBeGreaterThan(10);
  });

  test('release dates come as dates, timestamps, empty texts, malformed texts and not at all', () => {
    // The order of the cases matters: absent and empty values are sorted out before the patterns
    // run. The date pattern is anchored at its end, so `2024-05-01T10:00` falls through to the
    // timestamp, and whatever fits neither is malformed. The patterns look at digits, not at the
    // calendar, so `2024-13-45` would count as a date.
    const forms = new Set(
      items.map((item) =>
        item.releaseDate === undefined
          ? 'absent'
          : item.releaseDate === ''
            ? 'empty'
            : /^\d{4}-\d\d-\d\d$/.test(item.releaseDate)
              ? 'date'
              : /^\d{4}-\d\d-\d\dT/.test(item.releaseDate)
                ? 'timestamp'
                : 'malformed',
      ),
    );
    expect([...forms].sort()).toEqual(['absent', 'date', 'empty', 'malformed', 'timestamp']);
  });

  test('items with a series but no rarity exist, and series ids differ from rarity ids', () => {
    expect(count(items, (item) => item.series && !item.rarity)).toBeGreaterThan(0);
    // Both members must be present before their ids are compared; an item lacking one of them
    // would say nothing about the difference.
    expect(
      count(items, (item) => item.series && item.rarity && item.series.id !== item.rarity.id),
    ).toBeGreaterThan(0);
  });

  test('sets span several types; some sets hold only one item', () => {
    // Maps each set to the distinct types of its members; two outfits of one set add a single
    // entry.
    const sets = new Map<string, Set<string>>();
    for (const item of items.filter((entry) => entry.set)) {
      if (!sets.has(item.set.id)) sets.set(item.set.id, new Set());
      sets.get(item.set.id)!.add(item.type.id);
    }
    expect([...sets.values()].some((types) => types.size >= 4)).toBe(true);
    // A second tally is needed because a set with one type may still hold several items. Here each
    // item counts, so 1 means a set with a single member.
    const sizes = new Map<string, number>();
    for (const item of items.filter((entry) => entry.set))
      sizes.set(item.set.id, (sizes.get(item.set.id) ?? 0) + 1);
    expect([...sizes.values()]).toContain(1);
  });
});

describe('item details', () => {
  let details: any[] = [];

  beforeAll(async () => {
    // Every emote (all preview-video cases) and a spread of the rest.
    const sample = items.filter((item, i) => item.type.id === 'emote' || i % 17 === 0);
    details = [];
    // Each batch is awaited before the next begins, so at most 50 requests are open at a time. A
    // sample of 120 would go out as 50, 50 and 20.
    for (let i = 0; i < sample.length; i += 50) {
      const batch = sample.slice(i, i + 50);
      details.push(
        ...(await Promise.all(
          batch.map((item) =>
            body(`v2/items/get?id=${item.id}&lang=en`).then((answer) => answer.item),
          ),
        )),
      );
    }
  }, 60_000);

  test('styles with fewer, as many and more preview videos than styles, and none', () => {
    // An empty video list is not the same as an absent one: with two styles it gives `fewer`,
    // while a missing member gives `absent`. Three videos for two styles give `more`.
    const relation = (entry: any) => {
      if (entry.previewVideos === undefined) return 'absent';
      const [videos, styles] = [entry.previewVideos.length, entry.styles.length];
      return videos < styles ? 'fewer' : videos === styles ? 'same' : 'more';
    };
    // Entries without styles are left out, since for them an empty list would pass as `same` and a
    // single video as `more`. The check after this one covers styleless entries with videos.
    const withStyles = details.filter((entry) => entry.styles.length > 0);
    expect(new Set(withStyles.map(relation))).toEqual(new Set(['absent', 'fewer', 'same', 'more']));
    expect(
      count(details, (entry) => entry.styles.length === 0 && entry.previewVideos?.length > 0),
    ).toBeGreaterThan(0);
  });

  test('shop histories from none to forty dates, with a rare null entry', () => {
    // -1 marks an entry without a history, which keeps it apart from an empty history of length 0.
    const lengths = details.map((entry) => entry.shopHistory?.length ?? -1);
    expect(lengths).toContain(-1);
    expect(lengths).toContain(0);
    // The longest history may miss forty by one in either direction.
    expect(Math.max(...lengths)).toBeGreaterThanOrEqual(39);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(41);
    expect(count(details, (entry) => entry.shopHistory?.includes(null))).toBeGreaterThan(0);
  });

  test('strict dates of shop histories are ISO dates or timestamps', () => {
    // Null entries are taken out first; the type guard then lets the checks below treat the rest
    // as strings.
    const all = details
      .flatMap((entry): (string | null)[] => entry.shopHistory ?? [])
      .filter((date): date is string => date !== null);
    // Both conditions are needed: `Date.parse` alone accepts looser spellings, and the pattern
    // alone would accept a month 13. `2024-05-01` and `2024-05-01T00:00:00.000Z` both pass,
    // whereas a timestamp without milliseconds does not.
    expect(
      all.every(
        (date: string) =>
          !Number.isNaN(Date.parse(date)) &&
          /^\d{4}-\d\d-\d\d(T\d\d:\d\d:\d\d\.\d{3}Z)?$/.test(date),
      ),
    ).toBe(true);
  });

  // The strict comparison with 0 keeps entries without a price out of that row, and `undefined >
  // 0` is false, so they do not count as priced either.
  test.each([
    ['grants', (entry: any) => entry.grants?.length > 0],
    ['a built-in emote', (entry: any) => entry.builtInEmote != null],
    ['a price of 0', (entry: any) => entry.price === 0],
    ['a price above 0', (entry: any) => entry.price > 0],
    ['no display assets', (entry: any) => entry.displayAssets.length === 0],
    ['a last appearance', (entry: any) => entry.lastAppearance != null],
  ])('details with %s', (_, has) => {
    expect(count(details, has)).toBeGreaterThan(0);
  });
});

describe('shop and bundles', () => {
  test('sections without names (one "Featured2"), ids differing only in digits, shared names, entries without a section', async () => {
    const shop = await body('v2/shop?lang=en');
    const sections = shop.shop.map((entry: any) => entry.section).filter(Boolean);
    // Many entries share a section; the map keeps one section for each id.
    const byId = new Map(sections.map((section: any) => [section.id, section]));
    // `toEqual` compares the whole section, so a name on it would fail here.
    expect(byId.get('Featured2')).toEqual({ id: 'Featured2', landingPriority: 100 });
    expect(shop.shop[0].section.id).toBe('Featured2');
    expect(byId.has('Daily1') && byId.has('Daily2')).toBe(true);
    const names = [...byId.values()].map((section: any) => section.name).filter(Boolean);
    // There is one section per id, so a repeated name must belong to two different sections: the
    // names A, A and B make 3 against 2 distinct ones.
    expect(names.length).toBeGreaterThan(new Set(names).size);
    expect(count(shop.shop, (entry) => !entry.section)).toBeGreaterThan(0);
    expect(byId.size).toBeGreaterThanOrEqual(8);
    // Eighteen tiles in two columns are far taller than a phone's screen.
    const sizes = [...byId.keys()].map((id) => count(shop.shop, (e) => e.section?.id === id));
    expect(sizes.filter((size) => size >= 18).length).toBeGreaterThan(0);
    expect(shop.specialOfferVideo).toMatch(/\.mp4$/);
    expect(new Set(shop.shop.map((entry: any) => entry.mainType)).size).toBeGreaterThan(5);
  });

  test('bundles available and not, prices with and without the natural amount, granting none, one or several', async () => {
    const { bundles } = await body('v2/bundles?lang=en');
    expect(count(bundles, (bundle) => bundle.available)).toBeGreaterThan(0);
    expect(count(bundles, (bundle) => !bundle.available)).toBeGreaterThan(0);
    // Bundles may come without prices; these add nothing to the list.
    const prices = bundles.flatMap((bundle: any) => bundle.prices ?? []);
    expect(
      count(prices, (price) => price.paymentCurrencyAmountNatural !== undefined),
    ).toBeGreaterThan(0);
    expect(
      count(prices, (price) => price.paymentCurrencyAmountNatural === undefined),
    ).toBeGreaterThan(0);
    expect(count(bundles, (bundle) => bundle.thumbnail === undefined)).toBeGreaterThan(0);
    expect(prices.every((price: any) => Number.isInteger(price.paymentCurrencyAmount))).toBe(true);
    const grants = bundles.map((bundle: any) => bundle.granted.length);
    // Mapped one by one, so a failure shows which of the two counts is missing.
    expect([0, 1].map((n) => grants.includes(n))).toEqual([true, true]);
    expect(grants.some((n: number) => n > 1)).toBe(true);
  });

  test('upcoming items are items with a future or no release date', async () => {
    const upcoming = (await body('v2/items/upcoming?lang=en')).items;
    expect(upcoming.length).toBeGreaterThan(10);
    expect(upcoming.every((item: any) => item.upcoming === true)).toBe(true);
  });
});

describe('challenges', () => {
  let bundles: any[] = [];

  beforeAll(async () => {
    bundles = (await body('v2/challenges?season=current&lang=en')).bundles;
  });

  test('weekly bundles and others; a fully disabled one', () => {
    // An id ending in an underscore and digits, such as `_12`, counts as weekly here.
    expect(count(bundles, (bundle) => /_\d+$/.test(bundle.id))).toBeGreaterThan(5);
    expect(count(bundles, (bundle) => !/_\d+$/.test(bundle.id))).toBeGreaterThan(0);
    expect(
      count(bundles, (bundle) => bundle.quests.every((quest: any) => !quest.enabled)),
    ).toBeGreaterThan(0);
    expect(count(bundles, (bundle) => /week/i.test(bundle.name))).toBeGreaterThan(0);
  });

  test('quests with parent chains, chains received child first, and orphans', () => {
    const quests = bundles.flatMap((bundle) => bundle.quests);
    // Gathered over all bundles, so an orphan is a quest whose parent occurs in none of them.
    const ids = new Set(quests.map((quest: any) => quest.id));
    const withParent = quests.filter((quest: any) => quest.parentQuest);
    // The parent must have a parent itself, so this asks for a chain of at least three: C names B,
    // and B names A.
    expect(
      withParent.some((quest: any) =>
        withParent.some((other: any) => other.id === quest.parentQuest),
      ),
    ).toBe(true);
    expect(withParent.some((quest: any) => !ids.has(quest.parentQuest))).toBe(true);
    const childFirst = bundles.some((bundle) => {
      const order = bundle.quests.map((quest: any) => quest.id);
      // In the order [b, a], where b names a as its parent, the positions are 1 > 0 and the child
      // comes first. A parent outside the bundle has the position -1, which is never larger, so
      // orphans do not count.
      return bundle.quests.some(
        (quest: any) =>
          quest.parentQuest && order.indexOf(quest.parentQuest) > order.indexOf(quest.id),
      );
    });
    expect(childFirst).toBe(true);
  });

  test('tandem characters given, empty and absent; locations with and without positions, always with a fraction', () => {
    const quests = bundles.flatMap((bundle) => bundle.quests);
    // An empty toast text is falsy, so this counts characters with a picture; the two checks after
    // it ask for an empty object and for no member at all.
    expect(count(quests, (quest) => quest.tandemCharacter?.images?.toast)).toBeGreaterThan(0);
    expect(
      count(
        quests,
        (quest) => quest.tandemCharacter && Object.keys(quest.tandemCharacter).length === 0,
      ),
    ).toBeGreaterThan(0);
    expect(count(quests, (quest) => quest.tandemCharacter === undefined)).toBeGreaterThan(0);
    const locations = quests.flatMap((quest: any) => quest.locations);
    const placed = locations.filter((location: any) => location.location);
    expect(placed.length).toBeGreaterThan(0);
    expect(locations.length).toBeGreaterThan(placed.length);
    // JSON makes no difference between 12.0 and 12, so a whole coordinate would arrive as an
    // integer and fail.
    expect(
      placed.every(
        ({ location }: any) => !Number.isInteger(location.x) && !Number.isInteger(location.y),
      ),
    ).toBe(true);
    expect(count(quests, (quest) => quest.locations.length === 0)).toBeGreaterThan(0);
  });
});

describe('features and players', () => {
  test('battle pass of several pages, in mixed page order, quantities above 1', async () => {
    const { rewards } = await body('v2/battlepass?lang=en');
    const pages = rewards.map((reward: any) => reward.page);
    expect(new Set(pages).size).toBeGreaterThanOrEqual(5);
    // Sorted as a copy, because `sort` works in place and would otherwise change the list it is
    // compared with. The comparator keeps page 10 behind page 2.
    expect(pages).not.toEqual([...pages].sort((a: number, b: number) => a - b));
    // A set keeps the order of first insertion, so 2, 2, 1, 3 becomes 2, 1, 3. This asks for more
    // than the check above: 1, 2, 1 is unsorted as a list, yet its pages first appear in ascending
    // order.
    const firstSeen = [...new Set(pages)];
    expect(firstSeen).not.toEqual([...firstSeen].sort((a: any, b: any) => a - b));
    expect(count(rewards, (reward) => reward.quantity > 1)).toBeGreaterThan(0);
  });

  test('news live and not, with and without video and tab title', async () => {
    const { news } = await body('v1/news?lang=en&type=br');
    for (const has of [(n: any) => n.live, (n: any) => n.video, (n: any) => n.tabTitle]) {
      expect(count(news, has)).toBeGreaterThan(0);
      expect(count(news, (n) => !has(n))).toBeGreaterThan(0);
    }
  });

  test('game modes enabled and not', async () => {
    const { modes } = await body('v1/game/modes?lang=en');
    expect(count(modes, (mode) => mode.enabled)).toBeGreaterThan(0);
    expect(count(modes, (mode) => !mode.enabled)).toBeGreaterThan(0);
  });

  test('rarities and series with three colours each', async () => {
    const { rarities, series } = await body('v2/rarities?lang=en');
    expect(series.length).toBeGreaterThan(0);
    // The list of keys is compared as a whole, so their order counts and a fourth colour would
    // fail.
    for (const entry of [...rarities, ...series])
      expect(Object.keys(entry.colors)).toEqual(['Color1', 'Color2', 'Color3']);
  });

  test('players with and without per-input statistics, several seasons', async () => {
    // Statistics are asked for by account id, so the name has to go through the lookup first.
    const stats = async (name: string) => {
      const { account_id } = await body(`v1/lookup?username=${name}`);
      return body(`v1/stats?account=${account_id}&season=all`);
    };
    const full = await stats('QuillFeather');
    const plain = await stats('MossyLantern');
    expect(full.per_input).toBeDefined();
    expect(full.seasons_available.length).toBeGreaterThan(2);
    expect(plain.per_input).toBeUndefined();
  });
});
