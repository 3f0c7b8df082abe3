/*
 * Covers the path from the statistics answer to PlayerStats: totals and optional figures per input
 * device, each split into solo, duo and squad, with the figures of one mode held by StatsData.
 * Missing optional parts become undefined in the records and null in their text and map forms. The
 * cases start from one valid answer built by body. Equality goes by value, down through devices
 * and modes to the single figures, but leaves the season list out.
 */
import { type JsonMap, RecordParseError } from '@/domain/models/json_readers';
import { PlayerStats } from '@/domain/models/player_stats';
import { StatsData } from '@/domain/value_objects/stats_data';
import { StatsByMode } from '@/domain/value_objects/stats_global';

const mode = { kills: 12, kd: 1.5, placetop1: 3, matchesplayed: 40, winrate: 7.5 };

/**
 * Each device has figures for a different mode, so a reader that swapped two devices would find
 * the expected mode missing. The spread is shallow, so a per_input given by a case replaces all
 * three devices.
 */
const body = (members: JsonMap = {}): JsonMap => ({
  result: true,
  name: 'Ninja',
  account: { id: 'acc', level: 120 },
  global_stats: { solo: mode, duo: mode, squad: mode },
  per_input: {
    keyboardmouse: { solo: mode },
    touch: { duo: mode },
    gamepad: { squad: mode },
  },
  seasons_available: [1, 2, 27, 28],
  season: 'all',
  ...members,
});

describe('PlayerStats.fromMap', () => {
  it('reads totals and every input device', () => {
    const stats = PlayerStats.fromMap(body());
    expect(stats.name).toBe('Ninja');
    expect(stats.accountLevel).toBe(120);
    expect(stats.globalStats.squad?.kills).toBe(12);
    expect(stats.kbmStats?.solo?.kd).toBe(1.5);
    // A mode the device has no figures for is undefined, not a set of zeros.
    expect(stats.kbmStats?.duo).toBeUndefined();
    expect(stats.touchStats?.duo?.placetop1).toBe(3);
    expect(stats.gamePadStats?.squad?.winrate).toBe(7.5);
    expect(stats.seasonsAvailable).toEqual([1, 2, 27, 28]);
  });

  // No member, null and an empty object all mean the same: no figures by device. An empty list
  // does not, and is among the failing cases below.
  it.each<[string, JsonMap]>([
    ['without per_input', { per_input: undefined }],
    ['with per_input null', { per_input: null }],
    ['with an empty per_input', { per_input: {} }],
  ])('has no per-input stats %s and still parses', (_, members) => {
    const stats = PlayerStats.fromMap(body(members));
    expect([stats.kbmStats, stats.touchStats, stats.gamePadStats]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps the devices that are there', () => {
    const stats = PlayerStats.fromMap(body({ per_input: { touch: { solo: mode } } }));
    expect(stats.touchStats?.solo?.kills).toBe(12);
    expect(stats.kbmStats).toBeUndefined();
  });

  // The account object itself is required; only the level inside it may be missing.
  it('has no level when the account has none', () => {
    expect(PlayerStats.fromMap(body({ account: { id: 'acc' } })).accountLevel).toBeUndefined();
  });

  // The level must be a whole number, whereas figures such as kd may have fractions. The account
  // id is not needed for a parse, so the level alone makes those two rows fail. season is type
  // tested although nothing here reads it back from the record: the text 'all' passes and the
  // number 28 does not.
  it.each<[string, JsonMap]>([
    ['no account', { account: undefined }],
    ['a fractional level', { account: { level: 12.5 } }],
    ['the level as text', { account: { level: '12' } }],
    ['no global_stats', { global_stats: undefined }],
    ['no seasons_available', { seasons_available: undefined }],
    ['a season number as text', { seasons_available: [1, '2'] }],
    ['no name', { name: undefined }],
    ['a numeric season', { season: 28 }],
    ['per_input as a list', { per_input: [] }],
    ['a device that is not an object', { per_input: { touch: 'none' } }],
    ['a mode figure as text', { global_stats: { solo: { kills: '12' } } }],
  ])('fails with %s', (_, members) => {
    expect(() => PlayerStats.fromMap(body(members))).toThrow(RecordParseError);
  });
});

describe('StatsData', () => {
  it('keeps only kills when only kills is there', () => {
    const data = StatsData.fromMap({ kills: 12 });
    const { kills, ...others } = data.toMap();
    expect(kills).toBe(12);
    // toMap lists absent figures too, as null. Kills and these 13 make up the 14 fields that the
    // text form below spells out.
    expect(Object.keys(others)).toHaveLength(13);
    expect(Object.values(others).every((v) => v === null)).toBe(true);
  });

  it('keeps the numbers as received', () => {
    const data = StatsData.fromMap({ kd: 1.5, kills: 12, winrate: 0.25 });
    expect([data.kd, data.kills, data.winrate]).toEqual([1.5, 12, 0.25]);
  });

  it('prints and writes every field in order', () => {
    // The given figures are the first, the second and the last field, with absent ones between
    // them, so the nulls must appear in place and not be skipped.
    const data = StatsData.fromMap({ placetop1: 1, kd: 1.5, playersoutlived: 300 });
    expect(data.toString()).toBe(
      'StatsData(placetop1: 1, kd: 1.5, winrate: null, placetop3: null, placetop5: null, ' +
        'placetop6: null, placetop10: null, placetop12: null, placetop25: null, kills: null, ' +
        'matchesplayed: null, minutesplayed: null, score: null, playersoutlived: 300)',
    );
    // JSON.parse keeps the written order for names like these, so comparing the key lists tests
    // the order in the JSON text itself.
    expect(Object.keys(JSON.parse(data.toJson()))).toEqual([
      'placetop1',
      'kd',
      'winrate',
      'placetop3',
      'placetop5',
      'placetop6',
      'placetop10',
      'placetop12',
      'placetop25',
      'kills',
      'matchesplayed',
      'minutesplayed',
      'score',
      'playersoutlived',
    ]);
  });

  // The order of members in the input does not matter. An absent figure and a 0 are different
  // values: no score is not a score of zero.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['same figures', { kills: 1, kd: 2 }, { kd: 2, kills: 1 }, true],
    ['one figure differs', { kills: 1, score: 5 }, { kills: 1, score: 6 }, false],
    ['one figure missing', { kills: 1 }, { kills: 1, score: 0 }, false],
  ])('compares by value: %s', (_, a, b, equal) => {
    expect(StatsData.fromMap(a).equals(StatsData.fromMap(b))).toBe(equal);
  });
});

