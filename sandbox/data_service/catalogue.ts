/*
 * Builds a made-up item catalogue from a seed and a scale, then turns it into response objects for
 * one language. `CatalogueSkeleton` settles the shared facts in its constructor: items first, then
 * the id index, then sets and built-in emotes, which are written back into the same item objects.
 * `CatalogueRenderer` only reads a skeleton and adds words and media addresses, with `details`
 * building on `listItem`. Random values come from `rngFor` streams keyed by the seed and a
 * purpose, so adding, dropping or moving a draw changes the ones after it in that stream.
 */
import { dayText, timestampText } from './dates';
import {
  SERIES_IDS,
  TYPE_IDS,
  type Lang,
  type RarityId,
  type SeriesId,
  type TypeId,
} from './kinds';
import { type Rng, rngFor } from './prng';
import { composeName, VOCABULARY, type Vocabulary } from './words';

import type { Scale } from './settings';

/**
 * An undefined property disappears when the object is serialised, while null is sent; the renderer
 * uses both to give a missing value two forms.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type JsonObject = { [key: string]: Json | undefined };

/** Items per type at full scale: about twelve thousand, outfits the largest type. */
export const FULL_COUNTS: Record<TypeId, number> = {
  emote: 1550,
  outfit: 2450,
  backpack: 1900,
  pickaxe: 1500,
  music: 350,
  spray: 1200,
  glider: 1100,
  loadingscreen: 550,
  wrap: 900,
  emoji: 700,
};

export const CURRENT_SEASON = 33;
export const CURRENT_CHAPTER = 7;
export const CHAPTER_SEASON = 2;

/**
 * `makeItem` indexes the adjectives and nouns with 0 to 47, so the vocabulary needs at least 48 of
 * both; together they give 2304 pairs.
 */
const WORDS = 48;
const COMBOS = WORDS * WORDS;

/**
 * A numeric scale is itself the factor. No type falls below 10 items: at "small", 350 music items
 * become 8.75, rounded to 9 and raised to 10, while 2450 outfits become 61.
 */
export function countsFor(scale: Scale): Record<TypeId, number> {
  const factor = scale === 'full' ? 1 : scale === 'small' ? 1 / 40 : scale;
  const counts = {} as Record<TypeId, number>;
  for (const type of TYPE_IDS) counts[type] = Math.max(10, Math.round(FULL_COUNTS[type] * factor));
  return counts;
}

/** Pass membership of an item, before its texts are put into a language. */
interface PassSkeleton {
  season: number;
  tier: number;
  type: 'free' | 'paid';
}

/** Everything about an item that does not depend on the language. */
export interface ItemSkeleton {
  id: string;
  type: TypeId;
  adjective: number;
  noun: number;
  round: number;
  /** Two sentence indices, or null for a description sent as null. */
  sentences: [number, number] | null;
  rarity?: RarityId;
  /**
   * Matters only without a rarity: true sends null, false leaves the key out. `setNull` and
   * `videoNull` work the same way for their values.
   */
  rarityNull: boolean;
  series?: SeriesId;
  setId?: string;
  setNull: boolean;
  price?: number;
  releaseDate?: string;
  lastAppearance?: string;
  added?: { date?: string; version: string };
  pass?: PassSkeleton;
  upcoming: boolean;
  reactive: boolean;
  interest: number;
  gameplayTags: string[];
  featured: boolean;
  video: boolean;
  videoNull: boolean;
  audio: boolean;
  copyrightedAudio: boolean;
  builtInEmote?: string;
}

export interface SetSkeleton {
  id: string;
  adjective: number;
  noun: number;
  round: number;
  members: string[];
}

/**
 * Strips spaces and punctuation too, so "Ice-Cold" becomes "icecold" and the underscores in an
 * item id come only from `makeItem`.
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '');
}

/**
 * The weights add up to 100 to match the roll in `pickRarity`; the undefined entry leaves about 3
 * in 100 items without a rarity.
 */
const RARITY_WEIGHTS: [RarityId | undefined, number][] = [
  ['Common', 15],
  ['Uncommon', 25],
  ['Rare', 28],
  ['Epic', 18],
  ['Legendary', 9],
  ['Mythic', 2],
  [undefined, 3],
];

function pickRarity(rng: Rng): RarityId | undefined {
  // Each weight is taken off until the roll turns negative: 42 goes to 27, then 2, then -26, which
  // picks Rare.
  let roll = rng.next() * 100;
  for (const [id, weight] of RARITY_WEIGHTS) {
    roll -= weight;
    if (roll < 0) return id;
  }
  return 'Rare';
}

