/*
 * Builds the JSON bodies for rarities, news, game modes and the battle pass from a catalogue
 * renderer, which supplies the words, picture addresses and skeleton. The news, modes and battle
 * pass builders also take a kind that selects a normal or special form; features_control.ts checks
 * requested kinds against the same table and restores the normal set on reset. Modes and battle
 * pass draw from a generator keyed by the skeleton's seed, so adding or reordering draws changes
 * the values that follow. Members set to undefined disappear when the body is turned into JSON.
 */
import {
  CHAPTER_SEASON,
  CURRENT_CHAPTER,
  CURRENT_SEASON,
  type CatalogueRenderer,
  type JsonObject,
} from './catalogue';
import { timestampText } from './dates';
import { RARITY_IDS, SERIES_IDS, type RarityId, type SeriesId } from './kinds';
import { rngFor } from './prng';

/** Colours of the rarity table; a few written without "#" as the service sometimes does. */
const RARITY_COLORS: Record<RarityId | SeriesId, [string, string, string]> = {
  Common: ['bfc3c7', '#8a9097', '#5c636b'],
  Uncommon: ['#7ed957', '#3f9e2a', '#2d6e1f'],
  Rare: ['#5ab4ff', '#2f7fd6', '#1f56a3'],
  Epic: ['#c47bff', '#8a3fd6', '#5f2699'],
  Legendary: ['#ffb84d', '#e0791f', '#a8530f'],
  Mythic: ['#ffe36b', '#e0b21f', '#9c7a0c'],
  NebulaSeries: ['#ff6bd5', '#9b3fd6', '#3a1f7a'],
  EmberSeries: ['#ff8a5c', '#d6452a', '#7a1f14'],
  FrostSeries: ['#c9f3ff', '#6fc7e8', '#2a7fa3'],
  CircuitSeries: ['#7dffb0', '#1fbf8a', '#0c6b52'],
  TideSeries: ['#5ce1e6', '#1f8fd6', '#143f7a'],
};

/** Rarities without a picture, to cover the optional member. */
const WITHOUT_IMAGE = new Set<string>(['Mythic', 'TideSeries']);

export function raritiesBody(r: CatalogueRenderer): JsonObject {
  // Serves rarities and series alike because the colour table is keyed by both. Colours go out
  // exactly as written, so Common's first one has no "#".
  const entry = (id: RarityId | SeriesId, name: string): JsonObject => {
    const [c1, c2, c3] = RARITY_COLORS[id];
    return {
      id,
      name,
      image: WITHOUT_IMAGE.has(id) ? undefined : r.image(`rarities/${id.toLowerCase()}.png`),
      colors: { Color1: c1, Color2: c2, Color3: c3 },
    };
  };
  return {
    result: true,
    rarities: RARITY_IDS.map((id) => entry(id, r.words.rarityNames[id])),
    series: SERIES_IDS.map((id) => entry(id, r.words.seriesNames[id])),
  };
}

/** News entries that carry a preview video; the media host knows them by these names. */
export const NEWS_VIDEOS = new Set(['news_0', 'news_2', 'news_5']);

/** What "v1/news", "v1/game/modes" and "v2/battlepass" serve; set through the control interface. */
export const FEATURE_KINDS = {
  news: ['normal', 'empty'],
  modes: ['normal', 'empty'],
  battlepass: ['normal', 'gap', 'empty', 'large'],
} as const;
/**
 * Turns each list of allowed kinds into a union of its strings, so a kind added to the table is
 * accepted by the type as well. The readonly that "as const" brings is removed.
 */
export type FeatureKinds = {
  -readonly [K in keyof typeof FEATURE_KINDS]: (typeof FEATURE_KINDS)[K][number];
};
export const NORMAL_FEATURES: FeatureKinds = {
  news: 'normal',
  modes: 'normal',
  battlepass: 'normal',
};

/** The news entry whose date the service sends in a form that reads as no date. */
export const UNDATED_NEWS = 3;

