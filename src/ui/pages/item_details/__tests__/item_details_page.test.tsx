/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, processColor, StyleSheet, Text } from 'react-native';

import { FortConfigCubit } from '@/blocs/fort_config_cubit/fort_config_cubit';
import { ItemDetailsBloc } from '@/blocs/item_details_bloc/item_details_bloc';
import { ItemDetailsOnInitEvent } from '@/blocs/item_details_bloc/item_details_event';
import { MusicPlayerCubit } from '@/blocs/music_player_cubit/music_player_cubit';
import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { RarityState } from '@/blocs/rarity_cubit/rarity_state';
import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { appThemeList } from '@/blocs/theme_cubit/theme_cubit';
import { BlocProvider } from '@/core/bloc_provider';
import { RepositoryProvider } from '@/core/repository_provider';
import { FortItemRepository } from '@/data/repositories/fort_item_repo';
import { RaritiesRepository } from '@/data/repositories/rarities_repo';
import { AudioService } from '@/data/services/audio/audio_service';
import { locator } from '@/dependency_container/locator';
import type { Rarity } from '@/domain/models/rarity';
import { UIFunctions } from '@/ui/common/ui_functions';
import { HomeMusicBarProvider } from '@/ui/pages/home/home_main/home_music_bar';
import { ItemDetailsFelxibleSpace } from '@/ui/pages/item_details/item_details_flex_space';
import type { ItemDetailsHeaderSlots } from '@/ui/pages/item_details/item_details_header_slots';
import { AppRouterView } from '@/ui/routing/app_router_view';
import type { AppRouter as AppRouterType } from '@/ui/routing/router.gr';
import { AppRouter } from '@/ui/routing/router.gr';
import { DIALOG_TRANSITION_MS } from '@/ui/widgets/popups/dialog_transition';
import { ImagePopup } from '@/ui/widgets/popups/image_popup';
import { VideoPopup } from '@/ui/widgets/popups/video_popup';
import { startCatalogueSandbox, type CatalogueSandbox } from '@test/app/catalogue_sandbox';
import { configOnSandbox } from '@test/app/config_sandbox';
import { LOOKS, renderInLook, startLooks, tr } from '@test/ui/look_harness';
import { closeReminderServices, registerReminderServices } from '@test/ui/reminder_services';
import { detailsRecord, serveDetails } from '@test/ui/shell_harness';

import type { ReactTestInstance } from 'react-test-renderer';

// The tests wait in real time, and two of them hold the service's answer back for six seconds, so
// Jest's usual five seconds would end them too early.
jest.setTimeout(30_000);

// Jest lifts these mock calls above the imports, so a factory must fetch what it needs with
// requireActual inside itself rather than use an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The platform video player: one that stays loading, so an opened video dialog stays open.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => ({
    status: 'loading',
    volume: 1,
    // The listener is dropped without being called, so no status change is ever reported. The
    // returned object still needs a remove method for code that unsubscribes when the dialog
    // closes.
    addListener: () => ({ remove: () => undefined }),
    release: () => undefined,
  }),
  VideoView: () => null,
}));
jest.mock('expo-audio', () => jest.requireActual('@test/stand_ins/fake_expo_audio'));

// The page over its real data path: details and set lists come from the local data service over
// HTTP (records we need exactly are served as the service's answer for that id), the remote
// configuration from the database stand-in, and the page sits in the app's own router.
const configs = configOnSandbox();
/**
 * These four are filled once in beforeAll and shared by all tests. They are still undefined while
 * the describe bodies run, so code that needs them has to read them inside a test or a hook.
 */
let sandbox: CatalogueSandbox;
let rarities: RarityCubit;
let musicPlayer: MusicPlayerCubit;
let media: string;

// The order matters: the service must be running before its media address can be read and before
// the rarity table can be fetched through its API. Startup gets its own limit of 90 seconds.
beforeAll(async () => {
  await startLooks();
  sandbox = await startCatalogueSandbox();
  media = sandbox.service.mediaUrl;
  // The table is fetched once and given to the cubit as its starting state, so rarities are
  // already there at the first render and no test has to wait for them.
  const table = await new RaritiesRepository(sandbox.repository.api).fetchRarities('en');
  rarities = new RarityCubit(new RarityState(table));
  musicPlayer = new MusicPlayerCubit(new AudioService());
}, 90_000);

// The optional calls cover a beforeAll that failed halfway: a value that was not set is skipped,
// and the startup error is not buried under a second one from here. The sandbox is closed last.
afterAll(async () => {
  await musicPlayer?.close();
  await closeReminderServices();
  await sandbox?.close();
});

// Runs before each test so that served records, faults and the request log of the previous test
// don't carry over. The configuration must be set before its cubit is taken from the holder and
// registered.
beforeEach(async () => {
  await sandbox.reset();
  // Not strict, so the music button shows.
  await configs.setStrict(false);
  // Registered anew for each test because afterEach resets the locator. The rarity cubit is the
  // same instance each time.
  locator.registerSingleton(FortConfigCubit, await configs.holder());
  locator.registerSingleton(RarityCubit, rarities);
  await registerReminderServices();
});

// Restoring the mocks also puts back properties changed with replaceProperty, which is how the
// Platform.OS set in the header slot tests returns to its own value.
afterEach(async () => {
  await locator.reset();
  jest.restoreAllMocks();
});

