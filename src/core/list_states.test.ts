/*
 * Runs one set of equality and type checks over the list states of four features. A table row
 * supplies a feature's classes and two flags saying whether its loaded state compares by list and
 * its error state by message. The tests build their states from those classes and turn the flags
 * into the expected results, so a change to a feature's equality must be matched in its row.
 */
import {
  BundlesErrorState,
  BundlesInitialState,
  BundlesLoadedState,
  BundlesLoadingState,
  BundlesState,
} from '@/blocs/bundles_bloc/bundles_state';
import {
  GameModesErrorState,
  GameModesLoadedState,
  GameModesLoadingState,
  GamemodesInitial,
  GamemodesState,
} from '@/blocs/game_modes_bloc/game_modes_state';
import {
  NewsErrorState,
  NewsInitial,
  NewsLoadedState,
  NewsLoadingState,
  NewsState,
} from '@/blocs/news_bloc/news_state';
import {
  UpComingOnErrorState,
  UpcomingInitialState,
  UpcomingLoadingState,
  UpcomingOnLoadedState,
  UpcomingState,
} from '@/blocs/upcoming_bloc/upcoming_state';

import type { ListState } from './list_states';

// Stand-ins for the records: only their equality matters here.
const one = [{ id: 'a' }] as never[];
/**
 * Differs from `one` in the id, so the two lists are unequal whenever the list takes part in the
 * comparison.
 */
const other = [{ id: 'b' }] as never[];

type Loaded = new (list: readonly never[]) => ListState;
type Failed = new (message: string) => ListState;

// The first four class columns are typed as plain `Function`, which is why the tests cast them
// before calling `new`.
describe.each<[string, Function, Function, Function, Loaded, Failed, boolean, boolean]>([
  // name, base, initial, loading, loaded, error, loaded by list, error by message
  ['news', NewsState, NewsInitial, NewsLoadingState, NewsLoadedState, NewsErrorState, true, true],
  [
    'game modes',
    GamemodesState,
    GamemodesInitial,
    GameModesLoadingState,
    GameModesLoadedState,
    GameModesErrorState,
    true,
    true,
  ],
  [
    'bundles',
    BundlesState,
    BundlesInitialState,
    BundlesLoadingState,
    BundlesLoadedState,
    BundlesErrorState,
    true,
    false,
  ],
  [
    'upcoming',
    UpcomingState,
    UpcomingInitialState,
    UpcomingLoadingState,
    UpcomingOnLoadedState,
    UpComingOnErrorState,
    false,
    false,
  ],
])('%s states', (_, base, Initial, Loading, Loaded, Failed, byList, byMessage) => {
  // Keeps the table's order, so `make[0]` is the initial state.
  const make = [Initial, Loading].map((kind) => new (kind as new () => ListState)());
  const all = [...make, new Loaded(one), new Failed('networkException')];

  test('each is an instance of the feature’s state and equals only its own kind', () => {
    for (const state of all) expect(state).toBeInstanceOf(base);
    // Four states give 16 pairs, and the 4 on the diagonal must be equal. Initial and loading both
    // have empty props, so their classes alone keep them apart.
    all.forEach((state, i) =>
      all.forEach((otherState, j) => expect(state.equals(otherState)).toBe(i === j)),
    );
    // A second instance must equal the first, which rules out equality by reference.
    expect(new (Initial as new () => ListState)().equals(make[0])).toBe(true);
  });

  test(`the loaded state compares ${byList ? 'by its list' : 'by kind only'}`, () => {
    // The spread makes a new array with the same element, so the list is compared by content, not
    // by identity.
    expect(new Loaded(one).equals(new Loaded([...one]))).toBe(true);
    expect(new Loaded(one).equals(new Loaded(other))).toBe(!byList);
    // The record is a plain object and prints as JSON. Without `byList` the props are empty and
    // the text ends in `()`.
    expect(String(new Loaded(one))).toBe(`${Loaded.name}(${byList ? '[{"id":"a"}]' : ''})`);
  });

  test(`the error state compares ${byMessage ? 'by its message' : 'by kind only'}`, () => {
    const failed = new Failed('networkException');
    expect(failed.equals(new Failed('networkException'))).toBe(true);
    expect(failed.equals(new Failed('unknownError'))).toBe(!byMessage);
    // The message stays readable even where it takes no part in equality.
    expect((failed as ListState & { message: string }).message).toBe('networkException');
  });
});
