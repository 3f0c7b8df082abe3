/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { BundlesBloc } from '@/blocs/bundles_bloc/bundles_bloc';
import {
  BundlesErrorState,
  type BundlesLoadedState,
  BundlesLoadingState,
} from '@/blocs/bundles_bloc/bundles_state';
import { UpcomingBloc } from '@/blocs/upcoming_bloc/upcoming_bloc';
import {
  UpComingOnErrorState,
  UpcomingInitialState,
  UpcomingLoadingState,
  UpcomingOnLoadedState,
} from '@/blocs/upcoming_bloc/upcoming_state';
import type { StateStream } from '@/core/state_stream';
import { ShopRepository } from '@/data/repositories/shop_repo';
import { Locale } from '@/ui/common/localization/locale';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import type { Fault } from '@sandbox/data_service/control';
import { startCatalogueSandbox, type CatalogueSandbox } from '@test/app/catalogue_sandbox';

import { ShopBloc } from './shop_bloc';
import { ShopBlocOnInit } from './shop_bloc_event';
import { ShopBlocError, ShopBlocLoaded, ShopBlocLoading } from './shop_bloc_state';

let sandbox: CatalogueSandbox;
let repository: ShopRepository;
/**
 * Holds blocs of different state types, so each is kept as nothing more than something to close.
 */
const open: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  sandbox = await startCatalogueSandbox();
  // One repository serves every test. It takes the language at the time of each request, which is
  // why the first test can change the locale after this line has run.
  repository = new ShopRepository(sandbox.api, sandbox.localization);
}, 60_000);
afterAll(() => sandbox?.close());
beforeEach(() => sandbox.reset());
afterEach(async () => {
  // Blocs are closed here, before the next test resets the sandbox, and splice empties the list so
  // that none is closed twice.
  await Promise.all(open.splice(0).map((bloc) => bloc.close()));
  // The locale is shared by the whole process; without this the French of the first test would
  // carry over into later requests.
  await LocalizationStore.of().setLocale(new Locale('en'));
});

/**
 * `S` is inferred from the bloc, so callers get a typed state list without naming the type. The
 * state held at subscription is not recorded, just those emitted later.
 */
