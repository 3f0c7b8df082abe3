/*
 * Builds three bodies from the generated catalogue: the shop of a given day, the upcoming items
 * and the bundles. Choices come from generators seeded with the catalogue's seed and a name, so
 * one catalogue, day and list of extras give the same shop again. Each draw moves its generator
 * on, so adding, removing or reordering draws changes what follows in that stream. `shopBody`
 * fills the sections, mixes in entries without one, shuffles the top, then appends the vault and
 * the extras; `bundlesBody` assigns its special cases by position, not by chance.
 */
import { dayText, timestampText } from './dates';
import { rngFor, type Rng } from './prng';
import { composeName } from './words';

import type { CatalogueRenderer, ItemSkeleton, JsonObject, SetSkeleton } from './catalogue';
import type { SectionKey, TypeId } from './kinds';

interface SectionShape {
  key: SectionKey;
  id: string;
  landingPriority: number;
  /** Types the section draws its single items from. */
  types: TypeId[];
  /**
   * Lowest and highest number of slots, both included; a slot that finds no item stays empty, so a
   * section can end up shorter.
   */
  size: [number, number];
}

/**
 * Featured2 has no name; Daily1 and Daily2 differ only in their digits; Specials and Offers share
 * a name; Spotlight has no name either; several priorities tie.
 */
const SECTIONS: SectionShape[] = [
  {
    key: 'featured',
    id: 'Featured2',
    landingPriority: 100,
    types: ['outfit', 'emote'],
    size: [4, 6],
  },
  {
    key: 'featuredMore',
    id: 'Featured1',
    landingPriority: 100,
    types: ['outfit', 'pickaxe'],
    size: [3, 5],
  },
  {
    key: 'daily',
    id: 'Daily1',
    landingPriority: 90,
    types: ['outfit', 'backpack', 'pickaxe', 'glider'],
    size: [6, 8],
  },
  {
    key: 'dailyExtras',
    id: 'Daily2',
    landingPriority: 90,
    types: ['emoji', 'spray', 'wrap'],
    size: [4, 6],
  },
  { key: 'specials', id: 'Specials', landingPriority: 70, types: ['glider', 'wrap'], size: [3, 4] },
  {
    key: 'offers',
    id: 'Offers',
    landingPriority: 60,
    types: ['loadingscreen', 'backpack'],
    size: [3, 4],
  },
  { key: 'spotlight', id: 'Spotlight', landingPriority: 50, types: ['outfit'], size: [3, 5] },
  { key: 'emotes', id: 'Emotes', landingPriority: 50, types: ['emote'], size: [6, 9] },
  {
    key: 'gear',
    id: 'Gear',
    landingPriority: 40,
    types: ['pickaxe', 'glider', 'backpack'],
    size: [5, 7],
  },
  { key: 'music', id: 'MusicMix', landingPriority: 40, types: ['music'], size: [4, 6] },
  {
    key: 'community',
    id: 'Community',
    landingPriority: 30,
    types: ['outfit', 'emote', 'wrap'],
    size: [4, 6],
  },
  {
    key: 'lastChance',
    id: 'LastChance',
    landingPriority: 5,
    types: ['outfit', 'spray'],
    size: [3, 5],
  },
];

/**
 * Kept out of `SECTIONS` because it is filled after the shuffle and from its own generator.
 */
const VAULT: SectionShape = {
  key: 'vault',
  id: 'Vault',
  landingPriority: 20,
  types: ['outfit', 'emote', 'pickaxe', 'backpack', 'glider', 'music'],
  size: [18, 22],
};

/**
 * An undefined name drops out of the JSON. Offers borrows the text of specials, which puts two
 * section ids under one name.
 */
function sectionName(r: CatalogueRenderer, key: SectionKey): string | undefined {
  if (key === 'featured' || key === 'spotlight') return undefined;
  if (key === 'offers') return r.words.sections.specials;
  return r.words.sections[key];
}

