/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { BattlepassBloc } from '@/blocs/battlepass_bloc/battlepass_bloc';
import { BattlepassInitEvent } from '@/blocs/battlepass_bloc/battlepass_event';
import {
  BattlepassErrorState,
  BattlepassLoadedState,
  BattlepassLoadingState,
} from '@/blocs/battlepass_bloc/battlepass_state';
import { GamemodesBloc } from '@/blocs/game_modes_bloc/game_modes_bloc';
import { GameModesOnInitEvent } from '@/blocs/game_modes_bloc/game_modes_event';
import {
  GameModesErrorState,
  GameModesLoadedState,
} from '@/blocs/game_modes_bloc/game_modes_state';
import { NewsBloc } from '@/blocs/news_bloc/news_bloc';
import { NewsOnInitEvent } from '@/blocs/news_bloc/news_event';
import { NewsErrorState, NewsLoadedState, NewsLoadingState } from '@/blocs/news_bloc/news_state';
import { FortOthersRepo } from '@/data/repositories/fort_others_repo';
import { battlepassPages } from '@/ui/pages/home/home_tabs/more/features/battlepass/battlepass_pages';
import type { Fault } from '@sandbox/data_service/control';
import { startCatalogueSandbox, type CatalogueSandbox } from '@test/app/catalogue_sandbox';

let sandbox: CatalogueSandbox;
let repository: FortOthersRepo;
/**
 * Machines started by `run`, closed after each test even when an assertion fails. `splice(0)`
 * empties the list as it hands them over, so none is closed twice.
 */
const open: { close(): Promise<void> }[] = [];

// Starting the sandbox gets a minute instead of Jest's default five seconds.
beforeAll(async () => {
  sandbox = await startCatalogueSandbox();
  repository = new FortOthersRepo(sandbox.localization, sandbox.repository.api);
}, 60_000);
// `afterAll` runs even when the start failed, and `sandbox` is then still undefined.
afterAll(() => sandbox?.close());
// The tests share one sandbox and change its features and faults, so it is reset before each of
// them.
beforeEach(() => sandbox.reset());
afterEach(async () => {
  await Promise.all(open.splice(0).map((machine) => machine.close()));
});

async function features(kinds: Record<string, string>): Promise<void> {
  const response = await fetch(new URL('__control/features', sandbox.service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(kinds),
  });
  // A setting the service did not accept fails here, not later as a puzzling mismatch of states.
  expect(await response.json()).toMatchObject({ ok: true });
}

/**
 * The part of a bloc that `run` needs, matched by shape. `add` is written as a method on purpose
 * to keep: TypeScript compares method parameters loosely, so a bloc whose `add` takes a narrower
 * event type still fits, which a function-typed property would not allow under strict checks.
 */
interface Machine<S> {
  add(event: object): void;
  subscribe(listener: (state: S) => void): unknown;
  settled(): Promise<void>;
  close(): Promise<void>;
}

/** Runs a machine's init event and returns every state it went through. */
async function run<S>(machine: Machine<S>, event: object): Promise<S[]> {
  open.push(machine);
  const states: S[] = [];
  // The listener must be in place before the event is added, or the first state could be missed.
  machine.subscribe((state) => states.push(state));
  machine.add(event);
  await machine.settled();
  // The listener stays subscribed, so this array keeps growing when a test adds another event to
  // the same machine. The retry test at the end relies on that and needs the array itself, not a
  // copy.
  return states;
}

describe('news', () => {
  test('arrive in the order sent, asked for in the current language with type "br"', async () => {
    const states = await run(new NewsBloc(repository), new NewsOnInitEvent());
    expect(states[0]).toBeInstanceOf(NewsLoadingState);
    const loaded = states[1] as NewsLoadedState;
    expect(loaded).toBeInstanceOf(NewsLoadedState);
    // The expected titles are read from the data the service serves, so the test follows changes
    // in that data and still checks the order.
    expect(loaded.news.map((item) => item.title)).toEqual(
      (JSON.parse(sandbox.service.data.text('en', 'news')).news as { title: string }[]).map(
        (item) => item.title,
      ),
    );
    const [request] = await sandbox.requests('v1/news');
    expect(request.query).toEqual({ lang: 'en', type: 'br' });
  });

  test('an entry whose date does not read keeps its place, without a date', async () => {
    const states = await run(new NewsBloc(repository), new NewsOnInitEvent());
    const news = (states[1] as NewsLoadedState).news;
    // Exactly one undated entry shows that an unreadable date costs the entry its date but does
    // not remove it or fail the list.
    expect(news.filter((item) => item.date === undefined)).toHaveLength(1);
    expect(news.filter((item) => item.date !== undefined).length).toBeGreaterThan(3);
  });

  test('an empty list is loaded, not an error', async () => {
    await features({ news: 'empty' });
    const states = await run(new NewsBloc(repository), new NewsOnInitEvent());
    expect(states[1]).toEqual(new NewsLoadedState([]));
  });
});