type Json = Record<string, unknown>;

/**
 * Builds the address from media at the moment of the call, so the same arguments give the same
 * text in a served record and in the expectation that checks it.
 */
const picture = (id: string, name: string) => `${media}images/items/${id}/${name}.png`;

/** A details record with two pictures and nothing optional. */
const details = (id: string, extra: Json = {}): Json =>
  detailsRecord(id, {
    displayAssets: [{ url: picture(id, 'da0') }, { url: picture(id, 'da1') }],
    ...extra,
  });

/**
 * A short record, as used for set members, grants and built-in emotes. The extra fields are spread
 * last and replace whole values: passing images with an icon alone removes the featured picture
 * too, which the tests of the icon fallback rely on.
 */
function listItem(id: string, extra: Json = {}): Json {
  return {
    id,
    name: `Name of ${id}`,
    type: { id: 'backpack', name: 'Back Bling' },
    rarity: { id: 'Rare', name: 'Rare' },
    images: { icon: picture(id, 'icon'), featured: picture(id, 'featured') },
    ...extra,
  };
}

/**
 * Its id is also the query value that serve() matches for the member list, so a record with this
 * set and its served members belong together.
 */
const SET = { id: 'set_fixture', name: 'Fixture', partOf: 'Part of the Fixture set.' };
/**
 * Numbers the name, tag and picture alike, so styleOf(1) can be told from styleOf(0) by any of the
 * three.
 */
const styleOf = (i: number) => ({
  name: `Style ${i}`,
  tag: `Tag ${i}`,
  image: picture('s', `style${i}`),
});

/**
 * Sets up the answer for one details record and, if members are given, for the list request
 * filtered by the set's id. An empty array still counts as given and serves an empty list;
 * undefined leaves the list request alone. It can be called several times in a test to serve
 * several records.
 */
async function serve(record: Json, setMembers?: Json[]): Promise<void> {
  await serveDetails(sandbox, record);
  if (setMembers) {
    await sandbox.fault({
      path: 'v2/items/list',
      kind: 'body',
      query: { 'set.id': SET.id },
      body: { result: true, items: setMembers },
    });
  }
}

/**
 * Waits in real time inside act, so that state updates caused by answers and timers during the
 * wait are applied before the test goes on. A wait of 0 still gives pending work one turn.
 */