const BASE_PRICE: Record<RarityId, number[]> = {
  Common: [200, 500],
  Uncommon: [500, 800],
  Rare: [800, 1200],
  Epic: [1200, 1500],
  Legendary: [1500, 2000],
  Mythic: [2000, 2800],
};

/** A lenient date in one of the forms the app must cope with, or nothing. */
function lenientDate(rng: Rng, offset: number): string | undefined {
  // The limits are cumulative: 68% plain days, 22% timestamps, 4% empty text, 2% a word that is no
  // date, and the remaining 4% nothing.
  const roll = rng.next();
  if (roll < 0.68) return dayText(offset);
  if (roll < 0.9) return timestampText(offset, rng.int(0, 23), rng.pick([0, 15, 30, 45]));
  if (roll < 0.94) return '';
  if (roll < 0.96) return 'soon';
  return undefined;
}

function version(rng: Rng, season: number): string {
  return `${Math.max(1, Math.floor(season / 2) + 3)}.${rng.pick(['00', '10', '20', '30', '40'])}`;
}

function makeItem(seed: string, type: TypeId, index: number): ItemSkeleton {
  // 769 shares no factor with 2304, so a type runs through all word pairs before one repeats. For
  // the first type, index 1 gives 769, hence adjective 16 and noun 1.
  const combo = (index * 769 + TYPE_IDS.indexOf(type) * 131) % COMBOS;
  const adjective = Math.floor(combo / WORDS);
  const noun = combo % WORDS;
  // Index 2304 starts the pairs over, so items from there on get round 2 and the suffix "_2",
  // which keeps their ids apart from the first round's.
  const round = Math.floor(index / COMBOS) + 1;
  const en = VOCABULARY.en;
  const id = `${type}_${slug(en.adjectives[adjective])}_${slug(en.nouns[noun])}${round > 1 ? `_${round}` : ''}`;
  // The stream hangs on the seed and the id alone, so an item draws the same values here at each
  // scale.
  const rng = rngFor(seed, 'item', id);

  const rarity = pickRarity(rng);
  const series = rng.chance(0.09) ? rng.pick(SERIES_IDS) : undefined;
  // Index 3 is upcoming whatever the draw says, so each type has at least one such item. The draw
  // stands first and is therefore taken for that item too.
  const upcoming = rng.chance(0.004) || index === 3;
  // The short circuits decide which draws happen: an upcoming item skips this one, while a music
  // item takes it and ignores the result. Reordering the tests would shift later values.
  const fromPass = !upcoming && rng.chance(0.08) && type !== 'music';
  const free = !fromPass && rng.chance(0.03);
  // An upcoming item has a negative age, so the `-ageDays` used below is a day offset ahead of day
  // 0; other items get zero or an offset behind it.
  const ageDays = upcoming ? -rng.int(1, 30) : rng.int(0, 2800);
  // A season spans 85 days: age 200 gives 31, age 2800 gives 1, and an upcoming item gives 34,
  // because flooring its small negative quotient yields -1.
  const season = Math.max(1, CURRENT_SEASON - Math.floor(ageDays / 85));

  // Stays undefined for a pass item, which has no price at all; 0 is a real price, that of a free
  // item. An item without a rarity is priced as Common.
  let price: number | undefined;
  if (!fromPass) {
    if (free) price = 0;
    else if (type === 'emoji' || type === 'spray') price = rng.pick([200, 250, 300]);
    else if (type === 'music') price = rng.pick([200, 500]);
    else price = rng.pick(BASE_PRICE[rarity ?? 'Common']);
  }

  const releaseDate = upcoming
    ? rng.chance(0.8)
      ? dayText(-ageDays)
      : undefined
    : lenientDate(rng, -ageDays);
  const seenInShop = !upcoming && !fromPass && (price ?? 0) > 0 && rng.chance(0.75);
  // Capped by the item's age, so the last appearance cannot lie before the release offset, and by
  // 900 days for older items.
  const lastAppearance = seenInShop ? dayText(-rng.int(0, Math.min(ageDays, 900))) : undefined;

  const hasVideo = type === 'emote' ? rng.chance(0.85) : rng.chance(0.02);
  const hasAudio =
    type === 'music' ? rng.chance(0.95) : type === 'emote' ? rng.chance(0.45) : false;

  const tags = [
    `Cosmetics.Source.${fromPass ? 'Pass' : upcoming ? 'Upcoming' : 'Shop'}`,
    `Cosmetics.Type.${type}`,
  ];
  const reactive = rng.chance(0.03);
  if (reactive) tags.push('Cosmetics.UserFacingFlags.Reactive');
  if (hasAudio) tags.push('Cosmetics.UserFacingFlags.HasSound');

  // The draws inside this literal run in the order written, so even moving a property can change
  // the values of those after it.
  return {
    id,
    type,
    adjective,
    noun,
    round,
    sentences: rng.chance(0.02) ? null : [rng.int(0, 9), rng.int(0, 9)],
    rarity,
    rarityNull: rarity === undefined && rng.chance(0.5),
    series,
    setNull: false,
    price,
    releaseDate,
    lastAppearance,
    added: rng.chance(0.9)
      ? {
          date: rng.chance(0.9) ? timestampText(-ageDays, 12) : undefined,
          version: version(rng, season),
        }
      : undefined,
    pass: fromPass
      ? { season, tier: rng.int(1, 100), type: rng.chance(0.3) ? 'free' : 'paid' }
      : undefined,
    upcoming,
    reactive,
    interest: Math.round(rng.next() * 10000) / 100,
    gameplayTags: tags,
    featured: rng.chance(0.7),
    video: hasVideo,
    videoNull: !hasVideo && rng.chance(0.1),
    audio: hasAudio,
    copyrightedAudio: hasAudio && rng.chance(type === 'music' ? 0.3 : 0.25),
  };
}