function track<B extends StateStream<S>, S = B extends StateStream<infer T> ? T : never>(
  bloc: B,
): { bloc: B; states: S[] } {
  open.push({ close: () => bloc.close() });
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

const drop = (path: string): Fault => ({ path, kind: 'drop' });

describe('ShopBloc', () => {
  test('loads the shop in the current language, then a failure shows its key', async () => {
    await LocalizationStore.of().setLocale(new Locale('fr'));
    const { bloc, states } = track(new ShopBloc(repository));
    bloc.add(new ShopBlocOnInit());
    await bloc.settled();
    // The bloc is already in the loading state when created; the one listed here is emitted by the
    // event.
    expect(states.map((s) => s.constructor)).toEqual([ShopBlocLoading, ShopBlocLoaded]);
    expect((await sandbox.requests('v2/shop'))[0].url).toBe('/v2/shop?lang=fr');
    expect((bloc.state as ShopBlocLoaded).shop.sections.size).toBeGreaterThanOrEqual(8);

    // 204 is a success status, yet without a shop in the answer it must end as a failure.
    await sandbox.fault({ path: 'v2/shop', kind: 'status', status: 204 });
    bloc.add(new ShopBlocOnInit());
    await bloc.settled();
    // Skips the two states of the first load.
    expect(states.slice(2).map((s) => s.constructor)).toEqual([ShopBlocLoading, ShopBlocError]);
    expect((bloc.state as ShopBlocError).message).toBe('networkException');
  });

  test('loads again only when asked on a later UTC day than it was loaded', async () => {
    const { bloc, states } = track(new ShopBloc(repository));
    bloc.reloadIfNewDay(); // nothing loaded yet: the first load is the tab's
    bloc.add(new ShopBlocOnInit());
    await bloc.settled();
    const loadedOn = new Date();
    const day = 24 * 60 * 60 * 1000;
    // The last millisecond of the loading day gives the same yyyy-mm-dd text, and an equal day
    // must not reload.
    const endOfDay = new Date(`${loadedOn.toISOString().slice(0, 10)}T23:59:59.999Z`);
    bloc.reloadIfNewDay(endOfDay);
    await bloc.settled();
    expect(await sandbox.requests('v2/shop')).toHaveLength(1);

    // A UTC day has no clock changes, so adding 24 hours lands on the next date, at the same time
    // of day.
    const tomorrow = new Date(loadedOn.getTime() + day);
    bloc.reloadIfNewDay(tomorrow);
    bloc.reloadIfNewDay(tomorrow); // back again before the new shop arrived: one reload
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([
      ShopBlocLoading,
      ShopBlocLoaded,
      ShopBlocLoading,
      ShopBlocLoaded,
    ]);
    // One request from the first load and one from the two calls for tomorrow.
    expect(await sandbox.requests('v2/shop')).toHaveLength(2);
  });
});

describe('UpcomingBloc', () => {
  test('initIfPrestine loads once, only from the initial state', async () => {
    const { bloc, states } = track(new UpcomingBloc(repository));
    expect(bloc.state).toEqual(new UpcomingInitialState());
    // The first two calls come before anything has settled, the third after the load has finished;
    // together they must cause a single request.
    bloc.initIfPrestine();
    bloc.initIfPrestine();
    await bloc.settled();
    bloc.initIfPrestine();
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([UpcomingLoadingState, UpcomingOnLoadedState]);
    expect(await sandbox.requests('v2/items/upcoming')).toHaveLength(1);
  });

  test('a dropped connection ends in the unknown error', async () => {
    // A dropped connection brings no response at all, so it ends in 'unknownError', unlike the 204
    // above, which gives 'networkException'.
    await sandbox.fault(drop('v2/items/upcoming'));
    const { bloc } = track(new UpcomingBloc(repository));
    bloc.initIfPrestine();
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(UpComingOnErrorState);
    expect((bloc.state as UpComingOnErrorState).message).toBe('unknownError');
  });
});

describe('BundlesBloc', () => {
  test('available bundles come first, each group in the order the service sent', async () => {
    // Fetched directly to learn the service's own order, which the bloc's list is compared with.
    const sent = await repository.fetchBundles();
    const { bloc, states } = track(new BundlesBloc(repository));
    bloc.initIfPrestine();
    await bloc.settled();
    expect(states[0]).toEqual(new BundlesLoadingState());
    const { bundles } = bloc.state as BundlesLoadedState;
    // Filtering keeps the order within a group. Bundles sent as A (available), B (not), C
    // (available) are therefore expected as A, C, B.
    const ids = (list: readonly { offerId: string; available: boolean }[], available: boolean) =>
      list.filter((b) => b.available === available).map((b) => b.offerId);
    expect(bundles.map((b) => b.offerId)).toEqual([...ids(sent, true), ...ids(sent, false)]);
    // Both groups need members, otherwise the order check above would pass without proving that
    // one comes before the other.
    expect(ids(sent, true).length).toBeGreaterThan(0);
    expect(ids(sent, false).length).toBeGreaterThan(0);
  });

  test('a failure shows its key', async () => {
    await sandbox.fault(drop('v2/bundles'));
    const { bloc } = track(new BundlesBloc(repository));
    bloc.initIfPrestine();
    await bloc.settled();
    expect(bloc.state).toEqual(new BundlesErrorState('unknownError'));
  });
});

describe('ShopRepository.fetchBundleItems', () => {
  test('lists the set of the first granted item, or that item alone outside any set', async () => {
    const bundles = await repository.fetchBundles();
    // Any bundle but the single emoji will do, as its first granted item belongs to a set.
    const inSet = bundles.find((b) => b.offerId !== 'offer_bundle_single_emoji')!;
    const items = await repository.fetchBundleItems(inSet.granted[0].templateId);
    expect(items.length).toBeGreaterThan(1);
    // One distinct set id among several items means that they all share the same set.
    expect(new Set(items.map((item) => item.set?.id)).size).toBe(1);

    const single = bundles.find((b) => b.offerId === 'offer_bundle_single_emoji')!;
    const alone = await repository.fetchBundleItems(single.granted[0].templateId);
    // An item outside any set must give a list of one, not an empty list.
    expect(alone.map((item) => item.id)).toEqual([single.granted[0].templateId]);
  });

  test('an id the catalogue does not know is a failure', async () => {
    await expect(repository.fetchBundleItems('no_such_item')).rejects.toThrow();
  });
});