async function runFor(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Waits for the pop-up `testID`, then for its entrance to end, so no frame runs past the test. */
async function popupOpened(testID: string): Promise<void> {
  await screen.findByTestId(testID);
  // The extra 100 ms puts the end of the wait past the last frame of the transition, not right on
  // it.
  await runFor(DIALOG_TRANSITION_MS + 100);
}

/** Renders the app's router and opens `path` in the items tab. */
async function open(path: string, type: ThemeType = ThemeType.DARK): Promise<AppRouterType> {
  // Each call makes a new router, so no navigation history is carried from one opened page to the
  // next.
  const router = new AppRouter();
  renderInLook(
    <RepositoryProvider type={FortItemRepository} value={sandbox.repository}>
      <BlocProvider type={MusicPlayerCubit} value={musicPlayer}>
        <HomeMusicBarProvider playing={false} bar={null}>
          <AppRouterView router={router} navigationTheme={appThemeList()[type].data.navigation} />
        </HomeMusicBarProvider>
      </BlocProvider>
    </RepositoryProvider>,
    type,
  );
  // The router needs a moment to mount its tabs before a path can be sent to them.
  await runFor();
  await act(async () => {
    // Checking the result here makes a path that no route accepts fail at once, instead of later
    // as a page that can't be found.
    expect(router.tabsRouter.navigateNamed(path)).toBe(true);
  });
  await runFor();
  return router;
}

/** The page on top of the items tab (the pages below stay mounted). */
function topPage(): ReturnType<typeof within> {
  // Matches come in tree order and a pushed page is mounted after those below it, so the last
  // match is the one on top. With no page mounted the query throws.
  const pages = screen.getAllByTestId('item-details-page');
  return within(pages[pages.length - 1]);
}

/**
 * For pages expected to load. A test of the loading or the error look calls open() instead, since
 * the sections this waits for are not there yet.
 */
async function openLoaded(path: string, type?: ThemeType): Promise<AppRouterType> {
  const router = await open(path, type);
  await waitForLoaded();
  return router;
}

async function waitForLoaded(): Promise<void> {
  // Uses findAll because several mounted pages may each have a sections list, and a single find
  // would reject more than one match. It is met by the sections of any page, not of the top one in
  // particular.
  await screen.findAllByTestId('item-details-sections');
  await runFor();
}

/**
 * shownSections() reports these ids and passes over others, so a new section has to be added here
 * before the tests can notice it. The no-data notice is in the list because it is placed among the
 * sections.
 */
const SECTION_IDS = [
  'item-styles-section',
  'item-set-section',
  'item-grants-section',
  'item-last-appeared-section',
  'item-history-section',
  'item-return-section',
  'fort-error',
];

/** The sections of the top page, in the order shown. */
function shownSections(): string[] {
  const list = topPage().getByTestId('item-details-sections');
  // Keeping only nodes with a string type leaves the host elements. A testID handed down through
  // components sits on several nodes, and without this filter one section would be counted more
  // than once. The search goes from the top down, which gives the order on the page.
  return list
    .findAll((node) => typeof node.type === 'string' && SECTION_IDS.includes(node.props.testID))
    .map((node) => node.props.testID as string);
}

/**
 * Merges nested style arrays into one object, later entries winning, so a test can read the value
 * that takes effect.
 */
function flat(node: ReactTestInstance) {
  return StyleSheet.flatten(node.props.style);
}

/**
 * Walks from the root state through its first route to the items tab and returns that tab's stack,
 * bottom page first. The optional steps give an empty list when a nested navigator has no state
 * yet.
 */
function itemsStack(router: AppRouterType) {
  const home = router.rootState()?.routes[0].state;
  return home?.routes.find((route) => route.name === 'ItemsRouter')?.state?.routes ?? [];
}

/**
 * Takes rarity and series ids alike, as both are looked up in the one table. It throws for an
 * unknown id so that the failure names the id instead of showing up later as an undefined
 * gradient.
 */
function rarity(id: string): Rarity {
  const found = rarities.state.rarities.find((entry) => entry.id === id);
  if (!found) throw new Error(`no rarity ${id} in the table`);
  return found;
}

describe('sections', () => {
  const member = (id: string) => listItem(id);
  // Each row holds a label, the extra record fields, the set members to serve and the section ids
  // expected in order. Styles, videos, music and a built-in emote don't keep the no-data notice
  // away, while other set members, grants, a last appearance or a shop history do. The return
  // section needs more than one shop date: two dates show it, the single date of the last row does
  // not.
  test.each<[string, Json, Json[] | undefined, string[]]>([
    ['nothing but the record', {}, undefined, ['fort-error']],
    ['empty grants and shop history', { grants: [], shopHistory: [] }, undefined, ['fort-error']],
    [
      'styles only',
      { styles: [styleOf(0), styleOf(1)] },
      undefined,
      ['item-styles-section', 'fort-error'],
    ],
    [
      'a set with other members',
      { set: SET },
      [member('fx_self'), member('fx_a'), member('fx_b')],
      ['item-set-section'],
    ],
    ['a set holding only the item itself', { set: SET }, [member('fx_self')], ['fort-error']],
    [
      'grants',
      { grants: [listItem('fx_g1'), listItem('fx_g2')] },
      undefined,
      ['item-grants-section'],
    ],
    [
      'a last appearance',
      { lastAppearance: '2025-05-01' },
      undefined,
      ['item-last-appeared-section'],
    ],
    [
      'a shop history',
      { shopHistory: ['2024-01-01', '2024-02-01'] },
      undefined,
      ['item-history-section', 'item-return-section'],
    ],
    [
      'a video, music and a built-in emote',
      {
        video: `${media}videos/fx.mp4`,
        audio: `${media}audio/fx.mp3`,
        builtInEmote: listItem('fx_dance', { type: { id: 'emote', name: 'Emote' } }),
      },
      undefined,
      ['fort-error'],
    ],
    [
      'everything',
      {
        styles: [styleOf(0)],
        set: SET,
        grants: [listItem('fx_g1')],
        lastAppearance: '2025-05-01',
        shopHistory: ['2024-01-01'],
      },
      [member('fx_a')],
      [
        'item-styles-section',
        'item-set-section',
        'item-grants-section',
        'item-last-appeared-section',
        'item-history-section',
      ],
    ],
  ])('%s', async (_, extra, setMembers, expected) => {
    await serve(details('fx_self', extra), setMembers);
    await openLoaded('/items/details/fx_self');
    expect(shownSections()).toEqual(expected);
  });

  test('the section titles and the no-data notice are the translated keys', async () => {
    await serve(
      details('fx_self', {
        styles: [styleOf(0)],
        set: SET,
        grants: [listItem('fx_g1')],
        lastAppearance: '2025-05-01',
        shopHistory: ['2024-01-01'],
      }),
      [listItem('fx_a')],
    );
    await openLoaded('/items/details/fx_self');
    const page = topPage();
    for (const key of [
      'general.styles',
      'itemDetails.itemsInSet',
      'itemDetails.grants',
      'itemDetails.lastAppeared',
      'itemDetails.itemHistory',
    ]) {
      expect(page.getByText(`${tr(key)}:`)).toBeTruthy();
    }
    // The first page is taken down before the second is opened, so the queries below can't match
    // anything left from it. The page constant above is of no use after this.
    screen.unmount();

    await serve(details('fx_bare'));
    await openLoaded('/items/details/fx_bare');
    const notice = topPage().getByTestId('fort-error');
    expect(within(notice).getByText(tr('errors.noDataTitle'))).toBeTruthy();
    expect(within(notice).getByText(tr('errors.noDataDescription'))).toBeTruthy();
  });

  test('set members are shown in the service order without the item itself', async () => {
    // The item itself stands in the middle and the others are out of alphabetical order. The
    // expected order, c then a, therefore shows both that it is filtered out and that the rest is
    // not sorted.
    await serve(details('fx_b', { set: SET }), [
      listItem('fx_c'),
      listItem('fx_b'),
      listItem('fx_a'),
    ]);
    await openLoaded('/items/details/fx_b');
    const set = topPage().getByTestId('item-set-section');
    const shown = within(set)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(shown).toEqual(['Name of fx_c', 'Name of fx_a']);
  });

  // The columns are the label, the id to open and the error key to expect. Both failures end in
  // the same message.
  test.each<[string, string, string]>([
    ['an unknown id', 'no_such_item', 'unknownError'], // the service answers 404
    ['a failing details request', 'fx_fail', 'unknownError'],
  ])('%s: the error and its retry under the route header; the retry loads', async (_, id, key) => {
    // Only the second row needs a fault; the first fails by itself because no record was served
    // for its id.
    if (id === 'fx_fail') {
      await sandbox.fault({ path: 'v2/items/get', kind: 'status', status: 500 });
    }
    // Keeps whatever is logged during the expected failure out of the test output. The mock is
    // removed in afterEach.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Calls open() and then waits a fixed time, because openLoaded() would wait for sections that
    // a failed request doesn't bring.
    await open(`/items/details/${id}?rarity=Epic`);
    await runFor(300);
    const page = topPage();
    expect(page.queryByTestId('item-details-sections')).toBeNull();
    expect(page.queryByTestId('item-details-loading')).toBeNull();
    expect(page.queryByTestId('item-header-pictures')).toBeNull();
    expect(page.queryByTestId('item-name')).toBeNull();
    // The route's colours stay, the error is below them.
    expect(page.getByTestId('item-header-gradient')).toBeTruthy();
    const error = within(page.getByTestId('item-details-error'));
    expect(error.getByText(tr(`errors.${key}`))).toBeTruthy();

    // The service has the item now: the retry shows the loader, then the record.
    await sandbox.reset();
    await serve(details(id));
    fireEvent.press(error.getByText('Retry'));
    await runFor(0);
    await waitForLoaded();
    expect(topPage().queryByTestId('item-details-error')).toBeNull();
    expect(topPage().getByTestId('item-name').props.children).toBe(`Name of ${id}`);
    // The reset before the retry also emptied the request log. One entry therefore proves that
    // pressing Retry asked the service exactly once, and for the same id.
    const requests = await sandbox.requests('v2/items/get');
    expect(requests.map((request) => request.query.id)).toEqual([id]);
  });
});

describe('date rows', () => {
  // Gives the 15th of each month from January on, so days(12) runs from 2024-01-15 to 2024-12-15.
  // More than twelve would make month numbers that don't exist.
  const days = (count: number) =>
    Array.from({ length: count }, (_, i) => `2024-${String(i + 1).padStart(2, '0')}-15`);

  // The columns are the label, the served history, the date texts expected and, for each row,
  // whether it has a line below it. Twelve dates give ten rows: nine with a line and the tenth
  // without, although two more dates follow it in the data.
  test.each<[string, (string | null)[], string[], boolean[]]>([
    [
      'a history longer than ten shows its first ten; only the last has no line',
      days(12),
      days(10),
      [...Array(9).fill(true), false],
    ],
    [
      'a short history in the order received',
      ['2024-03-01', '2023-01-09'],
      ['2024-03-01', '2023-01-09'],
      [true, false],
    ],
    [
      'a missing entry shows as the first of January 1970',
      ['2024-03-01', null],
      ['2024-03-01', '1970-01-01'],
      [true, false],
    ],
    [
      'timestamps with an offset keep the day the service meant',
      ['2024-03-01T00:00:00.000Z', '2024-03-09T23:30:00.000Z'],
      ['2024-03-01', '2024-03-09'],
      [true, false],
    ],
    [
      // A row finds its place by looking its date up: the repeat sits where the date first appears.
      'a last date repeated earlier keeps its line',
      ['2024-03-01', '2024-04-01', '2024-03-01'],
      ['2024-03-01', '2024-04-01', '2024-03-01'],
      [true, true, true],
    ],
  ])('%s', async (_, history, texts, lines) => {
    await serve(details('fx_dates', { shopHistory: history }));
    await openLoaded('/items/details/fx_dates');
    const section = topPage().getByTestId('item-history-section');
    const rows = within(section).getAllByTestId('item-date-row');
    // The pattern finds the date text in each row and the comparison is made on the exact text, so
    // a time or an offset left behind the date would fail.
    expect(rows.map((row) => within(row).getByText(/\d{4}-\d\d-\d\d/).props.children)).toEqual(
      texts,
    );
    // A row without a line may leave the border width out altogether, which the fallback counts as
    // 0.
    expect(rows.map((row) => (flat(row).borderBottomWidth ?? 0) > 0)).toEqual(lines);
  });

  // Runs once for each look, with the theme type to render and the colours to compare against.
  test.each(LOOKS)(
    'the last appearance is one row without a line (%s)',
    async (_, type, colors) => {
      // Two history dates are needed: the first of them is not the last row, so it has a line
      // whose colour can be checked below. The last appearance is a list of one, so its only row
      // is also its last.
      await serve(details('fx_last', { lastAppearance: '2025-05-01', shopHistory: days(2) }));
      await openLoaded('/items/details/fx_last', type);
      const section = topPage().getByTestId('item-last-appeared-section');
      const [row] = within(section).getAllByTestId('item-date-row');
      expect(within(section).getAllByTestId('item-date-row')).toHaveLength(1);
      expect(within(row).getByText('2025-05-01')).toBeTruthy();
      expect(flat(row).borderBottomWidth ?? 0).toBe(0);
      expect(flat(row).backgroundColor).toBe(colors.secondaryColor);
      const [first] = within(topPage().getByTestId('item-history-section')).getAllByTestId(
        'item-date-row',
      );
      expect(flat(first).borderColor).toBe(colors.accentColor);
      // Section titles are in the accent colour.
      expect(flat(within(section).getByText(`${tr('itemDetails.lastAppeared')}:`)).color).toBe(
        colors.accentColor,
      );
    },
  );
});

describe('return figures', () => {
  // Days counted back from today's shop day (UTC), as date texts the service sends.
  const daysAgo = (...offsets: number[]) =>
    offsets.map((n) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10));

  // Each expected row is a translation key with an optional argument. For 5, 8 and 12 days ago the
  // last visit is 5 days back, there are 3 shop days, and the gaps are 3 and 4 days, whose median
  // is 3.5. In the first row the unsorted offsets 20, 0, 10, 10 must be put in order and the
  // repeat dropped before the gaps are taken.
  test.each<[string, string[], [string, string?][]]>([
    [
      'today among the dates',
      daysAgo(20, 0, 10, 10), // repeated: three shop days, ten apart
      [['inShopNow'], ['timesInShop', '3'], ['medianGap', '10']],
    ],
    [
      'last seen days ago, a half-day median',
      daysAgo(5, 8, 12),
      [
        ['daysSinceLast', '5'],
        ['timesInShop', '3'],
        ['medianGap', '3.5'],
      ],
    ],
  ])('%s: three rows under the shop history', async (_, history, keys) => {
    // The argument is wrapped in a list only when there is one, so a key without a placeholder is
    // translated with no arguments at all.
    const texts = keys.map(([key, arg]) => tr(`itemDetails.${key}`, arg ? [arg] : undefined));
    await serve(details('fx_back', { shopHistory: history }));
    await openLoaded('/items/details/fx_back');
    expect(shownSections()).toEqual(['item-history-section', 'item-return-section']);
    const section = topPage().getByTestId('item-return-section');
    expect(within(section).getByText(`${tr('itemDetails.returnFigures')}:`)).toBeTruthy();
    const rows = within(section).getAllByTestId('item-return-row');
    // The pattern matches any text with at least one character, and the query throws if a row has
    // more than one such text, so this also checks that each row holds a single text.
    expect(rows.map((row) => within(row).getByText(/./).props.children)).toEqual(texts);
    expect(rows.map((row) => (flat(row).borderBottomWidth ?? 0) > 0)).toEqual([true, true, false]);
  });
});

