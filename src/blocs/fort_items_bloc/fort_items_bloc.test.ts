/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { ItemEnumType } from '@/domain/common/enums';
import type { Item } from '@/domain/models/item';
import { Rarity } from '@/domain/models/rarity';
import { Locale } from '@/ui/common/localization/locale';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import type { Fault } from '@sandbox/data_service/control';
import { blocsOnSandbox } from '@test/app/bloc_sandbox';

import { FortItemsBloc } from './fort_items_bloc';
import {
  FortItemsOnInit,
  FortItemsRarityChanged,
  FortItemsSearchChanged,
  FortItemsTypeChanged,
  type FortItemsEvent,
} from './fort_items_event';
import {
  FortItemsError,
  FortItemsLoaded,
  FortItemsLoading,
  type FortItemsState,
} from './fort_items_state';

/**
 * The bloc works on the sandbox's repository, so requests really reach the data service and can be
 * counted or made to fail there.
 */
const blocs = blocsOnSandbox<FortItemsEvent, FortItemsState, FortItemsBloc>(
  (sandbox) => new FortItemsBloc(sandbox.repository),
);
const { newBloc } = blocs;
/**
 * The first load's state is not in the returned list, so indexes and lengths in the tests count
 * from the first event after it.
 */
const loadedBloc = () => blocs.loadedBloc(new FortItemsOnInit(ItemEnumType.emote), FortItemsLoaded);

/**
 * Checks the kind before narrowing, so an error or loading state fails here and not on a missing
 * field.
 */
function loaded(state: FortItemsState): FortItemsLoaded {
  expect(state).toBeInstanceOf(FortItemsLoaded);
  return state as FortItemsLoaded;
}

const ids = (items: readonly Item[]) => items.map((item) => item.id);

const listFault = (fault: Omit<Fault, 'path'>): Fault => ({ path: 'v2/items/list', ...fault });

// A hand-made emote list served by the data service, for filters whose answer must be exact.
function entry(id: string, name: string, extra: Record<string, unknown> = {}) {
  // Without extras an entry has no rarity, series, release date or description. The extras are
  // spread last and would win over the fields above them.
  return {
    id,
    name,
    type: { id: 'emote', name: 'Emote' },
    images: { icon: `http://127.0.0.1/${id}.png` },
    ...extra,
  };
}
const epicRarity = { id: 'Epic', name: 'Epic' };
const rareRarity = { id: 'Rare', name: 'Rare' };
const marvelSeries = { id: 'MarvelSeries', name: 'Marvel Series' };
/**
 * Each entry has a part to play: 'wave' has a rarity and a series, 'dance_off' a series but no
 * rarity and two blanks in its name, 'rider' a date that cannot be read, and 'floss' is the only
 * one with a description.
 */
const fixture = [
  entry('cosmic', 'Cosmic Dance', { rarity: epicRarity, releaseDate: '2024-05-01' }),
  entry('floss', 'floss', {
    rarity: rareRarity,
    releaseDate: '2024-06-01T10:00:00Z',
    description: 'A classic dance',
  }),
  entry('wave', 'BIG WAVE', {
    rarity: epicRarity,
    series: marvelSeries,
    releaseDate: '2023-01-01',
  }),
  entry('dance_off', 'Dance  Off', { series: marvelSeries }),
  entry('offbeat', 'Offbeat', { rarity: epicRarity, releaseDate: '2022-01-01' }),
  entry('rider', 'Wave Rider', { rarity: rareRarity, releaseDate: 'soon' }),
];
/**
 * By date: June 2024, May 2024, January 2023, January 2022. This differs from the order in the
 * fixture, so an unsorted list fails.
 */
const DATED_NEWEST_FIRST = ['floss', 'cosmic', 'wave', 'offbeat'];
/**
 * 'dance_off' has no date and 'rider' has 'soon', which counts as none. Listed alphabetically
 * because the test sorts them before comparing.
 */
const UNDATED = ['dance_off', 'rider'];

/**
 * Makes a new object on each call, which lets the tests tell equal rarities from the same one.
 */
const rarity = (id: string) => new Rarity(id, id, '', ['111111', '222222', '333333']);