function shopAssets(r: CatalogueRenderer, mainId: string, rng: Rng): JsonObject[] {
  const count = rng.int(1, 3);
  const assets: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    assets.push({
      displayAsset: `DA_${mainId}_${i}`,
      materialInstance: `MI_${mainId}_${i}`,
      url: r.image(`shop/${mainId}/da${i}.png`),
      flipbook: null,
      background_texture: null,
      background: r.image(`shop/${mainId}/da${i}_bg.png`),
      full_background: r.image(`shop/${mainId}/da${i}_full.png`),
    });
  }
  return assets;
}

/**
 * One price in five, on average, is cut by 20 % and rounded to whole hundreds: 800 becomes 640,
 * then 600; 1200 becomes 960, then 1000. A price of 200 gives 160 and rounds back to 200, so a
 * discount can vanish.
 */
function priceObject(price: number, rng: Rng): JsonObject {
  const discounted = rng.chance(0.2);
  const finalPrice = discounted ? Math.round((price * 0.8) / 100) * 100 : price;
  return { regularPrice: price, finalPrice, floorPrice: finalPrice };
}

function itemEntry(
  r: CatalogueRenderer,
  item: ItemSkeleton,
  section: JsonObject | undefined,
  rng: Rng,
  order: number,
): JsonObject {
  const listForm = r.listItem(item);
  // Properties are evaluated top to bottom and several draw from `rng`, so moving one changes the
  // generated shop. `groupIndex` takes a second number only when its chance hits. The price falls
  // back to 500 for a free item, which can get here as an extra.
  return {
    mainId: item.id,
    displayName: listForm.name,
    displayDescription: listForm.description ?? undefined,
    displayType: r.words.typeNames[item.type],
    mainType: item.type,
    offerId: `v2:/shop_${item.id}`,
    displayAssets: shopAssets(r, item.id, rng),
    firstReleaseDate:
      typeof item.releaseDate === 'string' && /^\d{4}/.test(item.releaseDate)
        ? item.releaseDate.slice(0, 10)
        : undefined,
    previousReleaseDate: item.lastAppearance,
    giftAllowed: rng.chance(0.85),
    buyAllowed: true,
    price: priceObject(item.price || 500, rng),
    rarity: listForm.rarity ?? undefined,
    series: listForm.series,
    granted: [listForm],
    priority: order,
    section,
    groupIndex: rng.chance(0.3) ? rng.int(0, 3) : undefined,
    storeName: rng.chance(0.5) ? 'BRWeeklyStorefront' : 'BRDailyStorefront',
    tileSize: rng.pick(['Normal', 'Small', 'DoubleWide']),
    categories: rng.chance(0.3) ? ['Panel 01'] : [],
    audio: listForm.audio,
  };
}

function setEntry(
  r: CatalogueRenderer,
  set: SetSkeleton,
  section: JsonObject | undefined,
  rng: Rng,
  order: number,
): JsonObject {
  // Each member id must exist in the skeleton, and the set needs at least one member, since rarity
  // and series come from the first.
  const members = set.members.map((id) => r.skeleton.get(id)!);
  const granted = members.map((member) => r.listItem(member));
  // `set_abc` becomes `bundle_abc`; `bundlesBody` forms its ids the same way.
  const mainId = `bundle_${set.id.slice('set_'.length)}`;
  // Costs 800 per member before any discount: three members give 2400, or 1900 when cut (1920
  // rounded).
  return {
    mainId,
    displayName: r.words.pack(composeName(r.words, set.adjective, set.noun, set.round)),
    displayDescription: r.words.offerDescription,
    displayType: 'Bundle',
    mainType: 'bundle',
    offerId: `v2:/shop_${mainId}`,
    displayAssets: shopAssets(r, mainId, rng),
    giftAllowed: true,
    buyAllowed: true,
    price: priceObject(members.length * 800, rng),
    rarity: granted[0].rarity ?? undefined,
    series: granted[0].series,
    granted,
    priority: order,
    section,
    storeName: 'BRWeeklyStorefront',
    tileSize: 'DoubleWide',
    categories: ['Bundles'],
  };
}

