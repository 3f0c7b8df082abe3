/*
 * Answers player lookups and statistics for a fixed list of invented players. A lookup turns a
 * name into an account id derived from the seed, and the statistics request finds the player again
 * by deriving the ids anew, so both must use the same seed. Figures are drawn from generators
 * keyed by seed, player, season, mode and, where present, input, so a repeated request gets the
 * same counts. Raw counts are drawn first, summed over inputs where needed, and only then turned
 * into ratios.
 */
import { CURRENT_SEASON, type JsonObject } from './catalogue';
import { timestampText } from './dates';
import { rngFor, type Rng } from './prng';

type Input = 'keyboardmouse' | 'touch' | 'gamepad';
type Mode = 'solo' | 'duo' | 'squad';

/**
 * An empty inputs list means the totals are drawn directly and no per-input part is served. A
 * missing level also removes the progress figure.
 */
interface PlayerShape {
  name: string;
  level?: number;
  inputs: Input[];
  seasons: number[];
  missingModes?: Mode[];
  /** A profile whose statistics are hidden: found by name, but no "global_stats". */
  hidden?: boolean;
  /** Input whose squad object holds only kills. */
  sparse?: Input;
}

/** Invented players; none is a real person's name. */
export const PLAYERS: PlayerShape[] = [
  {
    name: 'QuillFeather',
    level: 412,
    inputs: ['keyboardmouse', 'touch', 'gamepad'],
    seasons: [28, 29, 30, 31, 32, 33],
  },
  { name: 'MossyLantern', level: 87, inputs: [], seasons: [33] },
  {
    name: 'ZephyrNib',
    level: 230,
    inputs: ['gamepad', 'touch'],
    seasons: [25, 27, 31, 33],
    sparse: 'touch',
  },
  { name: 'CobaltOtter', inputs: ['keyboardmouse'], seasons: [32, 33] },
  {
    name: 'PixelHeron',
    level: 158,
    inputs: ['keyboardmouse', 'touch', 'gamepad'],
    seasons: [30, 31, 32, 33],
    missingModes: ['duo'],
  },
  { name: 'QuietPebble', level: 12, inputs: [], seasons: [], hidden: true },
  // Names a query string must carry intact: its own separators, blanks, other scripts.
  { name: 'Rock & Roll #1?', level: 64, inputs: ['gamepad'], seasons: [32, 33] },
  { name: 'صقر الليل', level: 301, inputs: ['touch', 'keyboardmouse'], seasons: [31, 33] },
  { name: 'Лиса Вечерняя', level: 99, inputs: [], seasons: [33] },
];

const MODES: Mode[] = ['solo', 'duo', 'squad'];
/**
 * The narrower placement comes first, matching topA and topB in the counts, where topA is never
 * above topB.
 */
const TOPS: Record<Mode, [string, string]> = {
  solo: ['placetop10', 'placetop25'],
  duo: ['placetop5', 'placetop12'],
  squad: ['placetop3', 'placetop6'],
};

/**
 * Lower-casing the name makes the id independent of its case. Each draw adds one hex digit until
 * there are 32.
 */
