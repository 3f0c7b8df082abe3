/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { REMEMBERED_PLAYER_KEY, StatsRepository } from '@/data/repositories/stats_repo';
import { InputType } from '@/domain/common/enums';
import { type Fault } from '@sandbox/common/control_client';
import { sandboxAccountOf as idOf, withStatsSandbox } from '@test/app/stats_sandbox';

import { StatsCubit } from './stats_cubit';
import {
  StatsErrorState,
  type StatsHoldsData,
  StatsInitialState,
  StatsLoadedState,
  StatsLoadingState,
  StatsSeasonErrorState,
  StatsSeasonLoadedState,
  StatsSeasonLoadingState,
  type StatsState,
} from './stats_state';

const env = withStatsSandbox();
/**
 * Every cubit made by startCubit() is kept here and closed after its test, so that a late answer
 * does not reach a cubit from an earlier test.
 */
const cubits: StatsCubit[] = [];

afterEach(async () => {
  await Promise.all(cubits.splice(0).map((cubit) => cubit.close()));
});

/** A cubit over the sandbox with the states it emits and the taps it asks for. */
function startCubit(haptic: () => void = () => undefined) {
  // Wrapping the callback lets a test count the taps and also supply one that throws.
  const taps = jest.fn(haptic);
  // The preferences come from the shared environment, so a second cubit made in the same test sees
  // what the first one remembered, as after an app restart.
  const cubit = new StatsCubit(new StatsRepository(env.sandbox.api(), env.prefs), taps);
  cubits.push(cubit);
  const states: StatsState[] = [];
  // The constructor has already set the loading state by now, so `states` starts with whatever
  // follows it.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, taps };
}