async function fixtureBloc() {
  // Limited to emotes: a change to another type still gets the service's own items.
  await blocs.sandbox.fault(
    listFault({ kind: 'body', query: { type: 'emote' }, body: { items: fixture } }),
  );
  return loadedBloc();
}

describe('first load', () => {
  test('always fetches the emotes in the current language, newest first', async () => {
    const { bloc, states } = newBloc();
    // The bloc starts out as loading, which is why the first load adds a single state to the list
    // and not two.
    expect(bloc.state).toEqual(new FortItemsLoading());
    // The event's type is not consulted.
    bloc.add(new FortItemsOnInit(ItemEnumType.outfit));
    await bloc.settled();

    const requests = await blocs.sandbox.requests('v2/items/list');
    expect(requests.map((r) => r.query)).toEqual([{ lang: 'en', type: 'emote' }]);
    expect(states).toHaveLength(1);
    const { items, rarity: chosen } = loaded(states[0]);
    expect(chosen).toBeUndefined();
    // The expected count comes from the service's own data, so an item lost on the way is noticed.
    expect(items).toHaveLength(blocs.sandbox.service.data.skeleton.byType.get('emote')!.length);
    expect(items.every((item) => item.typeId === 'emote')).toBe(true);
    // With no filter the state shares the bloc's list and holds no copy of it.
    expect(bloc.items).toBe(items);

    const times = items.map((item) => item.releaseDate?.getTime());
    const firstUndated = times.indexOf(undefined);
    // Above zero means there are dated items in front and at least one undated item; indexOf would
    // give -1 if none were undated, and the checks below would prove little.
    expect(firstUndated).toBeGreaterThan(0);
    expect(times.slice(firstUndated).every((time) => time === undefined)).toBe(true);
    const dated = times.slice(0, firstUndated) as number[];
    // Compares each date with the one before it; equal dates may stand in either order.
    expect(dated.every((time, i) => i === 0 || dated[i - 1] >= time)).toBe(true);
  });

  test('reads the language when it fetches', async () => {
    // German differs from the 'en' seen in the test above, so a language fixed in the code would
    // fail.
    await LocalizationStore.of().setLocale(new Locale('de'));
    const { bloc } = newBloc();
    bloc.add(new FortItemsOnInit(ItemEnumType.emote));
    await bloc.settled();
    const [request] = await blocs.sandbox.requests('v2/items/list');
    expect(request.query.lang).toBe('de');
  });

  test('puts dated items newest first and undated ones last', async () => {
    const { bloc } = await fixtureBloc();
    const order = ids(bloc.items);
    expect(order.slice(0, 4)).toEqual(DATED_NEWEST_FIRST);
    // The order among undated items is left open, so they are sorted before the comparison.
    expect([...order.slice(4)].sort()).toEqual(UNDATED);
  });

  test('an empty list is a loaded state with no items', async () => {
    await blocs.sandbox.fault(listFault({ kind: 'body', body: { items: [] } }));
    const { bloc, states } = newBloc();
    bloc.add(new FortItemsOnInit(ItemEnumType.emote));
    await bloc.settled();
    expect(states).toEqual([new FortItemsLoaded([])]);
  });

  test('a result that arrives after closing is dropped', async () => {
    await blocs.sandbox.fault(listFault({ kind: 'delay', delayMs: 200 }));
    const { bloc, states } = newBloc();
    bloc.add(new FortItemsOnInit(ItemEnumType.emote));
    // The pause lets the request get under way. Closing at about 50 ms falls well before the
    // answer, held back for 200 ms.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await bloc.close();
    await bloc.settled();
    expect(states).toEqual([]);
    // The bloc keeps the state it had when it was closed.
    expect(bloc.state).toEqual(new FortItemsLoading());
  });
});

// The failures and the "errors." key a screen shows for each.
const failures: [string, string, Omit<Fault, 'path'>][] = [
  ['a success other than 200', 'networkException', { kind: 'status', status: 204 }],
  ['a server error', 'unknownError', { kind: 'status', status: 500 }],
  ['a record that cannot be read', 'unknownError', { kind: 'breakRecord' }],
  ['a dropped connection', 'unknownError', { kind: 'drop' }],
];