describe('PlayerStats equality and text', () => {
  it('ignores the season list', () => {
    const a = PlayerStats.fromMap(body());
    expect(a.equals(PlayerStats.fromMap(body({ seasons_available: [28] })))).toBe(true);
  });

  // Each row replaces one member of the answer as a whole. The last one, for instance, also
  // removes the keyboard and gamepad figures and leaves touch as it was.
  it.each<[string, JsonMap]>([
    ['name', { name: 'Other' }],
    ['level', { account: { level: 1 } }],
    ['global figures', { global_stats: { solo: { kills: 13 } } }],
    ['a device', { per_input: { touch: { duo: mode } } }],
  ])('tells players apart by %s', (_, members) => {
    expect(PlayerStats.fromMap(body()).equals(PlayerStats.fromMap(body(members)))).toBe(false);
  });

  it('prints each field by name', () => {
    // Built through the constructor to combine an absent mode with one that is present but empty.
    // The arguments go by position: name, level, totals, keyboard and mouse, touch, gamepad,
    // seasons.
    const stats = new PlayerStats(
      'Ninja',
      undefined,
      new StatsByMode(undefined, StatsData.fromMap({})),
      undefined,
      undefined,
      undefined,
      [],
    );
    // solo is absent and prints as null, while duo exists and prints as a StatsData full of nulls.
    // The .* skips the rest of duo's fields. The season list does not appear in the text.
    expect(stats.toString()).toMatch(
      /^PlayerStats\(name: Ninja, accountLevel: null, globalStats: StatsByMode\(solo: null, duo: StatsData\(placetop1: null, .*\), squad: null\), kbmStats: null, touchStats: null, gamePadStats: null\)$/,
    );
  });
});