/** The language-independent catalogue: items of every type, sets across types. */
export class CatalogueSkeleton {
  /**
   * The lists and maps of items hold the same objects, so a set or emote id written through one
   * shows in the others.
   */
  readonly items: ItemSkeleton[] = [];
  readonly byType = new Map<TypeId, ItemSkeleton[]>();
  readonly byId = new Map<string, ItemSkeleton>();
  readonly sets = new Map<string, SetSkeleton>();

  constructor(
    readonly seed: string,
    readonly scale: Scale,
  ) {
    const counts = countsFor(scale);
    for (const type of TYPE_IDS) {
      const list: ItemSkeleton[] = [];
      for (let i = 0; i < counts[type]; i++) list.push(makeItem(seed, type, i));
      this.byType.set(type, list);
      this.items.push(...list);
    }
    for (const item of this.items) this.byId.set(item.id, item);
    this.buildSets();
    this.giveBuiltInEmotes();
  }

  /**
   * The shuffled pools are popped and not refilled, so an item joins at most one set. Outfits stay
   * out of the pools, since a set is founded by one outfit and takes its words and round.
   */
  private buildSets(): void {
    const rng = rngFor(this.seed, 'sets');
    const pools = new Map<TypeId, ItemSkeleton[]>();
    for (const type of TYPE_IDS)
      if (type !== 'outfit') pools.set(type, rng.shuffled(this.byType.get(type) ?? []));
    const joinChance: Partial<Record<TypeId, number>> = {
      backpack: 0.9,
      pickaxe: 0.7,
      glider: 0.5,
      wrap: 0.4,
      emote: 0.3,
      loadingscreen: 0.2,
      spray: 0.2,
      emoji: 0.1,
      music: 0.05,
    };
    for (const outfit of this.byType.get('outfit') ?? []) {
      if (!rng.chance(0.45)) continue;
      const set: SetSkeleton = {
        id: `set_${outfit.id.slice('outfit_'.length)}`,
        adjective: outfit.adjective,
        noun: outfit.noun,
        round: outfit.round,
        members: [outfit.id],
      };
      // A few sets hold only their outfit, so its page has no other members to show.
      if (!rng.chance(0.05)) {
        for (const [type, chance] of Object.entries(joinChance) as [TypeId, number][]) {
          const pool = pools.get(type);
          if (pool && pool.length > 0 && rng.chance(chance)) set.members.push(pool.pop()!.id);
        }
      }
      this.sets.set(set.id, set);
      for (const id of set.members) this.byId.get(id)!.setId = set.id;
    }
    for (const item of this.items)
      if (!item.setId) item.setNull = rngFor(this.seed, 'setNull', item.id).chance(0.1);
  }

  private giveBuiltInEmotes(): void {
    // `countsFor` gives at least 10 emotes, so the pick below has something to choose from.
    const emotes = this.byType.get('emote') ?? [];
    const rng = rngFor(this.seed, 'builtIn');
    for (const type of ['outfit', 'backpack', 'pickaxe'] as const) {
      for (const item of this.byType.get(type) ?? []) {
        if (rng.chance(type === 'outfit' ? 0.06 : 0.025)) item.builtInEmote = rng.pick(emotes).id;
      }
    }
  }

  get(id: string): ItemSkeleton | undefined {
    return this.byId.get(id);
  }

