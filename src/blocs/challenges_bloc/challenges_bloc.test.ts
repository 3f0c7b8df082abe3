/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { ChallengesRepository } from '@/data/repositories/challenges_repo';
import type { ChallengesQuestGroup } from '@/domain/value_objects/challenges_quest_group';
import { Locale } from '@/ui/common/localization/locale';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import type { Fault } from '@sandbox/data_service/control';
import { blocsOnSandbox } from '@test/app/bloc_sandbox';

import { ChallengesBloc } from './challenges_bloc';
import {
  ChallengesOnInit,
  ChallengesOnSearch,
  ChallengesOnSearchFinished,
  type ChallengesEvent,
} from './challenges_event';
import {
  ChallengesErrorState,
  ChallengesFilteredState,
  ChallengesLoadedState,
  ChallengesLoadingState,
  type ChallengesState,
} from './challenges_state';

/**
 * The real repository runs against the sandbox's API, so the tests steer only what the service
 * answers, mostly through faults on the challenges path.
 */
const blocs = blocsOnSandbox<ChallengesEvent, ChallengesState, ChallengesBloc>(
  (sandbox) => new ChallengesBloc(new ChallengesRepository(sandbox.api, sandbox.localization)),
);
const { newBloc } = blocs;
/**
 * The load's own states are not in the list this hands back: tests that start from it count only
 * what they cause themselves.
 */
const loadedBloc = () => blocs.loadedBloc(new ChallengesOnInit(), ChallengesLoadedState);

const challengesFault = (fault: Omit<Fault, 'path'>): Fault => ({
  path: 'v2/challenges',
  ...fault,
});

// A season small enough to know every search answer: names of the opening quest and its stages.
function quest(id: string, name: string, parentQuest?: string, enabled = true) {
  // Without parentQuest a quest opens a group; with it, it is a later stage of the quest it names.
  // So 'b2', whose parent is 'b', ends up in the group 'b+b2'.
  return {
    id,
    name,
    enabled,
    parentQuest,
    progressTotal: 3,
    reward: { xp: 1000, items: [] },
    locations: [],
    tags: [],
  };
}
function bundle(id: string, quests: ReturnType<typeof quest>[]) {
  return { id, name: id, unlockType: 'Manual', tags: [], bundleRewards: [], quests };
}
/**
 * Gives four groups in this order: a, b+b2 and c+c2 from the first bundle, d from the second. The
 * id 'b2' names both a quest and a bundle, which do not meet in any check.
 */
const handMade = {
  result: true,
  season: 9,
  lang: 'en',
  bundles: [
    bundle('b1', [
      quest('a', 'Eliminate 3 opponents'),
      quest('b', 'Visit 2 landmarks'),
      quest('b2', 'Then eliminate one more', 'b'),
      quest('c', 'Catch fish', undefined),
      quest('c2', ' blank start', 'c'),
    ]),
    // Every quest disabled: the tab lists no such bundle, the search still finds it.
    bundle('b2', [quest('d', 'ELIMINATION ROUND', undefined, false)]),
  ],
};

/**
 * Joins all the quest ids of a group, not just the first, so a search that cut a stage out of a
 * matching group would show as 'b' instead of 'b+b2'.
 */
const openingIds = (groups: readonly ChallengesQuestGroup[]) =>
  groups.map((group) => group.questIds.join('+'));

/**
 * The kind is checked before the cast, so a wrong state fails here with its class and not later on
 * a missing list.
 */
function filtered(state: ChallengesState): readonly ChallengesQuestGroup[] {
  expect(state).toBeInstanceOf(ChallengesFilteredState);
  return (state as ChallengesFilteredState).questGroups;
}

describe('loading', () => {
  test('the first load asks for the current season in the current language', async () => {
    await LocalizationStore.of().setLocale(new Locale('de'));
    const { bloc, states } = newBloc();
    bloc.add(new ChallengesOnInit());
    await bloc.settled();
    expect(states[0]).toEqual(new ChallengesLoadingState());
    expect(states[1]).toBeInstanceOf(ChallengesLoadedState);
    expect(states).toHaveLength(2);
    const [request] = await blocs.sandbox.requests('v2/challenges');
    expect(request.url).toBe('/v2/challenges?season=current&lang=de');
    expect(bloc.challenges?.bundles.length).toBeGreaterThan(5);
  });

  // The failures and the "errors." key a screen shows for each.
  test.each<[string, string, Omit<Fault, 'path'>]>([
    ['a success other than 200', 'networkException', { kind: 'status', status: 204 }],
    ['a body that is no season', 'couldNotParseData', { kind: 'breakRecord' }],
    ['a missing page', 'unknownError', { kind: 'status', status: 404 }],
    ['a dropped connection', 'unknownError', { kind: 'drop' }],
  ])('a load failing with %s shows "%s"; searches are then ignored', async (_, key, fault) => {
    await blocs.sandbox.fault(challengesFault(fault));
    const { bloc, states } = newBloc();
    bloc.add(new ChallengesOnInit());
    // Queued behind the failing load. When its turn comes the state is the error one, neither
    // loaded nor filtered, so the handler returns without emitting and the list below ends with
    // the error.
    bloc.add(new ChallengesOnSearch('a'));
    await bloc.settled();
    expect(states).toEqual([new ChallengesLoadingState(), new ChallengesErrorState(key)]);
  });

  test('a second load that fails keeps the season loaded before', async () => {
    const { bloc, states } = await loadedBloc();
    const before = bloc.challenges;
    // Set only after the first load has succeeded, so it is the second one that fails.
    await blocs.sandbox.fault(challengesFault({ kind: 'drop' }));
    bloc.add(new ChallengesOnInit());
    bloc.add(new ChallengesOnSearchFinished());
    await bloc.settled();
    // The bloc replaces its season only once a fetch has succeeded, so the very same object must
    // still be there.
    expect(bloc.challenges).toBe(before);
    // The second load adds loading and error; leaving the search then emits the kept season as a
    // loaded state, which makes the error the last but one.
    expect(states.at(-2)).toEqual(new ChallengesErrorState('unknownError'));
    expect(states.at(-1)).toEqual(new ChallengesLoadedState(before!));
  });
});