describe('failures', () => {
  test.each(failures)('a first load failing with %s shows "%s"', async (_, key, fault) => {
    await blocs.sandbox.fault(listFault(fault));
    const { bloc, states } = newBloc();
    bloc.add(new FortItemsOnInit(ItemEnumType.emote));
    await bloc.settled();
    // The error stands alone, with no loading state before it, because the bloc is already loading
    // when it is made.
    expect(states).toEqual([new FortItemsError(key)]);
  });

  test('after a failed first load rarity and search are dropped, a type change loads again', async () => {
    await blocs.sandbox.fault(listFault({ kind: 'status', status: 500 }));
    const { bloc, states } = newBloc();
    bloc.add(new FortItemsOnInit(ItemEnumType.emote));
    await bloc.settled();
    // The service answers again, so anything handled would show.
    await blocs.sandbox.reset();
    bloc.add(new FortItemsRarityChanged(rarity('Epic')));
    bloc.add(new FortItemsSearchChanged('a'));
    await bloc.settled();
    expect(states).toEqual([new FortItemsError('unknownError')]);
    expect(bloc.selectedRarity).toBeUndefined();
    // The reset also cleared the record of requests, so the failed first load does not count here
    // and an empty list proves that neither event fetched.
    expect(await blocs.sandbox.requests('v2/items/list')).toEqual([]);

    // The retry of the failed first load: the tab the error stands on, the emotes.
    bloc.add(new FortItemsTypeChanged(ItemEnumType.emote, 0));
    await bloc.settled();
    // Index 0 is the error of the first load; the retry adds loading at 1 and the items at 2.
    expect(states.slice(1, 2)).toEqual([new FortItemsLoading()]);
    expect(loaded(states[2]).items.every((item) => item.typeId === 'emote')).toBe(true);
    const requests = await blocs.sandbox.requests('v2/items/list');
    expect(requests.map((r) => r.query.type)).toEqual(['emote']);
  });

  test.each(failures)(
    'a type change failing with %s says "%s"; another type, then the same one, load again',
    async (_, key, fault) => {
      const { bloc, states } = await loadedBloc();
      // Set after the emotes have loaded and limited to outfits, so the two types can be told
      // apart while the fault lasts.
      await blocs.sandbox.fault(listFault({ ...fault, query: { type: 'outfit' } }));
      bloc.add(new FortItemsTypeChanged(ItemEnumType.outfit, 1));
      await bloc.settled();
      expect(states).toEqual([new FortItemsLoading(), new FortItemsError(key)]);

      // Still failing for outfits, the emotes tab loads.
      bloc.add(new FortItemsTypeChanged(ItemEnumType.emote, 0));
      await bloc.settled();
      expect(states[2]).toEqual(new FortItemsLoading());
      expect(loaded(states[3]).items.every((item) => item.typeId === 'emote')).toBe(true);

      await blocs.sandbox.reset();
      bloc.add(new FortItemsTypeChanged(ItemEnumType.outfit, 1));
      await bloc.settled();
      expect(loaded(states[5]).items.every((item) => item.typeId === 'outfit')).toBe(true);
      // Three type changes with two states each: loading and error, loading and emotes, loading
      // and outfits.
      expect(states).toHaveLength(6);
    },
  );
});

describe('type change', () => {
  test('shows loading, then the new type newest first, with all rarities', async () => {
    const { bloc, states } = await fixtureBloc();
    // Chosen first so that the type change has a rarity to drop. It adds the state at index 0,
    // which moves loading to 1 and the outfits to 2.
    bloc.add(new FortItemsRarityChanged(rarity('Epic')));
    bloc.add(new FortItemsTypeChanged(ItemEnumType.outfit, 1));
    await bloc.settled();

    expect(states).toHaveLength(3);
    expect(states[1]).toEqual(new FortItemsLoading());
    const { items, rarity: chosen } = loaded(states[2]);
    expect(chosen).toBeUndefined();
    expect(bloc.selectedRarity).toBeUndefined();
    expect(items).toHaveLength(blocs.sandbox.service.data.skeleton.byType.get('outfit')!.length);
    expect(items.every((item) => item.typeId === 'outfit')).toBe(true);
    const requests = await blocs.sandbox.requests('v2/items/list');
    expect(requests.map((r) => r.query.type)).toEqual(['emote', 'outfit']);
  });

  test('each repeat of the same type fetches again', async () => {
    const { bloc, states } = await loadedBloc();
    // The same event twice: the second must not be taken for a repeat and skipped, so each one
    // brings its own loading and loaded state and its own request.
    bloc.add(new FortItemsTypeChanged(ItemEnumType.spray, 5));
    bloc.add(new FortItemsTypeChanged(ItemEnumType.spray, 5));
    await bloc.settled();
    expect(states.map((state) => state.constructor)).toEqual([
      FortItemsLoading,
      FortItemsLoaded,
      FortItemsLoading,
      FortItemsLoaded,
    ]);
    const requests = await blocs.sandbox.requests('v2/items/list');
    expect(requests.map((r) => r.query.type)).toEqual(['emote', 'spray', 'spray']);
  });
});