  /** The media addresses of videos the data mentions; the media host serves no others. */
  isKnownVideo(name: string): boolean {
    // The lazy first group leaves the optional suffix to the second: "emote_a_b_style2" gives
    // "emote_a_b". One digit is enough, since `details` makes at most 8 previews, numbered 0 to 7.
    const match = /^([a-z0-9_]+?)(?:_style(\d))?$/.exec(name);
    if (!match) return false;
    // Style previews exist only for items that have a video of their own.
    return this.byId.get(match[1])?.video === true;
  }
}

/** Puts skeletons into one language, with addresses on the media host. */
export class CatalogueRenderer {
  readonly words: Vocabulary;

  constructor(
    readonly skeleton: CatalogueSkeleton,
    readonly lang: Lang,
    readonly mediaHost: string,
  ) {
    this.words = VOCABULARY[lang];
  }

  name(item: ItemSkeleton): string {
    return composeName(this.words, item.adjective, item.noun, item.round);
  }

  setObject(setId: string): JsonObject {
    const set = this.skeleton.sets.get(setId)!;
    const name = composeName(this.words, set.adjective, set.noun, set.round);
    return { id: set.id, name, partOf: this.words.partOf(name) };
  }

  typeObject(type: TypeId): JsonObject {
    return { id: type, name: this.words.typeNames[type] };
  }

  rarityObject(id: RarityId): JsonObject {
    return { id, name: this.words.rarityNames[id] };
  }

  seriesObject(id: SeriesId): JsonObject {
    return { id, name: this.words.seriesNames[id] };
  }

  /**
   * The address parts are joined as plain text, so `mediaHost` must end in "/" here and in `video`
   * and `audio`.
   */
  image(path: string): string {
    return `${this.mediaHost}images/${path}`;
  }

  video(name: string): string {
    return `${this.mediaHost}videos/${name}.mp4`;
  }

  audio(name: string): string {
    return `${this.mediaHost}audio/${name}.mp3`;
  }

  description(item: ItemSkeleton): string | null {
    if (!item.sentences) return null;
    const [a, b] = item.sentences;
    return a === b
      ? this.words.sentences[a]
      : `${this.words.sentences[a]} ${this.words.sentences[b]}`;
  }

  passObject(pass: PassSkeleton): JsonObject {
    // Ten seasons make a chapter: 20 gives chapter 2, season 10, and 21 gives chapter 3, season 1.
    // Subtracting one before the remainder keeps the tenth season from becoming 0.
    const chapter = Math.max(1, Math.ceil(pass.season / 10));
    const inChapter = ((pass.season - 1) % 10) + 1;
    return {
      season: pass.season,
      tier: pass.tier,
      type: pass.type,
      battlePassName: pass.type === 'free' ? 'Free Pass' : 'Season Pass',
      displayText: {
        chapter: this.words.chapter(chapter),
        season: this.words.season(inChapter),
        chapterSeason: `C${chapter}S${inChapter}`,
      },
    };
  }

  /** One object of an item list, as "v2/items/list" sends it. */
  listItem(item: ItemSkeleton): JsonObject {
    const base = `items/${item.id}`;
    return {
      id: item.id,
      type: this.typeObject(item.type),
      name: this.name(item),
      description: this.description(item),
      rarity: item.rarity ? this.rarityObject(item.rarity) : item.rarityNull ? null : undefined,
      series: item.series ? this.seriesObject(item.series) : undefined,
      set: item.setId ? this.setObject(item.setId) : item.setNull ? null : undefined,
      price: item.price,
      added: item.added,
      battlepass: item.pass ? this.passObject(item.pass) : undefined,
      copyrightedAudio: item.copyrightedAudio,
      upcoming: item.upcoming,
      reactive: item.reactive,
      releaseDate: item.releaseDate,
      lastAppearance: item.lastAppearance,
      interest: item.interest,
      images: {
        icon: this.image(`${base}/icon.png`),
        featured: item.featured ? this.image(`${base}/featured.png`) : undefined,
        background: this.image(`${base}/background.png`),
        full_background: this.image(`${base}/full_background.png`),
      },
      video: item.video ? this.video(item.id) : item.videoNull ? null : undefined,
      audio: item.audio ? this.audio(item.id) : undefined,
      gameplayTags: item.gameplayTags,
    };
  }

