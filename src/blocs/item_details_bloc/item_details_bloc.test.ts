/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { ItemDetails } from '@/domain/models/item_details';
import type { Fault } from '@sandbox/data_service/control';
import { startCatalogueSandbox, type CatalogueSandbox } from '@test/app/catalogue_sandbox';

import { ItemDetailsBloc } from './item_details_bloc';
import { ItemDetailsOnInitEvent } from './item_details_event';
import {
  ItemDetailsErrorState,
  ItemDetailsLoadedState,
  ItemDetailsLoadingState,
  type ItemDetailsState,
} from './item_details_state';

let sandbox: CatalogueSandbox;
/**
 * Blocs made by loadDetails, kept so that afterEach can close them even when a test fails halfway.
 */
const open: ItemDetailsBloc[] = [];

// Items picked from the service's own catalogue.
let loner: string;
let setMember: { id: string; setId: string; others: string[] };
let onlyMember: string;

beforeAll(async () => {
  sandbox = await startCatalogueSandbox();
  const { skeleton } = sandbox.service.data;
  // The first emote without a set id, so loading it must end after the details request.
  loner = skeleton.byType.get('emote')!.find((item) => !item.setId)!.id;
  const sets = [...skeleton.sets.values()];
  // With three or more members, index 1 has a neighbour on both sides: for [a, b, c] the item is b
  // and the others are [a, c].
  const big = sets.find((set) => set.members.length >= 3)!;
  // A member in the middle, so removing it must keep the order around it.
  setMember = { id: big.members[1], setId: big.id, others: big.members.filter((_, i) => i !== 1) };
  const single = sets.find((set) => set.members.length === 1);
  if (!single) throw new Error('the sandbox catalogue has no set with a single member');
  onlyMember = single.members[0];
}, 60_000);

// The optional call matters when the sandbox failed to start: the variable is then still
// undefined, and a second error here would only blur the first.
afterAll(() => sandbox?.close());

// One sandbox serves the whole file, while the tests inject faults and count requests, so each
// test has to begin from a reset one.
beforeEach(() => sandbox.reset());

afterEach(async () => {
  // splice(0) empties the list while returning what it held, so no bloc is closed again after a
  // later test.
  await Promise.all(open.splice(0).map((bloc) => bloc.close()));
  jest.restoreAllMocks();
});

/**
 * Subscribes before adding the event, so no emitted state is missed, and returns once the bloc has
 * settled. The starting loading state is checked directly because it is never emitted on a first
 * load: the handler emits loading only when the bloc is in another state.
 */
async function loadDetails(
  id: string,
): Promise<{ bloc: ItemDetailsBloc; states: ItemDetailsState[] }> {
  const bloc = new ItemDetailsBloc(sandbox.repository);
  open.push(bloc);
  const states: ItemDetailsState[] = [];
  bloc.subscribe((state) => states.push(state));
  expect(bloc.state).toEqual(new ItemDetailsLoadingState());
  bloc.add(new ItemDetailsOnInitEvent(id));
  await bloc.settled();
  return { bloc, states };
}

/**
 * Exactly one state is expected, which also proves that a first load does not announce loading a
 * second time.
 */
function loadedOf(states: ItemDetailsState[]): ItemDetailsLoadedState {
  expect(states).toHaveLength(1);
  expect(states[0]).toBeInstanceOf(ItemDetailsLoadedState);
  return states[0] as ItemDetailsLoadedState;
}