describe('header', () => {
  // These two load real catalogue items, held back well past the time the shell takes to render
  // under jest, so the loading look can be seen.
  test('while loading: the route colours and picture, the loader below; then the record', async () => {
    // The item must have a series, because its id is passed as the rarity in the route and its
    // gradient is compared before and after loading. The catalogue data has to contain at least
    // one such item.
    const item = sandbox.service.data.skeleton.items.find((entry) => entry.series)!;
    await sandbox.fault({ path: 'v2/items/get', kind: 'delay', delayMs: 6000 });
    const routePicture = picture(item.id, 'featured');
    // The picture address has its own colon and slashes, so it is encoded to pass as a single
    // query value.
    await open(
      `/items/details/${item.id}?rarity=${item.series}&imageUrl=${encodeURIComponent(routePicture)}`,
    );
    const page = topPage();
    expect(page.getByTestId('item-details-loading')).toBeTruthy();
    expect(page.getByTestId('item-header-route-image')).toBeTruthy();
    // The header has no loader of its own here, because the route already brought a picture to
    // show.
    expect(page.queryByTestId('item-header-loader')).toBeNull();
    expect(page.queryByTestId('item-name')).toBeNull();
    // The native gradient view takes its colours processed.
    const series = UIFunctions.getItemGradient(rarity(item.series!))?.colors.map(processColor);
    expect(page.getByTestId('item-header-gradient').props.colors).toEqual(series);
    await waitForLoaded();
    expect(page.queryByTestId('item-details-loading')).toBeNull();
    expect(page.queryByTestId('item-header-route-image')).toBeNull();
    // Once loaded the record's own series colours the pictures.
    expect(page.getByTestId('item-record-gradient').props.colors).toEqual(series);
  });

  test('a route without a picture shows a loader in the header until the record arrives', async () => {
    const item = sandbox.service.data.skeleton.items[0];
    await sandbox.fault({ path: 'v2/items/get', kind: 'delay', delayMs: 6000 });
    // The path has neither a rarity nor a picture, so the header has nothing to draw until the
    // delayed record arrives.
    await open(`/items/details/${item.id}`);
    expect(topPage().getByTestId('item-header-loader')).toBeTruthy();
    // No rarity key: no header gradient.
    expect(topPage().queryByTestId('item-header-gradient')).toBeNull();
    await waitForLoaded();
    expect(topPage().queryByTestId('item-header-loader')).toBeNull();
    expect(topPage().getByTestId('item-header-pictures')).toBeTruthy();
  });

  test('the pictures are the display assets in order; without any, the route picture', async () => {
    const routePicture = picture('fx_route', 'featured');
    // This record has two display assets, and the route brings a picture as well. Two pages in the
    // viewer therefore show that the route picture is not added to them.
    await serve(details('fx_assets'));
    await openLoaded(`/items/details/fx_assets?imageUrl=${encodeURIComponent(routePicture)}`);
    const viewer = within(topPage().getByTestId('item-header-pictures'));
    expect(viewer.getAllByTestId(/^page-viewer-page-/)).toHaveLength(2);
    expect(viewer.getByTestId('page-viewer-forward')).toBeTruthy();
    screen.unmount();

    await serve(details('fx_noassets', { displayAssets: [] }));
    await openLoaded(`/items/details/fx_noassets?imageUrl=${encodeURIComponent(routePicture)}`);
    const single = within(topPage().getByTestId('item-header-pictures'));
    const [page] = single.getAllByTestId(/^page-viewer-page-/);
    // Several nodes can carry the same source, as it is handed down from component to host view,
    // so the test asks for at least one match and not for an exact number.
    const shown = page.findAll((node) => node.props.source?.uri === routePicture);
    expect(shown.length).toBeGreaterThan(0);
    expect(single.queryByTestId('page-viewer-forward')).toBeNull();
  });

  test.each(LOOKS)('name, description and the shading (%s)', async (_, type, colors) => {
    // The null description checks that the page still draws the description element for a record
    // that has none.
    await serve(details('fx_texts', { description: null }));
    await openLoaded('/items/details/fx_texts', type);
    const page = topPage();
    expect(page.getByTestId('item-name').props.children).toBe('Name of fx_texts');
    expect(page.getByTestId('item-description').props.children).toBe('');
    const dark = type === ThemeType.DARK;
    // The spacing depends on the look: 40 above and below the texts in the dark one, 20 in the
    // others. The top padding of the sections, checked last, goes the other way with 0 and 20.
    expect(flat(page.getByTestId('item-header-texts')).paddingVertical).toBe(dark ? 40 : 20);
    const shading = page.getByTestId('item-header-shading');
    // The shading lies over the header, and without this setting it would take the touches meant
    // for what is beneath it.
    expect(shading.props.pointerEvents).toBe('none');
    const gradient = UIFunctions.itemDetailsGradient(dark, colors);
    // The colours are compared as JSON because two equal arrays are still different objects. Nodes
    // without colours give undefined, which doesn't match the text.
    const painted = shading.findAll(
      (node) => JSON.stringify(node.props.colors) === JSON.stringify(gradient.colors),
    );
    expect(painted.length).toBeGreaterThan(0);
    expect(flat(page.getByTestId('item-details-sections')).paddingTop).toBe(dark ? 0 : 20);
  });

  const emote = { type: { id: 'emote', name: 'Emote' } };
  const music = { type: { id: 'music', name: 'Music' }, audio: `${media}audio/fx.mp3` };
  // Each row gives a function that makes the extra fields, so the addresses inside it are put
  // together when the test runs and media has been set. The last column lists the buttons in the
  // order shown: emotes get no full-screen button, with or without a video.
  test.each<[string, () => Json, string[]]>([
    [
      'an emote with a video',
      () => ({ ...emote, video: `${media}videos/fx.mp4` }),
      ['video-play-button'],
    ],
    ['an emote without a video', () => emote, []],
    [
      'a music item',
      () => ({ type: music.type, audio: `${media}audio/fx.mp3` }),
      ['music-play-button', 'item-fullscreen-button'],
    ],
    [
      'an outfit with a built-in emote',
      () => ({
        builtInEmote: listItem('fx_dance', {
          type: emote.type,
          video: `${media}videos/fx_dance.mp4`,
        }),
      }),
      ['video-play-button', 'item-fullscreen-button'],
    ],
    ['an outfit', () => ({}), ['item-fullscreen-button']],
  ])('buttons of %s', async (_, extra, buttons) => {
    await serve(details('fx_buttons', extra()));
    await openLoaded('/items/details/fx_buttons');
    await runFor(50);
    const column = topPage().getByTestId('item-header-buttons');
    // Only the three known buttons are collected, and only their host nodes, so each counts once
    // and other elements of the column don't disturb the comparison.
    const shown = column
      .findAll(
        (node) =>
          typeof node.type === 'string' &&
          ['video-play-button', 'music-play-button', 'item-fullscreen-button'].includes(
            node.props.testID,
          ),
      )
      .map((node) => node.props.testID as string);
    expect(shown).toEqual(buttons);
  });

  test('the built-in emote button plays that emote’s video', async () => {
    const video = `${media}videos/fx_dance.mp4`;
    await serve(
      details('fx_outfit', {
        video: `${media}videos/fx_outfit.mp4`,
        builtInEmote: listItem('fx_dance', {
          type: { id: 'emote', name: 'Emote' },
          video,
          copyrightedAudio: true,
        }),
      }),
    );
    await openLoaded('/items/details/fx_outfit');
    await runFor(50);
    fireEvent.press(topPage().getByTestId('video-play-button'));
    await popupOpened('video-popup');
    // The video view is mocked to draw nothing, so the test reads the props handed to the pop-up
    // component instead of looking at the screen.
    const props = screen.UNSAFE_getByType(VideoPopup).props;
    expect(props).toEqual({ url: video, copyrightedAudio: true });
  });

  test('the full-screen button opens the route picture, then every display asset', async () => {
    await serve(details('fx_full'));
    // This picture is not one of the display assets da0 and da1, so its place at the head of the
    // list, three pictures in all, can only come from the route.
    const route = picture('fx_full', 'featured');
    await openLoaded(`/items/details/fx_full?imageUrl=${encodeURIComponent(route)}`);
    fireEvent.press(topPage().getByTestId('item-fullscreen-button'));
    await popupOpened('image-popup');
    expect(screen.UNSAFE_getByType(ImagePopup).props.images).toEqual([
      route,
      picture('fx_full', 'da0'),
      picture('fx_full', 'da1'),
    ]);
  });
});