describe('search', () => {
  // The tests of this group get the hand-made season unless they set another answer for the same
  // path.
  beforeEach(() => blocs.sandbox.fault(challengesFault({ kind: 'body', body: handMade })));

  // Text and names are both lower-cased: 'ElIm' becomes 'elim', which is in 'eliminate 3
  // opponents', in the stage 'then eliminate one more' and in 'elimination round'. An empty text
  // is contained in every name and so keeps all four groups, while no text at all skips the
  // comparison.
  test.each([
    // opened: every group of every bundle, the disabled one included
    [undefined, ['a', 'b+b2', 'c+c2', 'd']],
    ['ElIm', ['a', 'b+b2', 'd']], // the second group only through its stage
    ['', ['a', 'b+b2', 'c+c2', 'd']],
    [' blank', ['c+c2']], // the blank is part of the text
    ['start ', []], // nor trimmed at the end
    ['ÉLIM', []], // no folding of accents
  ])('the text %p keeps the whole groups %p', async (text, expected) => {
    const { bloc } = await loadedBloc();
    bloc.add(new ChallengesOnSearch(text));
    await bloc.settled();
    expect(openingIds(filtered(bloc.state))).toEqual(expected);
  });

  test('a text typed during the first load applies once the season is there', async () => {
    await blocs.sandbox.fault(challengesFault({ kind: 'body', body: handMade }));
    const { bloc, states } = newBloc();
    bloc.add(new ChallengesOnInit());
    // Both searches wait for the load to finish. The first has no text and gives all four groups,
    // the second keeps only 'Catch fish' and its stage, hence two filtered states after the loaded
    // one.
    bloc.add(new ChallengesOnSearch());
    bloc.add(new ChallengesOnSearch('catch'));
    await bloc.settled();
    expect(states.map((state) => state.constructor.name)).toEqual([
      'ChallengesLoadingState',
      'ChallengesLoadedState',
      'ChallengesFilteredState',
      'ChallengesFilteredState',
    ]);
    expect(openingIds(filtered(bloc.state))).toEqual(['c+c2']);
  });

  test('the same result twice is emitted once; leaving gives back the season loaded before', async () => {
    const { bloc, states } = await loadedBloc();
    const season = bloc.challenges!;
    // 'eli' and 'elim' keep the same groups a, b+b2 and d. The second search builds a new list,
    // but a state with equal content is not emitted again.
    bloc.add(new ChallengesOnSearch('eli'));
    bloc.add(new ChallengesOnSearch('elim'));
    bloc.add(new ChallengesOnSearchFinished());
    await bloc.settled();
    // One filtered state for the two searches and one loaded state for leaving.
    expect(states).toHaveLength(2);
    expect(states[1]).toEqual(new ChallengesLoadedState(season));
    expect((states[1] as ChallengesLoadedState).challenges.bundles.map((b) => b.id)).toEqual([
      'b1',
      'b2',
    ]);
  });

  test('closing the search before any season arrived emits nothing and leaves the machine usable', async () => {
    // The connection drops for the first load only, so the bloc has no season when the search is
    // closed.
    await blocs.sandbox.fault(challengesFault({ kind: 'drop', once: true }));
    const { bloc, states } = newBloc();
    bloc.add(new ChallengesOnInit());
    bloc.add(new ChallengesOnSearchFinished());
    await bloc.settled();
    expect(states).toEqual([
      new ChallengesLoadingState(),
      new ChallengesErrorState('unknownError'),
    ]);
    await blocs.sandbox.fault(challengesFault({ kind: 'body', body: handMade }));
    // Loading again from the error state must work as from the start, and the queued search must
    // find the new season.
    bloc.add(new ChallengesOnInit());
    bloc.add(new ChallengesOnSearch('fish'));
    await bloc.settled();
    expect(openingIds(filtered(bloc.state))).toEqual(['c+c2']);
  });

  test('a season without bundles finds nothing, and later searches still answer', async () => {
    await blocs.sandbox.control('POST', 'season', { kind: 'empty' });
    // Takes the place of the hand-made body set before each test, so that the service's own, now
    // empty, season is what arrives.
    await blocs.sandbox.fault({ path: 'v2/challenges', kind: 'delay', delayMs: 0 });
    const { bloc, states } = await loadedBloc();
    bloc.add(new ChallengesOnSearch());
    await bloc.settled();
    expect(states).toEqual([new ChallengesFilteredState([])]);
    // Finds nothing again, which equals the state already shown. Leaving still gives a loaded
    // state, because a season without bundles is a season all the same.
    bloc.add(new ChallengesOnSearch('x'));
    bloc.add(new ChallengesOnSearchFinished());
    await bloc.settled();
    expect(states.at(-1)).toBeInstanceOf(ChallengesLoadedState);
  });
});