describe('game modes', () => {
  test('only the enabled ones, in the order sent', async () => {
    const states = await run(new GamemodesBloc(repository), new GameModesOnInitEvent());
    const served = JSON.parse(sandbox.service.data.text('en', 'modes')).modes as {
      name: string;
      enabled: boolean;
    }[];
    // Without a disabled mode in the served data, the comparison below would pass even if nothing
    // were filtered out.
    expect(served.some((mode) => !mode.enabled)).toBe(true);
    expect((states[1] as GameModesLoadedState).modes.map((mode) => mode.name)).toEqual(
      served.filter((mode) => mode.enabled).map((mode) => mode.name),
    );
  });

  test('none on offer is an empty list', async () => {
    await features({ modes: 'empty' });
    const states = await run(new GamemodesBloc(repository), new GameModesOnInitEvent());
    expect(states[1]).toEqual(new GameModesLoadedState([]));
  });
});

describe('battle pass', () => {
  test.each([
    // The service mixes the page order (page 5 shows up before page 4).
    ['normal', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['gap', [1, 4, 5, 6, 7, 8]], // pages 2 and 3 missing: the rest keep their own numbers
    ['empty', []], // no rewards: loaded, with no pages
  ])('a %s pass gives the pages %j', async (kind, pages) => {
    await features({ battlepass: kind });
    const states = await run(new BattlepassBloc(repository), new BattlepassInitEvent());
    const loaded = states[1] as BattlepassLoadedState;
    expect(loaded).toBeInstanceOf(BattlepassLoadedState);
    const entries = battlepassPages(loaded.battlepass);
    expect(entries.map((entry) => entry.number)).toEqual(pages);
    for (const entry of entries) {
      // Filtering keeps the order of the pass, so this comparison fails if grouping into pages
      // reorders, drops or adds a reward. For the empty pass the loop does not run, and the page
      // numbers alone decide.
      const inOrder = loaded.battlepass.rewards.filter((reward) => reward.page === entry.number);
      expect(entry.rewards).toEqual(inOrder);
    }
  });

  test('outfits take 2 by 2 cells, banners and other kinds 1', async () => {
    const states = await run(new BattlepassBloc(repository), new BattlepassInitEvent());
    const rewards = (states[1] as BattlepassLoadedState).battlepass.rewards;
    const sizeOf = (type: string) =>
      rewards.filter((reward) => reward.item.type.id === type).map((r) => r.itemPriority);
    // A set folds equal sizes into one, so this holds only if there is at least one outfit and all
    // of them have size 2; a pass without outfits gives an empty set and fails.
    expect(new Set(sizeOf('outfit'))).toEqual(new Set([2]));
    expect(new Set(sizeOf('banner'))).toEqual(new Set([1]));
    expect(rewards.some((reward) => reward.quantity === 5)).toBe(true);
  });
});

describe('failures end in the error key, and the retry loads again', () => {
  // The third value is the key the error state carries. A refused status and a dropped connection
  // share one key, while a negative result and an unreadable record have their own.
  const cases: [string, Partial<Fault>, string][] = [
    ['a status outside 2xx', { kind: 'status', status: 503 }, 'unknownError'],
    ['"result": false', { kind: 'resultFalse' }, 'networkException'],
    ['a body that breaks a record', { kind: 'breakRecord' }, 'couldNotParseData'],
    ['a dropped connection', { kind: 'drop' }, 'unknownError'],
  ];
  test.each(cases)('news: %s', async (_, fault, key) => {
    // `once` limits the fault to a single request, which lets the retry below succeed without
    // resetting the sandbox.
    await sandbox.fault({ path: 'v1/news', once: true, ...fault } as Fault);
    const bloc = new NewsBloc(repository);
    const states = await run(bloc, new NewsOnInitEvent());
    expect(states.at(-1)).toEqual(new NewsErrorState(key));
    // The retry goes to the same bloc, to show that an error state does not stop it from handling
    // further events.
    bloc.add(new NewsOnInitEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(NewsLoadedState);
  });

  // The blocs are made by functions because this table is built while the tests are being
  // collected, before `beforeAll` has set `repository`. `as const` keeps each row a tuple, so
  // path, factory, event and error class keep their own types.
  test.each([
    [
      'v1/game/modes',
      () => new GamemodesBloc(repository),
      new GameModesOnInitEvent(),
      GameModesErrorState,
    ],
    [
      'v2/battlepass',
      () => new BattlepassBloc(repository),
      new BattlepassInitEvent(),
      BattlepassErrorState,
    ],
  ] as const)('%s with a status 500', async (path, make, event, ErrorKind) => {
    await sandbox.fault({ path, kind: 'status', status: 500, once: true });
    const bloc = make();
    // `bloc` is one of two types with different states, so the cast gives `run` a single state
    // type; the checks below narrow it again.
    const states = await run(bloc as Machine<unknown>, event);
    expect(states.at(-1)).toBeInstanceOf(ErrorKind);
    expect((states.at(-1) as { message: string }).message).toBe('unknownError');
  });
});

test('a loading state follows an error on retry, so the page shows progress again', async () => {
  await sandbox.fault({ path: 'v2/battlepass', kind: 'status', status: 500, once: true });
  const bloc = new BattlepassBloc(repository);
  const states = await run(bloc, new BattlepassInitEvent());
  bloc.add(new BattlepassInitEvent());
  await bloc.settled();
  // The whole sequence is compared, so a missing second loading state fails as surely as an extra
  // one. The first two come from `run`, the last two from the event added after it.
  expect(states.map((state) => state.constructor.name)).toEqual([
    'BattlepassLoadingState',
    'BattlepassErrorState',
    'BattlepassLoadingState',
    'BattlepassLoadedState',
  ]);
  expect(states[0]).toBeInstanceOf(BattlepassLoadingState);
});
