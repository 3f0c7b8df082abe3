/*
 * Builds the quest bundles of one season as a plain JSON object. A list of bundle shapes, fixed by
 * week number, decides which special cases occur where, and challengesBody then fills each shape
 * with chains of quests. One random generator is handed through the helpers, so the order of draws
 * is part of the result: an added, removed or moved draw changes the values after it. Members set
 * to undefined vanish once the object is turned into JSON text, which is how absent fields are
 * produced.
 */
import { CURRENT_SEASON, type CatalogueRenderer, type JsonObject } from './catalogue';
import { timestampText } from './dates';
import { rngFor, type Rng } from './prng';

/** Invented companions that ride along with some quests. */
const TANDEMS: { id: string; displayName: string; toast: 'picture' | 'none' | 'empty' }[] = [
  { id: 'tc_pip', displayName: 'Pip the Courier', toast: 'picture' },
  { id: 'tc_marlo', displayName: 'Marlo Quickstep', toast: 'picture' },
  { id: 'tc_wren', displayName: 'Wren Ashby', toast: 'none' },
  { id: 'tc_oskar', displayName: 'Oskar Fennwick', toast: 'picture' },
  { id: 'tc_luma', displayName: 'Luma Brightwater', toast: 'empty' },
];

/**
 * Which season "v2/challenges" serves: the usual one, one without bundles, the usual one with
 * every quest disabled, or a full season of well over 1 500 quests.
 */
export const SEASON_KINDS = ['normal', 'empty', 'allDisabled', 'full'] as const;
export type SeasonKind = (typeof SEASON_KINDS)[number];

// The one bundle whose accent colour is not a colour.
const MALFORMED_ACCENT_BUNDLE = 5;
/**
 * The index counts from zero, so 5 is week 6, which must keep its colours for this value to
 * appear.
 */
const MALFORMED_ACCENT = '#12zz9q';

const COUNTS = [3, 5, 7, 10, 25, 50, 100, 250, 500, 1000, 5000];
const XP = [0, 15000, 20000, 25000, 30000, 40000, 45000, 80000];

/**
 * Recipe for one bundle. Each of its groups becomes a chain of quests, "some" enables only the
 * even-numbered groups, and rewards counts the bundle's own rewards, not those of its quests.
 */
interface BundleShape {
  id: string;
  name: (r: CatalogueRenderer) => string;
  groups: number;
  /** How the quests are ordered: normal, or with a chain received child first. */
  order: 'normal' | 'childFirst';
  enabled: 'all' | 'some' | 'none';
  orphan: boolean;
  colors: boolean;
  rewards: number;
  xp: boolean;
}

/**
 * With 14 weeks a bundle gets 3 to 6 groups, with more it gets 8 to 12. For 70 weeks that makes
 * 700 groups, which at an average of 14/6 stages yields over 1 600 quests.
 */
function shapes(weeks: number): BundleShape[] {
  const list: BundleShape[] = [];
  for (let week = 1; week <= weeks; week++) {
    // The id text steers later code: stageCount looks for the ending "_week_01", and unlockType
    // depends on "_week_".
    const id = `s${CURRENT_SEASON}_week_${String(week).padStart(2, '0')}`;
    list.push({
      id,
      name:
        week % 3 === 0
          ? (r) => r.words.week(week)
          : (r) => r.words.themes[week % r.words.themes.length],
      groups: weeks > 14 ? 8 + (week % 5) : 3 + (week % 4),
      order: week === 2 || week === 9 ? 'childFirst' : 'normal',
      enabled: week === 14 ? 'none' : week === 13 ? 'some' : 'all',
      orphan: week % 5 === 1,
      colors: week !== 7,
      rewards: week % 4,
      xp: true,
    });
  }
  // These follow the weeks so that a week's index stays week - 1, which the malformed accent
  // relies on.
  list.push(
    {
      id: `s${CURRENT_SEASON}_milestones`,
      name: (r) => r.words.milestones,
      groups: 6,
      order: 'normal',
      enabled: 'all',
      orphan: false,
      colors: true,
      rewards: 2,
      xp: true,
    },
    {
      id: `s${CURRENT_SEASON}_snapshot_ember`,
      name: (r) => r.words.themes[4],
      groups: 4,
      order: 'childFirst',
      enabled: 'all',
      orphan: true,
      colors: true,
      rewards: 1,
      xp: true,
    },
    {
      id: `s${CURRENT_SEASON}_harbor_days`,
      name: (r) => r.words.themes[2],
      groups: 3,
      order: 'normal',
      enabled: 'some',
      orphan: false,
      colors: false,
      rewards: 0,
      xp: true,
    },
    {
      id: `s${CURRENT_SEASON}_quiet_woods`,
      // The highest fixed theme index, so every language needs at least nine themes.
      name: (r) => r.words.themes[8],
      groups: 2,
      order: 'normal',
      enabled: 'all',
      orphan: false,
      colors: true,
      rewards: 0,
      xp: false,
    },
    {
      id: `s${CURRENT_SEASON}_vault`,
      name: (r) => r.words.themes[7],
      groups: 3,
      order: 'normal',
      enabled: 'none',
      orphan: false,
      colors: true,
      rewards: 1,
      xp: true,
    },
  );
  return list;
}

function hex(rng: Rng): string {
  // Channels from 40 to 230 give 28 to e6, so the result has six digits; callers add the prefix.
  return Array.from({ length: 3 }, () => rng.int(40, 230).toString(16).padStart(2, '0')).join('');
}