  /** The "item" object of "v2/items/get". */
  details(item: ItemSkeleton): JsonObject {
    // A stream of its own lets repeated calls draw the same assets and styles for an item, without
    // touching the values `makeItem` drew.
    const rng = rngFor(this.skeleton.seed, 'details', item.id);
    const listForm = this.listItem(item);
    const base = `items/${item.id}`;

    const assetCount = rng.chance(0.015) ? 0 : rng.int(1, 4);
    const displayAssets: JsonObject[] = [];
    for (let i = 0; i < assetCount; i++) {
      displayAssets.push({
        displayAsset: `DA_${item.id}_${i}`,
        materialInstance: rng.chance(0.9) ? `MI_${item.id}_${i}` : undefined,
        url: this.image(`${base}/da${i}.png`),
        background: rng.chance(0.95) ? this.image(`${base}/da${i}_bg.png`) : undefined,
        full_background: this.image(`${base}/da${i}_full.png`),
      });
    }

    const styleCount = rng.chance(0.6) ? 0 : rng.int(1, 6);
    // Positions are shuffled, not names, so languages with equally long style lists show the same
    // styles in the same order.
    const styleNames = rng.shuffled(this.words.styles.map((_, i) => i));
    const styles: JsonObject[] = [];
    for (let i = 0; i < styleCount; i++) {
      styles.push({
        name: this.words.styles[styleNames[i]],
        tag: `${this.words.styleTag} ${i + 1}`,
        image: this.image(`${base}/style${i}.png`),
      });
    }
    let previewVideos: JsonObject[] | undefined;
    if (item.video) {
      // Fewer, as many and more videos than styles all occur, as does a list without styles.
      const roll = rng.int(0, 3);
      // With 3 styles, rolls 0 to 3 give no list, 2, 3 and 5 videos; without styles they give no
      // list, 0, 0 and 2.
      const count =
        roll === 0
          ? -1
          : roll === 1
            ? Math.max(0, styleCount - 1)
            : roll === 2
              ? styleCount
              : styleCount + 2;
      if (count >= 0) {
        previewVideos = [];
        for (let i = 0; i < count; i++)
          previewVideos.push({ url: this.video(`${item.id}_style${i}`) });
      }
    }

    let shopHistory: (string | null)[] | undefined;
    if (item.lastAppearance) {
      const length = rng.int(1, 40);
      const dateOnly = rng.chance(0.5);
      const last = Math.round(
        (Date.parse(item.lastAppearance) - Date.parse(dayText(0))) / 86_400_000,
      );
      shopHistory = [];
      for (let i = length - 1; i >= 0; i--) {
        // At i = 0 the gap is multiplied away, so the last appearance itself is in the list. The
        // gap is drawn anew each time: with `last` at -10, i = 2 can give -24 and i = 1 can give
        // -50, hence the sort below.
        const offset = last - i * rng.int(7, 40);
        shopHistory.push(dateOnly ? dayText(offset) : timestampText(offset));
      }
      shopHistory.sort();
      // The null goes in after the sort and before an existing entry, so the final entry is still
      // a date.
      if (rng.chance(0.03)) shopHistory.splice(rng.int(0, shopHistory.length - 1), 0, null);
    } else if (!item.upcoming && !item.pass) {
      shopHistory = rng.chance(0.5) ? [] : undefined;
    }

    let grants: JsonObject[] | undefined;
    if (item.type === 'outfit' && rng.chance(0.25)) {
      grants = [];
      const members = item.setId ? (this.skeleton.sets.get(item.setId)?.members ?? []) : [];
      // Set mates are added in list form, not as details, so the nesting ends there; the outfit
      // itself is left out.
      for (const id of members.filter((other) => other !== item.id).slice(0, 2))
        grants.push(this.listItem(this.skeleton.get(id)!));
      const emojis = this.skeleton.byType.get('emoji') ?? [];
      if (emojis.length > 0) grants.push(this.listItem(rng.pick(emojis)));
    } else if (rng.chance(0.1)) {
      grants = [];
    }

    const builtIn = item.builtInEmote ? this.skeleton.get(item.builtInEmote) : undefined;

    return {
      id: item.id,
      type: listForm.type,
      name: listForm.name,
      description: listForm.description,
      // The details record cannot do without a rarity; items listed without one show as common here.
      rarity: this.rarityObject(item.rarity ?? 'Common'),
      series: listForm.series,
      set: listForm.set,
      price: item.price,
      copyrightedAudio: item.copyrightedAudio,
      builtInEmote: builtIn ? this.listItem(builtIn) : undefined,
      upcoming: item.upcoming,
      reactive: item.reactive,
      releaseDate: item.releaseDate,
      lastAppearance: item.lastAppearance,
      interest: item.interest,
      gameplayTags: item.gameplayTags,
      added: item.added,
      battlepass: listForm.battlepass,
      images: listForm.images,
      video: listForm.video,
      audio: listForm.audio,
      displayAssets,
      shopHistory,
      styles,
      previewVideos,
      grants,
    };
  }
}