/** Items that are never in today's shop: upcoming, from the pass, or free. */
function sellable(item: ItemSkeleton): boolean {
  // A missing price counts as 0 and so as free.
  return !item.upcoming && !item.pass && (item.price ?? 0) > 0;
}

export const SPECIAL_OFFER_VIDEO = 'offer_today';

/** Which shop is served: the day counted from the sandbox's today, and items put into it. */
export interface ShopDay {
  day: number;
  /** Catalogue ids added to the day's first section, after what the day holds already. */
  extras: readonly string[];
}

export const FIRST_SHOP_DAY: ShopDay = { day: 0, extras: [] };

export function shopBody(
  r: CatalogueRenderer,
  { day, extras }: ShopDay = FIRST_SHOP_DAY,
): JsonObject {
  // Day 0 keeps the draw it always had; every later day draws a shop of its own.
  const rng = day === 0 ? rngFor(r.skeleton.seed, 'shop') : rngFor(r.skeleton.seed, 'shop', day);
  // Shared by the sections, the entries without one and the vault, so a single item is drawn once
  // at most. Set members are not entered, so an item may be sold alone and inside its set.
  const used = new Set<string>();
  const takeFrom = (type: TypeId, from: Rng = rng): ItemSkeleton | undefined => {
    const pool = r.skeleton.byType.get(type) ?? [];
    // Picks at random and rejects, up to 40 times, so a type with few sellable items left may
    // yield nothing. An empty pool gives undefined on each try and ends the same way. Every try
    // uses up a number of `from`.
    for (let tries = 0; tries < 40; tries++) {
      const candidate = from.pick(pool);
      if (candidate && sellable(candidate) && !used.has(candidate.id)) {
        used.add(candidate.id);
        return candidate;
      }
    }
    return undefined;
  };
  const sets = [...r.skeleton.sets.values()].filter((set) => set.members.length >= 3);

  const entries: JsonObject[] = [];
  for (const shape of SECTIONS) {
    const section: JsonObject = {
      id: shape.id,
      name: sectionName(r, shape.key),
      landingPriority: shape.landingPriority,
    };
    const size = rng.int(shape.size[0], shape.size[1]);
    for (let i = 0; i < size; i++) {
      // The first slot of these three sections goes to a set of at least three items; with no such
      // set it is filled like the other slots. The same set can be picked again for another
      // section.
      const asSet =
        (shape.key === 'featured' || shape.key === 'specials' || shape.key === 'offers') &&
        i === 0 &&
        sets.length > 0;
      if (asSet) {
        entries.push(setEntry(r, rng.pick(sets), section, rng, entries.length));
        continue;
      }
      const item = takeFrom(rng.pick(shape.types));
      if (item) entries.push(itemEntry(r, item, section, rng, entries.length));
    }
  }
  // A few entries come without a section; the app leaves them out.
  for (let i = 0; i < 3; i++) {
    const item = takeFrom(rng.pick(['spray', 'emoji', 'wrap'] as TypeId[]));
    // Position 1 is the lowest, so the leading entry stays put. The priority is the length before
    // insertion, not the place: an entry put at 5 in a list of 60 gets priority 60.
    if (item)
      entries.splice(
        rng.int(1, entries.length),
        0,
        itemEntry(r, item, undefined, rng, entries.length),
      );
  }
  // Featured2 stays first so that the nameless section is the one the app collects first.
  const [first, ...rest] = entries;
  // Only the twelve entries after the first change places; priorities were given earlier and do
  // not follow the new order.
  const mixed = [first, ...rng.shuffled(rest.slice(0, 12)), ...rest.slice(12)];
  // A section longer than any screen, drawn from a stream of its own so that the others keep theirs.
  const vaultRng = rngFor(r.skeleton.seed, 'shop', 'vault', day);
  const vault: JsonObject = {
    id: VAULT.id,
    name: r.words.sections.vault,
    landingPriority: VAULT.landingPriority,
  };
  for (let i = vaultRng.int(VAULT.size[0], VAULT.size[1]); i > 0; i--) {
    // Passing `vaultRng` keeps the vault's tries out of `rng`, while `used` still bars items drawn
    // above.
    const item = takeFrom(vaultRng.pick(VAULT.types), vaultRng);
    if (item) mixed.push(itemEntry(r, item, vault, vaultRng, mixed.length));
  }
  const onSale = new Set(mixed.map((entry) => entry.mainId));
  for (const id of extras) {
    const item = r.skeleton.get(id);
    // Unknown ids and items already listed are skipped, repeats within `extras` too. `sellable` is
    // not asked, so an upcoming, pass or free item can be put on sale this way.
    if (!item || onSale.has(id)) continue;
    onSale.add(id);
    // These are the last draws from `rng`, so adding an extra leaves the entries before it
    // unchanged.
    mixed.push(itemEntry(r, item, first.section as JsonObject, rng, mixed.length));
  }

  // The dates count from `day`: for day 3 the current daily time is day 4 and the weekly one day
  // 7, with days 5 and 14 for the next rotation.
  return {
    result: true,
    fullShop: false,
    lastUpdate: { uid: `shop_${dayText(day)}`, date: timestampText(day) },
    currentRotation: {
      BRDailyStorefront: timestampText(day + 1),
      BRWeeklyStorefront: timestampText(day + 4),
      BRSpecialFeatured: timestampText(day + 2),
    },
    nextRotation: {
      BRDailyStorefront: timestampText(day + 2),
      BRWeeklyStorefront: timestampText(day + 11),
    },
    carousel: null,
    specialOfferVideo: r.video(SPECIAL_OFFER_VIDEO),
    customBackground: null,
    shop: mixed,
  };
}