export function accountId(seed: string, name: string): string {
  const rng = rngFor(seed, 'account', name.toLowerCase());
  let id = '';
  while (id.length < 32) id += rng.int(0, 15).toString(16);
  return id;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

interface Counts {
  matchesplayed: number;
  placetop1: number;
  kills: number;
  topA: number;
  topB: number;
  minutesplayed: number;
  score: number;
  playersoutlived: number;
}

/**
 * Each placement builds on the narrower one, so wins <= topA <= topB <= matches. With 100 matches
 * and draws of 0.5, wins are 6, topA is 6 + 14 = 20 and topB is 20 + 16 = 36. The order of the
 * draws is part of the result.
 */
function counts(rng: Rng, scale: number): Counts {
  // The minimum of 3 keeps matchesplayed above zero for the win rate's division: 20 matches at
  // scale 0.08 would round to 2.
  const matches = Math.max(3, Math.round(rng.int(20, 1800) * scale));
  const wins = Math.round(matches * rng.next() * 0.12);
  const topA = wins + Math.round((matches - wins) * rng.next() * 0.3);
  const topB = topA + Math.round((matches - topA) * rng.next() * 0.4);
  return {
    matchesplayed: matches,
    placetop1: wins,
    kills: Math.round(matches * (0.4 + rng.next() * 3)),
    topA,
    topB,
    minutesplayed: Math.round(matches * (9 + rng.next() * 12)),
    score: Math.round(matches * (120 + rng.next() * 300)),
    playersoutlived: Math.round(matches * (20 + rng.next() * 50)),
  };
}

function add(a: Counts, b: Counts): Counts {
  // Works on a copy, so the counts passed in stay unchanged.
  const sum = { ...a };
  for (const key of Object.keys(b) as (keyof Counts)[]) sum[key] += b[key];
  return sum;
}

function statsObject(mode: Mode, c: Counts): JsonObject {
  const [a, b] = TOPS[mode];
  // Matches not won count as deaths, with at least 1 to keep the division valid: 188 kills in 100
  // matches with 6 wins give 188 / 94 = 2.
  const deaths = Math.max(1, c.matchesplayed - c.placetop1);
  return {
    placetop1: c.placetop1,
    kd: round2(c.kills / deaths),
    winrate: round2((c.placetop1 / c.matchesplayed) * 100),
    [a]: c.topA,
    [b]: c.topB,
    kills: c.kills,
    matchesplayed: c.matchesplayed,
    minutesplayed: c.minutesplayed,
    score: c.score,
    playersoutlived: c.playersoutlived,
    lastmodified: timestampText(-3, 20),
  };
}

/**
 * Ignores case and surrounding blanks, but the whole name must match.
 */
export function findPlayer(username: string): PlayerShape | undefined {
  const wanted = username.trim().toLowerCase();
  return PLAYERS.find((player) => player.name.toLowerCase() === wanted);
}

export function lookupBody(seed: string, username: string): JsonObject {
  const player = findPlayer(username);
  if (!player) return { result: false, error: 'Player not found' };
  return { result: true, account_id: accountId(seed, player.name) };
}

/** "v1/stats": lifetime totals for "all", or one season from the player's available seasons. */
export function statsBody(seed: string, account: string, season: string): JsonObject {
  const player = PLAYERS.find((candidate) => accountId(seed, candidate.name) === account);
  if (!player) return { result: false, error: 'Account not found' };
  // Progress is made up from the level: 412 * 37 = 15244, which leaves 44.
  const base: JsonObject = {
    result: true,
    name: player.name,
    account: {
      level: player.level,
      progress_pct: player.level === undefined ? undefined : (player.level * 37) % 100,
    },
    season,
  };
  // Returns before the season check, so a hidden profile answers successfully for any season.
  if (player.hidden) return { ...base, seasons_available: player.seasons };
  const seasonNumber = season === 'all' ? undefined : Number(season);
  // Text that is no number becomes NaN, which is in no season list, so it gets this error too.
  if (seasonNumber !== undefined && !player.seasons.includes(seasonNumber)) {
    return { result: false, error: `No statistics for season ${season}` };
  }
  // A season is drawn at 8% of the lifetime scale. The season is also part of the generator key,
  // so season figures are drawn separately and do not add up to the lifetime ones.
  const scale = seasonNumber === undefined ? 1 : 0.08;
  const modes = MODES.filter((mode) => !player.missingModes?.includes(mode));

  const global: JsonObject = {};
  const perInput: JsonObject = {};
  for (const mode of modes) {
    if (player.inputs.length === 0) {
      const rng = rngFor(seed, 'stats', player.name, season, mode);
      global[mode] = statsObject(mode, counts(rng, scale));
      continue;
    }
    let total: Counts | undefined;
    for (const input of player.inputs) {
      // The scale is shared among the inputs so that their sum stays near the size of a player
      // without inputs; three inputs in one season get about 0.027 each.
      const c = counts(
        rngFor(seed, 'stats', player.name, season, mode, input),
        scale / player.inputs.length,
      );
      total = total ? add(total, c) : c;
      const byInput = (perInput[input] ??= {}) as JsonObject;
      // Only the served object is reduced to kills; the full counts have already gone into the
      // total.
      byInput[mode] =
        input === player.sparse && mode === 'squad' ? { kills: c.kills } : statsObject(mode, c);
    }
    // The total is set because this path has at least one input. Ratios come from the summed
    // counts, not from averaging the inputs' ratios.
    global[mode] = statsObject(mode, total!);
  }
  return {
    ...base,
    global_stats: global,
    per_input: player.inputs.length > 0 ? perInput : undefined,
    seasons_available: player.seasons.filter((n) => n <= CURRENT_SEASON),
  };
}