export function newsBody(r: CatalogueRenderer, kind: FeatureKinds['news'] = 'normal'): JsonObject {
  if (kind === 'empty') return { result: true, type: 'br', lang: r.lang, news: [] };
  // Ids, pictures, dates and videos all hang on the position in the word list, so reordering the
  // entries moves them to other texts.
  const news = r.words.news.map(
    (entry, i): JsonObject => ({
      id: `news_${i}`,
      title: entry.title,
      tabTitle: entry.tab,
      body: entry.body,
      image: r.image(`news/news_${i}.png`),
      date: i === UNDATED_NEWS ? 'soon' : timestampText(-i * 2, 9 + i, i % 2 === 0 ? 0 : 30),
      live: i === 0 || i === 4,
      video: NEWS_VIDEOS.has(`news_${i}`) ? r.video(`news_${i}`) : undefined,
    }),
  );
  return { result: true, type: 'br', lang: r.lang, news };
}

const MODE_SHAPE: { team: string; size: number; gameType: string }[] = [
  { team: 'solo', size: 1, gameType: 'BattleRoyale' },
  { team: 'duo', size: 2, gameType: 'BattleRoyale' },
  { team: 'trio', size: 3, gameType: 'BattleRoyale' },
  { team: 'squad', size: 4, gameType: 'BattleRoyale' },
];

export function modesBody(
  r: CatalogueRenderer,
  kind: FeatureKinds['modes'] = 'normal',
): JsonObject {
  if (kind === 'empty') return { result: true, lang: r.lang, modes: [] };
  const rng = rngFor(r.skeleton.seed, 'modes');
  const modes = r.words.modes.map((name, i): JsonObject => {
    // The first four modes take their fixed shape and draw nothing here; from index 4 on, three
    // values are drawn, and the category below draws a fourth.
    const shape = MODE_SHAPE[i] ?? {
      team: rng.pick(['solo', 'duo', 'squad']),
      size: rng.pick([1, 2, 4, 16]),
      gameType: rng.pick(['Arena', 'Creative', 'Rumble']),
    };
    // Optional members are dropped by position: gameType at 4 and 9, priority at 5 and 11, the
    // picture at 7, the icon at 2, 5 and 8. Modes 4, 7 and 10 are disabled. Priority falls by 5
    // per place, so mode 3 gets 85.
    return {
      id: `mode_${i}_${shape.team}`,
      name,
      description: r.words.modeLines[i % r.words.modeLines.length],
      gameType: i % 5 === 4 ? undefined : shape.gameType,
      category: i < 4 ? 1 : rng.int(2, 5),
      team: shape.team,
      maxTeamSize: shape.size,
      priority: i % 6 === 5 ? undefined : 100 - i * 5,
      image: i === 7 ? undefined : r.image(`modes/mode_${i}.png`),
      matchmakingIcon: i % 3 === 2 ? undefined : r.image(`modes/mode_${i}_icon.png`),
      enabled: i < 4 || i % 3 !== 1,
    };
  });
  return { result: true, lang: r.lang, modes };
}