describe('loading', () => {
  test('an item without a set makes one request and has no set members', async () => {
    const { states } = await loadDetails(loner);
    const { item, itemsInSet } = loadedOf(states);
    expect(item).toBeInstanceOf(ItemDetails);
    expect(item.id).toBe(loner);
    expect(itemsInSet).toBeUndefined();
    const details = await sandbox.requests('v2/items/get');
    expect(details.map((r) => r.query)).toEqual([{ id: loner, lang: 'en' }]);
    expect(await sandbox.requests('v2/items/list')).toEqual([]);
  });

  test('an item of a set gets the other members, in the service order, after its details', async () => {
    // A slow details answer shows whether the set request waits for it.
    await sandbox.fault({ path: 'v2/items/get', kind: 'delay', delayMs: 150 });
    const { states } = await loadDetails(setMember.id);
    const { item, itemsInSet } = loadedOf(states);
    expect((item as ItemDetails).set?.id).toBe(setMember.setId);
    expect(itemsInSet?.map((member) => member.id)).toEqual(setMember.others);

    const [details] = await sandbox.requests('v2/items/get');
    const lists = await sandbox.requests('v2/items/list');
    expect(lists.map((r) => r.query)).toEqual([{ lang: 'en', 'set.id': setMember.setId }]);
    // The set request needs the set id from the delayed details, so the two are about 150 ms
    // apart; requests sent together would differ by almost nothing. The bound of 140 leaves 10 ms
    // for timer inaccuracy.
    expect(lists[0].time - details.time).toBeGreaterThanOrEqual(140);
  });

  test('an item alone in its set gets an empty list, not none', async () => {
    const { states } = await loadDetails(onlyMember);
    const { itemsInSet } = loadedOf(states);
    // The service's list holds just the item itself, and filtering it out leaves []. Undefined is
    // kept for items without a set, and the single list request below tells the two cases apart.
    expect(itemsInSet).toEqual([]);
    expect(await sandbox.requests('v2/items/list')).toHaveLength(1);
  });
});

describe('failures', () => {
  // These two helpers fix the path, so a table row names only what goes wrong with the details or
  // the set request.
  const details = (fault: Omit<Fault, 'path'>): Fault => ({ path: 'v2/items/get', ...fault });
  const set = (fault: Omit<Fault, 'path'>): Fault => ({ path: 'v2/items/list', ...fault });

  // Each row holds a title, the item id, the fault and the expected message key. The id is a
  // function because the table is built while the tests are being collected, before beforeAll has
  // assigned loner and setMember.
  test.each<[string, () => string, Fault | undefined, string]>([
    ['an unknown id', () => 'no_such_item', undefined, 'unknownError'], // the service's 404
    [
      'a details answer other than 200',
      () => loner,
      details({ kind: 'status', status: 204 }),
      'networkException',
    ],
    [
      'a details server error',
      () => loner,
      details({ kind: 'status', status: 500 }),
      'unknownError',
    ],
    ['details that cannot be read', () => loner, details({ kind: 'breakRecord' }), 'unknownError'],
    ['a dropped details connection', () => loner, details({ kind: 'drop' }), 'unknownError'],
    [
      'a set request failing after the details',
      () => setMember.id,
      set({ kind: 'status', status: 204 }),
      'networkException',
    ],
    [
      'set members that cannot be read',
      () => setMember.id,
      set({ kind: 'breakRecord' }),
      'unknownError',
    ],
    ['a set answer that is not JSON', () => setMember.id, set({ kind: 'notJson' }), 'unknownError'],
  ])('%s gives the error state with its key and logs the failure', async (_, id, fault, key) => {
    if (fault) await sandbox.fault(fault);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { states } = await loadDetails(id());
    // A single error state also covers the set failures: details that had already arrived are not
    // emitted as a partial result.
    expect(states).toEqual([new ItemDetailsErrorState(key)]);
    // The error's text, then its stack trace.
    expect(log).toHaveBeenCalledTimes(2);
    expect(String(log.mock.calls[0][0])).toMatch(/Error/);
  });

  test('the event sent again after an error loads again, from the loader', async () => {
    // With `once` the fault is used up by the first request, so the second load can succeed.
    await sandbox.fault(details({ kind: 'status', status: 500, once: true }));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { bloc, states } = await loadDetails(loner);
    bloc.add(new ItemDetailsOnInitEvent(loner));
    await bloc.settled();
    // Loading appears here, unlike on a first load, because the second event finds the bloc in the
    // error state.
    expect(states.map((state) => state.constructor)).toEqual([
      ItemDetailsErrorState,
      ItemDetailsLoadingState,
      ItemDetailsLoadedState,
    ]);
    expect((states[2] as ItemDetailsLoadedState).item.id).toBe(loner);
  });

  test('a result that arrives after closing is dropped', async () => {
    await sandbox.fault({ path: 'v2/items/get', kind: 'delay', delayMs: 150 });
    const bloc = new ItemDetailsBloc(sandbox.repository);
    const states: ItemDetailsState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new ItemDetailsOnInitEvent(loner));
    // Closing 40 ms into a 150 ms delay catches the bloc while the details answer is still
    // outstanding.
    await new Promise((resolve) => setTimeout(resolve, 40));
    await bloc.close();
    await bloc.settled();
    expect(states).toEqual([]);
  });
});