describe('header slots of other features', () => {
  // The reminder and ringtone slots write the record's id into their text, which lets a test check
  // which record the header handed them. The share slot takes no argument here.
  const slots: ItemDetailsHeaderSlots = {
    reminder: (record) => <Text testID="slot-reminder">{record.id}</Text>,
    share: () => <Text testID="slot-share" />,
    ringtone: (record) => <Text testID="slot-ringtone">{record.id}</Text>,
  };

  // Renders the header without the router, so that the slots can be passed in directly. The record
  // is served first, then the bloc is told to load it, and the wait for the name ends once the
  // record has arrived.
  async function showHeader(record: Json): Promise<void> {
    await serve(record);
    const bloc = new ItemDetailsBloc(sandbox.repository);
    // The bloc is started by hand because no page is rendered here to do it.
    bloc.add(new ItemDetailsOnInitEvent(record.id as string));
    renderInLook(
      <RepositoryProvider type={FortItemRepository} value={sandbox.repository}>
        <BlocProvider type={MusicPlayerCubit} value={musicPlayer}>
          <BlocProvider type={ItemDetailsBloc} create={() => bloc}>
            <ItemDetailsFelxibleSpace headerRarity={rarity('Epic')} slots={slots} />
          </BlocProvider>
        </BlocProvider>
      </RepositoryProvider>,
      ThemeType.DARK,
    );
    await screen.findByTestId('item-name');
  }

  // Collects every host element with a testID in the column, not just known buttons, so anything
  // placed after the slots would change the end of this list.
  const columnOrder = () =>
    screen
      .getByTestId('item-header-buttons')
      .findAll((node) => typeof node.type === 'string' && !!node.props.testID)
      .map((node) => node.props.testID as string);

  const emote = { type: { id: 'emote', name: 'Emote' } };
  const video = `${media}videos/fx_slots.mp4`;
  // The columns are the label, the platform, the extra record fields and whether the ringtone
  // button is expected. Each refused row lacks one condition: the video, the platform or the emote
  // type.
  test.each<[string, string, Json, boolean]>([
    ['an emote with a video on Android', 'android', { ...emote, video }, true],
    ['an emote without a video on Android', 'android', emote, false], // nothing to convert
    ['an emote with an empty video address on Android', 'android', { ...emote, video: '' }, false],
    ['an emote with a video on iOS', 'ios', { ...emote, video }, false],
    ['an outfit with a video on Android', 'android', { video }, false],
  ])(
    '%s: reminder and share end the column; a ringtone button only for an Android emote with a video',
    async (_, os, extra, ringtone) => {
      // Replaced before rendering, so the header sees the wanted platform from its first render.
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      await showHeader(details('fx_slots', extra));
      // Only the last two entries are compared, because the buttons before them differ between the
      // rows.
      expect(columnOrder().slice(-2)).toEqual(['slot-reminder', 'slot-share']);
      expect(screen.getByTestId('slot-reminder').props.children).toBe('fx_slots');
      expect(screen.queryByTestId('slot-ringtone') !== null).toBe(ringtone);
    },
  );
});