describe('rarity filter', () => {
  // A series takes the place of the rarity: 'wave' is Epic but belongs to the Marvel series, so it
  // is missing under Epic and found under MarvelSeries. 'dance_off' has that series too, but
  // without a rarity it is in neither result.
  test.each<[string, string, string[]]>([
    ['a plain rarity, in sorted order', 'Epic', ['cosmic', 'offbeat']],
    [
      'a series, found by the series id and never for an item without a rarity',
      'MarvelSeries',
      ['wave'],
    ],
    ['a rarity nothing has', 'Legendary', []],
  ])('keeps %s', async (_, id, expected) => {
    const { bloc, states } = await fixtureBloc();
    const chosen = rarity(id);
    bloc.add(new FortItemsRarityChanged(chosen));
    await bloc.settled();
    expect(states).toHaveLength(1);
    expect(ids(loaded(states[0]).items)).toEqual(expected);
    // The state and the bloc both carry the object from the event itself, not a rebuilt one.
    expect(loaded(states[0]).rarity).toBe(chosen);
    expect(bloc.selectedRarity).toBe(chosen);
    // Filtering leaves the bloc's full list alone; all six entries remain for the next filter.
    expect(ids(bloc.items).length).toBe(fixture.length);
  });

  test('keeps rare items whether dated or not', async () => {
    const { bloc } = await fixtureBloc();
    bloc.add(new FortItemsRarityChanged(rarity('Rare')));
    await bloc.settled();
    expect(ids(loaded(bloc.state).items)).toEqual(['floss', 'rider']);
  });

  test('all rarities gives the full list back', async () => {
    const { bloc, states } = await fixtureBloc();
    bloc.add(new FortItemsRarityChanged(rarity('Epic')));
    bloc.add(new FortItemsRarityChanged(undefined));
    await bloc.settled();
    expect(states).toHaveLength(2);
    // Compared with the bloc's list, so the order must come back as well as the items.
    expect(loaded(states[1]).items).toEqual(bloc.items);
    expect(loaded(states[1]).rarity).toBeUndefined();
  });

  test('after a search it starts from the whole type, not from the search result', async () => {
    const { bloc } = await fixtureBloc();
    bloc.add(new FortItemsSearchChanged('floss'));
    // Filtering the search result would leave 'floss' alone; 'rider' appears only if the filter
    // starts from the whole type.
    bloc.add(new FortItemsRarityChanged(rarity('Rare')));
    await bloc.settled();
    expect(ids(loaded(bloc.state).items)).toEqual(['floss', 'rider']);
  });

  test('a filter that gives what the grid shows changes nothing', async () => {
    const { bloc, states } = await fixtureBloc();
    bloc.add(new FortItemsRarityChanged(rarity('Epic')));
    // Another object of the same rarity: equal, so nothing new goes out.
    bloc.add(new FortItemsRarityChanged(rarity('Epic')));
    bloc.add(new FortItemsSearchChanged('zzz'));
    bloc.add(new FortItemsSearchChanged('qqq'));
    await bloc.settled();
    // Four events, two states: the second Epic equals the first, and 'qqq' finds nothing just as
    // 'zzz' did.
    expect(states).toHaveLength(2);
  });

  test('all rarities right after the first load changes nothing', async () => {
    const { bloc, states } = await fixtureBloc();
    // The first load already shows the full list without a rarity, so the result equals the
    // current state and is not emitted.
    bloc.add(new FortItemsRarityChanged(undefined));
    await bloc.settled();
    expect(states).toEqual([]);
  });
});