/**
 * Draws nothing: it keeps catalogue order and gives an empty list when no item is upcoming.
 */
export function upcomingBody(r: CatalogueRenderer): JsonObject {
  return {
    result: true,
    items: r.skeleton.items.filter((item) => item.upcoming).map((item) => r.listItem(item)),
  };
}

interface BundlePriceShape {
  code: string;
  symbol: string;
  /**
   * A hundred times `natural` wherever both are given, for JPY as well: 120000 stands beside 1200.
   */
  amount: number;
  natural?: number;
}

/** Price lists covering a natural amount, a missing one, a whole one, several currencies and none. */
const BUNDLE_PRICES: (BundlePriceShape[] | undefined)[] = [
  [{ code: 'USD', symbol: '$', amount: 999, natural: 9.99 }],
  [{ code: 'USD', symbol: '$', amount: 1000 }],
  [{ code: 'USD', symbol: '$', amount: 1000, natural: 10 }],
  [
    { code: 'USD', symbol: '$', amount: 1499, natural: 14.99 },
    { code: 'EUR', symbol: '€', amount: 1399, natural: 13.99 },
    { code: 'GBP', symbol: '£', amount: 1199 },
  ],
  [],
  undefined,
  [{ code: 'USD', symbol: '$', amount: 2499, natural: 24.99 }],
  [{ code: 'JPY', symbol: '¥', amount: 120000, natural: 1200 }],
];