describe('features line', () => {
  // Reads the texts of the line from left to right. Bars and icons are passed over, as they don't
  // have a plain string as their child.
  const texts = () =>
    topPage()
      .getByTestId('item-main-features')
      .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
      .map((node) => node.props.children as string);

  // The columns are the label, the extra fields, the texts expected in order and whether the
  // currency icon shows. The icon goes with the price, so a price of 0 hides both.
  test.each<[string, Json, string[], boolean]>([
    ['type and rarity only', {}, ['OUTFIT', 'EPIC'], false],
    ['a price of 0 shows no price', { price: 0 }, ['OUTFIT', 'EPIC'], false],
    ['a price', { price: 1500 }, ['OUTFIT', 'EPIC', '1500'], true],
    [
      'a series in place of the rarity, and the set',
      { series: { id: 'DCUSeries', name: 'DC Series' }, set: SET, price: 800 },
      ['OUTFIT', 'DC SERIES', '800', 'FIXTURE general.set'],
      true,
    ],
  ])('%s', async (_, extra, expected, vbuck) => {
    // A record with a set leads to a member list request, so that row serves an empty list. The
    // set's name in the line doesn't depend on the members.
    await serve(details('fx_line', extra), extra.set ? [] : undefined);
    await openLoaded('/items/details/fx_line');
    // The set's word is translated when the test runs.
    const translated = expected.map((text) =>
      text.replace('general.set', tr('general.set').toUpperCase()),
    );
    expect(texts()).toEqual(translated);
    const line = topPage().getByTestId('item-main-features');
    // Turns the query into a yes or no that can be compared with the column of the table.
    expect(within(line).queryByTestId('item-features-vbuck') !== null).toBe(vbuck);
    // One bar between each two parts.
    const bars = line.findAll((node) => typeof node.type === 'string' && flat(node)?.width === 1.5);
    // The bars are recognised by their width of 1.5. Two parts need one bar and the four parts of
    // the last row need three, so a bar at either end would fail the count.
    expect(bars).toHaveLength(expected.length - 1);
  });
});