export function battlepassBody(
  r: CatalogueRenderer,
  kind: FeatureKinds['battlepass'] = 'normal',
): JsonObject {
  const rng = rngFor(r.skeleton.seed, 'battlepass');
  const fromPass = r.skeleton.items.filter((item) => item.pass !== undefined);
  // With fewer than 40 pass items the whole catalogue is shuffled instead. Between 40 and 59 the
  // list is shorter than the normal 60, and the reward loop fills the remaining slots with
  // currency.
  const cosmetics = rng
    .shuffled(fromPass.length >= 40 ? fromPass : r.skeleton.items)
    .slice(0, kind === 'large' ? 120 : 60);
  // "large": a season of fifteen pages, well over a hundred rewards, for timing the page.
  const pages = kind === 'large' ? 15 : 8;
  const rewards: JsonObject[] = [];
  // Index of the next unused cosmetic; banners and currency do not advance it, so no list entry is
  // skipped or used twice.
  let next = 0;
  for (let page = 1; page <= pages; page++) {
    const perPage = rng.int(8, 11);
    for (let slot = 0; slot < perPage; slot++) {
      // A banner: a reward that is no catalogue item, shown but opening nothing.
      if (slot === 1) {
        rewards.push({
          page,
          quantity: page % 2 === 0 ? 5 : 1,
          offerId: `bp_${CURRENT_SEASON}_${page}_${slot}`,
          item: {
            id: `banner_${page}`,
            name: r.words.currency,
            type: { id: 'banner', name: 'Banner' },
            images: { icon: r.image(`battlepass/banner_${page}.png`) },
          },
        });
        continue;
      }
      // The last slot of a page is currency without a chance draw. The length test also protects
      // the read of cosmetics[next] below once the list is used up.
      const currency = slot === perPage - 1 || rng.chance(0.12) || next >= cosmetics.length;
      if (currency) {
        rewards.push({
          page,
          quantity: rng.pick([100, 200, 300]),
          offerId: `bp_${CURRENT_SEASON}_${page}_${slot}`,
          item: {
            id: 'currency_coins',
            name: r.words.currency,
            type: { id: 'currency', name: r.words.currency },
            images: { icon: r.image('battlepass/coins.png') },
          },
        });
        continue;
      }
      const item = cosmetics[next++];
      const base = `items/${item.id}`;
      rewards.push({
        page,
        quantity: item.type === 'emoji' && rng.chance(0.3) ? 2 : 1,
        offerId: `bp_${CURRENT_SEASON}_${page}_${slot}`,
        item: {
          id: item.id,
          name: r.name(item),
          type: r.typeObject(item.type),
          rarity: item.rarity ? r.rarityObject(item.rarity) : undefined,
          series: item.series ? r.seriesObject(item.series) : undefined,
          images: {
            icon: r.image(`${base}/icon.png`),
            featured: item.featured ? r.image(`${base}/featured.png`) : undefined,
            background: r.image(`${base}/background.png`),
            full_background: r.image(`${base}/full_background.png`),
          },
        },
      });
    }
  }
  // Mostly in page order, but page boundaries are blurred and page 5 first shows up before page 4.
  for (let i = 1; i < rewards.length; i++) {
    // A swap leaves the earlier page's reward at i, where the next step compares it again, so it
    // can drift several places: pages 1 1 2 2 may become 1 2 1 2 and then 1 2 2 1.
    if (rewards[i].page !== rewards[i - 1].page && rng.chance(0.5))
      [rewards[i], rewards[i - 1]] = [rewards[i - 1], rewards[i]];
  }
  // Both searches must succeed, since an index of -1 would make splice act near the end of the
  // list. They do, because there are at least eight pages and each gets a banner. The place of
  // page 4 is looked up after the removal, so the index is not off by one.
  const firstOf = (page: number) => rewards.findIndex((reward) => reward.page === page);
  const five = rewards.splice(firstOf(5), 1)[0];
  rewards.splice(firstOf(4), 0, five);
  const served =
    kind === 'empty'
      ? []
      : kind === 'gap'
        ? // Pages 2 and 3 missing: the rest are numbered 1, 4, 5 …
          rewards.filter((reward) => reward.page !== 2 && reward.page !== 3)
        : rewards;
  // Only the rewards differ for "empty" and "gap"; season, names and dates stay. The filtering
  // comes after all draws, so "gap" keeps the same remaining rewards in the same order as
  // "normal".
  return {
    result: true,
    season: CURRENT_SEASON,
    displayInfo: {
      chapter: r.words.chapter(CURRENT_CHAPTER),
      season: r.words.season(CHAPTER_SEASON),
      chapterSeason: `${r.words.chapter(CURRENT_CHAPTER)} - ${r.words.season(CHAPTER_SEASON)}`,
      battlepassName: 'Season Pass',
    },
    seasonDates: { begin: timestampText(-40), end: timestampText(45) },
    rewards: served,
  };
}