export function bundlesBody(r: CatalogueRenderer): JsonObject {
  const rng = rngFor(r.skeleton.seed, 'bundles');
  // Eleven sets at most, fewer when the catalogue has fewer with two or more members; a special
  // case below appears only if its position exists.
  const sets = rng
    .shuffled([...r.skeleton.sets.values()].filter((set) => set.members.length >= 2))
    .slice(0, 11);
  const bundles: JsonObject[] = sets.map((set, i) => {
    const name = r.words.pack(composeName(r.words, set.adjective, set.noun, set.round));
    const id = `bundle_${set.id.slice('set_'.length)}`;
    // Position 5 has no pictures and draws no number; the others get 1 to 3, so the `a === 0` case
    // below has a picture to act on.
    const assetCount = i === 5 ? 0 : rng.int(1, 3);
    const displayAssets: JsonObject[] = [];
    for (let a = 0; a < assetCount; a++) {
      displayAssets.push({
        displayAsset: `DA_${id}_${a}`,
        materialInstance: `MI_${id}_${a}`,
        url: r.image(`bundles/${id}/da${a}.png`),
        // The first picture of two bundles has no background, so the tile falls back to the thumbnail.
        background:
          a === 0 && (i === 2 || i === 6) ? undefined : r.image(`bundles/${id}/da${a}_bg.png`),
      });
    }
    // There are eight price lists for up to eleven bundles, so positions 8 to 10 reuse the first
    // three. Position 4 gets an empty list and position 5 none at all, a difference that
    // `prices?.map` keeps.
    const prices = BUNDLE_PRICES[i % BUNDLE_PRICES.length];
    // Position decides the rest: 1, 4, 7 and 10 are unavailable, and 6 lacks a thumbnail. The
    // starting dates move back one day per position, so position 2 is viewable from day -22 and
    // effective from day -16. `sentences` must hold at least ten texts, because the long
    // description indexes it modulo 10.
    return {
      offerId: `offer_${id}`,
      available: i % 3 !== 1,
      name,
      description: r.words.sentences[i % r.words.sentences.length],
      descriptionLong: `${r.words.sentences[(i + 3) % 10]} ${r.words.sentences[(i + 7) % 10]}`,
      thumbnail: i === 6 ? undefined : r.image(`bundles/${id}/thumbnail.png`),
      displayAssets,
      prices: prices?.map((p) => ({
        paymentCurrencyCode: p.code,
        paymentCurrencySymbol: p.symbol,
        paymentCurrencyAmount: p.amount,
        paymentCurrencyAmountNatural: p.natural,
      })),
      granted: set.members.map((member) => ({ templateId: member, quantity: 1 })),
      viewableDate: timestampText(-20 - i),
      effectiveDate: timestampText(-14 - i),
      expiryDate: i % 4 === 3 ? '' : timestampText(30 + i),
    };
  });
  // One bundle grants an item outside any set, so its page has no set to list.
  const loner = r.skeleton.items.find((item) => !item.setId && item.type === 'emoji');
  // Takes the first match in catalogue order; without one this bundle is left out.
  if (loner) {
    bundles.push({
      offerId: 'offer_bundle_single_emoji',
      available: false,
      name: r.words.pack(r.name(loner)),
      description: r.words.offerDescription,
      thumbnail: r.image(`bundles/bundle_single_emoji/thumbnail.png`),
      displayAssets: [
        {
          displayAsset: 'DA_bundle_single_emoji',
          url: r.image('bundles/bundle_single_emoji/da0.png'),
          background: r.image('bundles/bundle_single_emoji/da0_bg.png'),
        },
      ],
      prices: [
        {
          paymentCurrencyCode: 'USD',
          paymentCurrencySymbol: '$',
          paymentCurrencyAmount: 499,
          paymentCurrencyAmountNatural: 4.99,
        },
      ],
      granted: [{ templateId: loner.id, quantity: 2 }],
    });
  }
  // One bundle grants nothing (an offer announced before its contents): its page has no items.
  const announced = sets[0];
  // Reuses the first shuffled set for its words only, with noun and adjective swapped; the bundle
  // is left out when no set qualified.
  if (announced) {
    bundles.push({
      offerId: 'offer_bundle_no_grants',
      available: true,
      name: r.words.pack(
        composeName(r.words, announced.noun, announced.adjective, announced.round),
      ),
      description: r.words.offerDescription,
      thumbnail: r.image('bundles/bundle_no_grants/thumbnail.png'),
      displayAssets: [
        {
          displayAsset: 'DA_bundle_no_grants',
          url: r.image('bundles/bundle_no_grants/da0.png'),
          background: r.image('bundles/bundle_no_grants/da0_bg.png'),
        },
      ],
      prices: [
        {
          paymentCurrencyCode: 'USD',
          paymentCurrencySymbol: '$',
          paymentCurrencyAmount: 1999,
          paymentCurrencyAmountNatural: 19.99,
        },
      ],
      granted: [],
    });
  }
  return { result: true, lang: r.lang, bundles };
}