describe('styles', () => {
  test('a style with a preview video carries the play mark and opens the video, never muted', async () => {
    const styles = [styleOf(0), styleOf(1)];
    // As many videos as styles, so each style gets the video at its own position: the press on the
    // second circle below must open the second address.
    const videos = [
      { url: `${media}videos/fx_style0.mp4` },
      { url: `${media}videos/fx_style1.mp4` },
    ];
    await serve(details('fx_styles', { styles, previewVideos: videos }));
    await openLoaded('/items/details/fx_styles');
    const list = topPage().getByTestId('item-styles-section');
    const circles = within(list).getAllByTestId('item-style');
    expect(circles).toHaveLength(2);
    const marks = within(list).getAllByTestId('item-style-play-mark');
    expect(marks).toHaveLength(2);
    fireEvent.press(circles[1]);
    await popupOpened('video-popup');
    expect(screen.UNSAFE_getByType(VideoPopup).props).toEqual({
      url: videos[1].url,
      copyrightedAudio: false,
    });
  });

  test('a style without a video opens its picture; the list fades only past three styles', async () => {
    // Two videos for three styles: no style gets one.
    const styles = [styleOf(0), styleOf(1), styleOf(2)];
    await serve(details('fx_pics', { styles, previewVideos: [{ url: 'a' }, { url: 'b' }] }));
    await openLoaded('/items/details/fx_pics');
    const list = topPage().getByTestId('item-styles-section');
    expect(within(list).queryByTestId('item-style-play-mark')).toBeNull();
    expect(within(list).queryByTestId('fade-edge-mask')).toBeNull();
    // The third style is pressed, and the pop-up must get its picture alone, not the pictures of
    // the whole list.
    fireEvent.press(within(list).getAllByTestId('item-style')[2]);
    await screen.findByTestId('image-popup');
    expect(screen.UNSAFE_getByType(ImagePopup).props.images).toEqual([styles[2].image]);
    screen.unmount();

    // Four styles are the smallest number past the limit. Together with the three above, which
    // must not fade, they test both sides of it.
    await serve(details('fx_four', { styles: [0, 1, 2, 3].map(styleOf) }));
    await openLoaded('/items/details/fx_four');
    const four = topPage().getByTestId('item-styles-section');
    expect(within(four).getByTestId('fade-edge-mask')).toBeTruthy();
  });
});