describe('search', () => {
  // Results keep the sorted order: for 'off' the dated 'offbeat' comes before the undated
  // 'dance_off'. With the leading blank, 'Offbeat' drops out because its name starts with the
  // letter, while the blanks inside 'Dance  Off' still match.
  test.each<[string, string | undefined, string[]]>([
    ['capitals against small letters', 'DANCE', ['cosmic', 'dance_off']],
    ['small letters against capitals', 'wave', ['wave', 'rider']],
    ['a leading blank only where the name has it', ' off', ['dance_off']],
    ['the same text without the blank', 'off', ['offbeat', 'dance_off']],
    ['no match', 'zzz', []],
  ])('matches %s', async (_, query, expected) => {
    const { bloc, states } = await fixtureBloc();
    bloc.add(new FortItemsSearchChanged(query));
    await bloc.settled();
    expect(states).toHaveLength(1);
    expect(ids(loaded(states[0]).items)).toEqual(expected);
  });

  test.each<[string, string | undefined]>([
    ['an empty query', ''],
    ['leaving the search', undefined],
  ])('%s shows the full list with all rarities', async (_, query) => {
    const { bloc, states } = await fixtureBloc();
    // Narrows the grid first; without it the full list would already be showing and the search
    // would emit nothing.
    bloc.add(new FortItemsRarityChanged(rarity('Epic')));
    bloc.add(new FortItemsSearchChanged(query));
    await bloc.settled();
    expect(states).toHaveLength(2);
    expect(loaded(states[1]).items).toEqual(bloc.items);
    expect(loaded(states[1]).rarity).toBeUndefined();
    // A search drops the chosen rarity from the bloc too, not only from the state it emits.
    expect(bloc.selectedRarity).toBeUndefined();
  });

  test('does not search the description', async () => {
    const { bloc } = await fixtureBloc();
    // The word occurs only in the description of 'floss', so any hit would mean that more than
    // names is searched.
    bloc.add(new FortItemsSearchChanged('classic'));
    await bloc.settled();
    expect(loaded(bloc.state).items).toEqual([]);
  });
});

describe('queueing', () => {
  test('a search and a chip typed while the first load runs are applied after it', async () => {
    await blocs.sandbox.fault(
      listFault({ kind: 'body', query: { type: 'emote' }, body: { items: fixture } }),
    );
    const { bloc, states } = newBloc();
    bloc.add(new FortItemsOnInit(ItemEnumType.emote));
    bloc.add(new FortItemsSearchChanged('Wave'));
    bloc.add(new FortItemsRarityChanged(rarity('Epic')));
    await bloc.settled();
    // One state per event, in the order they were added. The rarity is applied to the whole type
    // again, so it gives 'cosmic' and 'offbeat' and does not narrow the two hits for 'Wave'.
    expect(states).toHaveLength(3);
    expect(loaded(states[0]).items).toHaveLength(fixture.length);
    expect(ids(loaded(states[1]).items)).toEqual(['wave', 'rider']);
    expect(ids(loaded(states[2]).items)).toEqual(['cosmic', 'offbeat']);
  });

  test('an event waits until the running fetch has emitted its states', async () => {
    const { bloc, states } = await loadedBloc();
    // Slows only the wraps: the check after 60 ms falls while their answer, held for 150 ms, is
    // still out.
    await blocs.sandbox.fault(listFault({ kind: 'delay', delayMs: 150, query: { type: 'wrap' } }));
    bloc.add(new FortItemsTypeChanged(ItemEnumType.wrap, 8));
    // Matches no item, so handling it early would show at once as a loaded state with an empty
    // list.
    bloc.add(new FortItemsSearchChanged('zzz'));
    await new Promise((resolve) => setTimeout(resolve, 60));
    // The search is still waiting behind the fetch.
    expect(states).toEqual([new FortItemsLoading()]);
    await bloc.settled();
    // Loading, the wraps, and last the empty search result, which was worked out on the new type.
    expect(states).toHaveLength(3);
    expect(loaded(states[1]).items.every((item) => item.typeId === 'wrap')).toBe(true);
    expect(states[2]).toEqual(new FortItemsLoaded([]));
  });
});