/** Waits until the cubit has settled on a state other than the loading ones. */
async function settled(cubit: StatsCubit): Promise<StatsState> {
  const busy = (state: StatsState) =>
    state instanceof StatsLoadingState || state instanceof StatsSeasonLoadingState;
  // After ten seconds the wait fails and names the state it is stuck in, which says more than a
  // plain test timeout.
  const deadline = Date.now() + 10_000;
  while (busy(cubit.state)) {
    if (Date.now() > deadline) throw new Error(`still ${String(cubit.state)}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return cubit.state;
}

const kinds = (states: readonly StatsState[]) => states.map((state) => state.constructor.name);
/**
 * The cast is unchecked: on a state without figures this throws, which fails the test as well.
 */
const shownName = (state: StatsState) => (state as StatsHoldsData).stats.name;

describe('at creation', () => {
  test('nobody remembered: loading, then the initial state', async () => {
    const { cubit, states } = startCubit();
    expect(cubit.state).toBeInstanceOf(StatsLoadingState);
    expect(await settled(cubit)).toBeInstanceOf(StatsInitialState);
    expect(kinds(states)).toEqual(['StatsInitialState']);
  });

  test('the remembered player is shown with one statistics request and no lookup', async () => {
    // Must be saved before the cubit is made, because the remembered player is read at creation.
    env.prefs.save(idOf('ZephyrNib'), REMEMBERED_PLAYER_KEY, 'string');
    const { cubit, taps } = startCubit();
    const state = await settled(cubit);
    expect(state).toBeInstanceOf(StatsLoadedState);
    expect(shownName(state)).toBe('ZephyrNib');
    // The account id itself is what is remembered, so no name has to be looked up.
    expect(await env.sandbox.control.requests('v1/lookup')).toEqual([]);
    expect(await env.sandbox.control.requests('v1/stats')).toHaveLength(1);
    // The tap answers a search by the user; restoring a player at the start must stay silent.
    expect(taps).not.toHaveBeenCalled();
  });

  test('a remembered player that no longer loads gives the initial state, not an error', async () => {
    env.prefs.save(idOf('ZephyrNib'), REMEMBERED_PLAYER_KEY, 'string');
    // The user asked for nothing yet, so this failure must not be shown as an error.
    await env.sandbox.control.fault({ path: 'v1/stats', kind: 'status', status: 500 });
    const { cubit } = startCubit();
    expect(await settled(cubit)).toBeInstanceOf(StatsInitialState);
  });
});

describe('fetchPlayerStats', () => {
  test('a known name: loading, a tap, the figures; the account is remembered for the next start', async () => {
    const { cubit, states, taps } = startCubit();
    await settled(cubit);
    await cubit.fetchPlayerStats('QuillFeather');
    expect(kinds(states)).toEqual(['StatsInitialState', 'StatsLoadingState', 'StatsLoadedState']);
    expect(taps).toHaveBeenCalledTimes(1);
    const loaded = cubit.state as StatsLoadedState;
    // The loaded state must hand out the very same objects it holds, hence toBe and not toEqual.
    expect(loaded.getStatsByModeByInputType(InputType.ALL)).toBe(loaded.stats.globalStats);
    expect(loaded.getStatsByModeByInputType(InputType.TOUCH)).toBe(loaded.stats.touchStats);
    expect(env.prefs.get(REMEMBERED_PLAYER_KEY, 'string')).toBe(idOf('QuillFeather'));

    // A new cubit over the same preferences plays the next start.
    const next = startCubit();
    expect(shownName(await settled(next.cubit))).toBe('QuillFeather');
  });

  test.each(['', '   ', '\t\n'])('the blank name %j does nothing at all', async (name) => {
    const { cubit, states } = startCubit();
    await settled(cubit);
    await cubit.fetchPlayerStats(name);
    // The single state comes from creation; a blank name must add neither a loading state nor a
    // request.
    expect(kinds(states)).toEqual(['StatsInitialState']);
    expect(await env.sandbox.control.requests('v1/lookup')).toEqual([]);
  });

  test('a haptic engine that fails does not turn the figures into an error', async () => {
    const { cubit } = startCubit(() => {
      // The tap happens during the fetch, so an error from it could otherwise end up where failed
      // requests are handled.
      throw new Error('no vibrator');
    });
    await settled(cubit);
    await cubit.fetchPlayerStats('MossyLantern');
    expect(cubit.state).toBeInstanceOf(StatsLoadedState);
  });

  // Columns: label, name searched, fault to arm, expected error key. Private statistics give the
  // same key as an unknown name. A 203 counts as a failure although it is in the 2xx range, and it
  // gives a different key from a 500.
  test.each<[string, string, Fault | undefined, string]>([
    ['an unknown name', 'NoSuchPlayer', undefined, 'noUser'],
    ['private statistics', 'QuietPebble', undefined, 'noUser'],
    [
      'a lookup answered 203',
      'PixelHeron',
      { path: 'v1/lookup', kind: 'status', status: 203 },
      'networkException',
    ],
    [
      'a lookup answered 500',
      'PixelHeron',
      { path: 'v1/lookup', kind: 'status', status: 500 },
      'unknownError',
    ],
    ['a dropped lookup', 'PixelHeron', { path: 'v1/lookup', kind: 'drop' }, 'unknownError'],
    [
      'statistics answered 203',
      'PixelHeron',
      { path: 'v1/stats', kind: 'status', status: 203 },
      'networkException',
    ],
    [
      'statistics that break their record',
      'PixelHeron',
      { path: 'v1/stats', kind: 'breakRecord' },
      'unknownError',
    ], // a raw parse failure is outside the family
  ])('%s: the error key and the player remembered before stay', async (_, name, fault, key) => {
    env.prefs.save(idOf('CobaltOtter'), REMEMBERED_PLAYER_KEY, 'string');
    const { cubit } = startCubit();
    // The remembered player has to finish loading before the fault is armed, otherwise the fault
    // would hit that load and not the search under test.
    await settled(cubit);
    if (fault) await env.sandbox.control.fault(fault);
    await cubit.fetchPlayerStats(name);
    expect(cubit.state).toEqual(new StatsErrorState(key));
    // Remembering happens for a player whose figures arrived, so a failed search must leave the
    // old id in place.
    expect(env.prefs.get(REMEMBERED_PLAYER_KEY, 'string')).toBe(idOf('CobaltOtter'));
  });

  test('a retry looks the failed name up again', async () => {
    const { cubit } = startCubit();
    await settled(cubit);
    // No name has failed yet, so this retry must send nothing.
    await cubit.retry();
    expect(await env.sandbox.control.requests('v1/lookup')).toEqual([]);
    // `once` makes just the first lookup fail, so the same name can succeed on the retry. The name
    // has a space and non-Latin letters, so it must also survive being put into a query.
    await env.sandbox.control.fault({ path: 'v1/lookup', kind: 'drop', once: true });
    await cubit.fetchPlayerStats('Лиса Вечерняя');
    expect(cubit.state).toEqual(new StatsErrorState('unknownError'));
    await cubit.retry();
    expect(shownName(cubit.state)).toBe('Лиса Вечерняя');
  });

  test('the lookup started last wins, also over a slower one started first', async () => {
    const { cubit } = startCubit();
    await settled(cubit);
    // The delay applies to one name only, so the search started second is answered first.
    await env.sandbox.control.fault({
      path: 'v1/lookup',
      kind: 'delay',
      delayMs: 600,
      query: { username: 'QuillFeather' },
    });
    const slow = cubit.fetchPlayerStats('QuillFeather');
    await cubit.fetchPlayerStats('ZephyrNib');
    expect(shownName(cubit.state)).toBe('ZephyrNib');
    // Waiting for the slow search makes sure its late answer has come in before the checks are
    // repeated.
    await slow;
    expect(shownName(cubit.state)).toBe('ZephyrNib');
    // The losing search must not replace the remembered account either, or the next start would
    // show the wrong player.
    expect(env.prefs.get(REMEMBERED_PLAYER_KEY, 'string')).toBe(idOf('ZephyrNib'));
  });

  test('a lookup started while the remembered player loads is not overwritten by it', async () => {
    env.prefs.save(idOf('CobaltOtter'), REMEMBERED_PLAYER_KEY, 'string');
    await env.sandbox.control.fault({
      path: 'v1/stats',
      kind: 'delay',
      delayMs: 600,
      query: { account: idOf('CobaltOtter') },
    });
    const { cubit } = startCubit();
    // Called without waiting for the cubit to settle, so the search starts while the remembered
    // player is still loading.
    await cubit.fetchPlayerStats('PixelHeron');
    expect(shownName(cubit.state)).toBe('PixelHeron');
    // 800 ms is longer than the 600 ms delay, so the remembered player's answer has had time to
    // arrive and be ignored.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(shownName(cubit.state)).toBe('PixelHeron');
  });
});

describe('updateSeason', () => {
  async function shownPlayer(name: string) {
    const started = startCubit();
    await settled(started.cubit);
    await started.cubit.fetchPlayerStats(name);
    // Clears the requests made so far and any faults, so a test sees just what its season change
    // sends. The tap count is not cleared.
    await env.sandbox.control.reset();
    // Empties the array in place, because the subscription keeps pushing into this same object; a
    // new array would stay empty.
    started.states.length = 0;
    return started;
  }

  test('a season fetches that season for the shown account, without a lookup or a new memory', async () => {
    const { cubit, states, taps } = await shownPlayer('QuillFeather');
    const lifetime = (cubit.state as StatsHoldsData).stats;
    // A marker that is no real account id: if the season change stored the account again, this
    // value would be gone.
    env.prefs.save('left-alone', REMEMBERED_PLAYER_KEY, 'string');
    await cubit.updateSeason('31');
    expect(kinds(states)).toEqual(['StatsSeasonLoadingState', 'StatsSeasonLoadedState']);
    const season = cubit.state as StatsSeasonLoadedState;
    expect(season.season).toBe('31');
    expect(season.stats.name).toBe('QuillFeather');
    expect(season.stats.globalStats).not.toEqual(lifetime.globalStats);
    expect((await env.sandbox.control.requests('v1/stats')).map((r) => r.query)).toEqual([
      { account: idOf('QuillFeather'), season: '31' },
    ]);
    expect(await env.sandbox.control.requests('v1/lookup')).toEqual([]);
    expect(env.prefs.get(REMEMBERED_PLAYER_KEY, 'string')).toBe('left-alone');
    // One tap from the search in shownPlayer() and one from the season change.
    expect(taps).toHaveBeenCalledTimes(2);

    // 'all' must lead back to the lifetime figures seen at the start.
    await cubit.updateSeason('all');
    expect((cubit.state as StatsHoldsData).stats.globalStats).toEqual(lifetime.globalStats);
  });

  test('without figures shown, a season choice does nothing', async () => {
    const { cubit, states } = startCubit();
    await settled(cubit);
    // There is no shown account to ask about, so neither a loading state nor an error may appear.
    await cubit.updateSeason('31');
    expect(kinds(states)).toEqual(['StatsInitialState']);
  });

  test('the season chosen last wins over a slower one chosen first', async () => {
    const { cubit } = await shownPlayer('QuillFeather');
    // Matches the season alone, so the request for '29' is still waiting when '32' is answered.
    await env.sandbox.control.fault({
      path: 'v1/stats',
      kind: 'delay',
      delayMs: 500,
      query: { season: '29' },
    });
    const slow = cubit.updateSeason('29');
    await cubit.updateSeason('32');
    await slow;
    expect((cubit.state as StatsSeasonLoadedState).season).toBe('32');
  });

  test.each<[string, Fault, string]>([
    ['a status', { path: 'v1/stats', kind: 'status', status: 502 }, 'unknownError'],
    ['"result" false', { path: 'v1/stats', kind: 'resultFalse' }, 'noUser'],
    ['a dropped connection', { path: 'v1/stats', kind: 'drop' }, 'unknownError'],
  ])('a failed refetch (%s) keeps the figures shown and says why', async (_, fault, key) => {
    const { cubit } = await shownPlayer('PixelHeron');
    const before = (cubit.state as StatsHoldsData).stats;
    await env.sandbox.control.fault(fault);
    await cubit.updateSeason('31');
    // The state keeps the old figures together with 'all', the season they belong to, and not the
    // '31' that failed.
    expect(cubit.state).toEqual(new StatsSeasonErrorState(before, 'all', key));

    // With the fault gone, the same choice must work straight from the error state, which shows
    // that the failure did not lose the account.
    await env.sandbox.control.reset();
    await cubit.updateSeason('31');
    expect(cubit.state).toBeInstanceOf(StatsSeasonLoadedState);
  });
});