describe('related items', () => {
  test('opening a set member pushes its details page in the same tab with its rarity and picture', async () => {
    const featured = picture('fx_member', 'featured');
    // The first member has a series as well as the rarity from listItem(), and the route must
    // carry the series id. The second has only an icon, so the list also holds an item without a
    // featured picture.
    await serve(details('fx_owner', { set: SET }), [
      listItem('fx_member', { series: { id: 'IconSeries', name: 'Icon Series' } }),
      listItem('fx_iconless', { images: { icon: picture('fx_iconless', 'icon') } }),
    ]);
    // The member's own details are served before the press, so that the pushed page has a record
    // to load.
    await serve(details('fx_member'));
    const router = await openLoaded('/items/details/fx_owner');
    fireEvent.press(topPage().getByTestId('related-item-fx_member'));
    await runFor(100);
    const routes = itemsStack(router);
    // Opening the member adds a page on top of the owner's instead of replacing it, so the stack
    // has the tab's first page and two details pages.
    expect(routes.map((route) => route.name)).toEqual([
      'HomeItemsTab',
      'ItemsItemDetails',
      'ItemsItemDetails',
    ]);
    expect(routes[2].params).toEqual({ id: 'fx_member', rarity: 'IconSeries', imageUrl: featured });
    // Ends the test only when the pushed page shows its record, so its request isn't left running
    // after the test.
    await waitFor(() => topPage().getByText('Name of fx_member'));
  });

  test('a grant without a featured picture opens with its icon; lists of four fade', async () => {
    // The images given here replace the default ones, so none of the grants has a featured picture
    // and the route must fall back to the icon.
    const grants = ['fx_g1', 'fx_g2', 'fx_g3', 'fx_g4'].map((id) =>
      listItem(id, { images: { icon: picture(id, 'icon') } }),
    );
    await serve(details('fx_granter', { grants }));
    await serve(details('fx_g3'));
    const router = await openLoaded('/items/details/fx_granter');
    const section = topPage().getByTestId('item-grants-section');
    expect(within(section).getByTestId('fade-edge-mask')).toBeTruthy();
    fireEvent.press(within(section).getByTestId('related-item-fx_g3'));
    await runFor(100);
    // These grants have no series, so the rarity passed on is the plain rarity id from listItem().
    expect(itemsStack(router).at(-1)?.params).toEqual({
      id: 'fx_g3',
      rarity: 'Rare',
      imageUrl: picture('fx_g3', 'icon'),
    });
  });
});

/**
 * Tries the check at once and then every 50 ms, with the waits going through runFor() so that
 * pending updates are applied between tries. The check may throw as often as it likes until the
 * time is up, and its first result is returned, whatever its value.
 */
async function waitFor<T>(check: () => T, timeout = 8000): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      return check();
    } catch (error) {
      // The time is looked at only after a failed try, so the check runs at least once. Passing on
      // its own error lets the failure say what was missing, not merely that time ran out.
      if (Date.now() - started > timeout) throw error;
      await runFor(50);
    }
  }
}