function locations(r: CatalogueRenderer, rng: Rng, questId: string): JsonObject[] {
  const count = rng.pick([0, 0, 1, 1, 2, 3, 5]);
  const list: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    // About 15% of locations keep their tag but lose the position.
    const positioned = rng.chance(0.85);
    list.push({
      tag: `Quest.Location.${questId}.${i}`,
      // Positions always carry a fraction: the app rejects integer literals here.
      location: positioned
        ? { x: rng.fractional(60, 1990), y: rng.fractional(60, 1990) }
        : undefined,
    });
  }
  return list;
}

function tandem(r: CatalogueRenderer, rng: Rng): JsonObject | undefined {
  // One roll decides among three forms: 0.5 gives no companion, 0.75 an empty object and 0.9 a
  // full one. Only the last draws again.
  const roll = rng.next();
  if (roll < 0.7) return undefined;
  if (roll < 0.78) return {};
  const who = rng.pick(TANDEMS);
  return {
    id: who.id,
    displayName: who.displayName,
    images: {
      toast:
        who.toast === 'picture'
          ? r.image(`tandem/${who.id}/toast.png`)
          : who.toast === 'empty'
            ? ''
            : undefined,
      sidePanel: r.image(`tandem/${who.id}/side_panel.png`),
      entryList: r.image(`tandem/${who.id}/entry_list.png`),
    },
  };
}

// Every group length from one to four stages occurs; the first group of week 1 has four.
function stageCount(shape: BundleShape, group: number, rng: Rng): number {
  // Fixed at three stages so that reversing this chain really changes its order.
  if (shape.order === 'childFirst' && group === 0) return 3;
  if (shape.id.endsWith('_week_01') && group === 0) return 4;
  return rng.pick([1, 1, 2, 3, 3, 4]);
}

export function challengesBody(r: CatalogueRenderer, kind: SeasonKind = 'normal'): JsonObject {
  if (kind === 'empty') return { result: true, season: CURRENT_SEASON, lang: r.lang, bundles: [] };
  // "allDisabled" shares the label of "normal" and its enabled flags draw nothing, so both hold
  // the same quests apart from that flag.
  const rng = rngFor(r.skeleton.seed, kind === 'full' ? 'challenges_full' : 'challenges');
  const rewardPool = r.skeleton.items.filter(
    (item) => item.pass !== undefined || item.type === 'spray' || item.type === 'emoji',
  );
  const bundles = shapes(kind === 'full' ? 70 : 14).map((shape, index): JsonObject => {
    const quests: JsonObject[] = [];
    for (let g = 0; g < shape.groups; g++) {
      const stages = stageCount(shape, g, rng);
      const chain: JsonObject[] = [];
      for (let s = 0; s < stages; s++) {
        const id = `${shape.id}_q${g}_${s}`;
        // Used both in the quest's name and as progressTotal, so the two agree.
        const total = rng.pick(COUNTS);
        const template = r.words.quests[rng.int(0, r.words.quests.length - 1)];
        const enabled =
          kind === 'allDisabled'
            ? false
            : shape.enabled === 'all'
              ? true
              : shape.enabled === 'none'
                ? false
                : g % 2 === 0;
        // Each later stage names the one before it, so "_q0_2" has the parent "_q0_1" and stage 0
        // has none. The members draw from the generator in the order written.
        chain.push({
          id,
          name: template.replace('{n}', String(total)),
          enabled,
          enabledDate: timestampText(-30 + g),
          parentQuest: s === 0 ? undefined : `${shape.id}_q${g}_${s - 1}`,
          progressTotal: total,
          tandemCharacter: tandem(r, rng),
          reward: {
            xp: shape.xp ? rng.pick(XP) : 0,
            items:
              rng.chance(0.15) && rewardPool.length > 0 ? [r.listItem(rng.pick(rewardPool))] : [],
          },
          locations: locations(r, rng, id),
          tags: s === 0 ? [] : ['Quest.Stage'],
        });
      }
      // Some chains arrive stage by stage backwards; the app then drops the last stage.
      if (shape.order === 'childFirst' && g === 0) chain.reverse();
      // Parents were set by id beforehand, so a reversed chain arrives as stages 2, 1, 0 with its
      // links intact.
      quests.push(...chain);
    }
    // The parent named here is never generated. This quest ignores the shape's enabled setting and
    // follows only the season kind.
    if (shape.orphan) {
      const id = `${shape.id}_orphan`;
      quests.push({
        id,
        name: r.words.quests[1].replace('{n}', '1'),
        enabled: kind !== 'allDisabled',
        parentQuest: `${shape.id}_missing_parent`,
        progressTotal: 1,
        reward: { xp: 5000, items: [] },
        locations: [],
        tags: [],
      });
    }
    // Drawn even when the bundle has no colours or gets the malformed one. A usable accent goes
    // out as "#" with six digits or as "ff" with six digits and no "#".
    const accent = hex(rng);
    return {
      id: shape.id,
      name: shape.name(r),
      unlockType: shape.id.includes('_week_') ? 'DaysFromEventStart' : 'Manual',
      tags: [],
      colors: shape.colors
        ? {
            AccentColor:
              index === MALFORMED_ACCENT_BUNDLE
                ? MALFORMED_ACCENT
                : rng.chance(0.5)
                  ? `#${accent}`
                  : `ff${accent}`,
            Context_LimitedTimeColor: `#${hex(rng)}`,
            Context_BaseColor: `#${hex(rng)}`,
          }
        : undefined,
      bundleRewards: Array.from({ length: shape.rewards }, () => r.listItem(rng.pick(rewardPool))),
      quests,
    };
  });
  return { result: true, season: CURRENT_SEASON, lang: r.lang, bundles };
}
