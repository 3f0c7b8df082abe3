/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, StyleSheet } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { ItemEnumType } from '@/domain/common/enums';
import type { Item } from '@/domain/models/item';
import type { AppRouter } from '@/ui/routing/router.gr';
import { touchPager } from '@test/ui/drag_pager';
import {
  asked,
  eventually,
  renderItemsTab,
  runFor,
  startItemsTabWorld,
  type ItemsTabWorld,
} from '@test/ui/items_tab_harness';
import { tr } from '@test/ui/look_harness';

// Babel's jest plugin lifts `jest.mock` calls above the imports, so the modules under test load
// with the library's own mock already in place.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The tab never opens a preview video here; the native video module has no test build.
jest.mock('expo-video', () => ({ createVideoPlayer: () => undefined, VideoView: () => null }));

// Holds for the tests and hooks that give no timeout of their own; `beforeAll` below allows itself
// 60 seconds.
jest.setTimeout(30_000);

/**
 * One world serves the whole file. Its sandbox is reset before each test, so that a fault set by
 * one test does not reach the next.
 */
let world: ItemsTabWorld;
/**
 * The expected emotes in display order, fetched once and only read by the tests.
 */
let emotes: Item[];

/** The catalogue as the tab must show it: newest first, undated last, ties in service order. */
function newestFirst(items: readonly Item[]): Item[] {
  // Undefined for an undated item. The comparison handles that case apart, because subtracting
  // undefined would give NaN.
  const time = (item: Item) => item.releaseDate?.getTime();
  // Sorts a copy, since `sort` works in place. Two undated items compare as 0, and as the sort is
  // stable they keep their service order, as do items of the same date. For times 100 and 200, `tb
  // - ta` is 100, which puts the 200 first.
  return [...items].sort((a, b) => {
    const [ta, tb] = [time(a), time(b)];
    if (ta === undefined) return tb === undefined ? 0 : 1;
    if (tb === undefined) return -1;
    return tb - ta;
  });
}

/**
 * The change runs inside `act`, so components listening to the dimensions have rendered again
 * before the test goes on.
 */
function setScreenWidth(width: number): void {
  const size = { width, height: 844, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeAll(async () => {
  world = await startItemsTabWorld();
  emotes = newestFirst(await world.sandbox.repository.fetchItems(ItemEnumType.emote));
}, 60_000);

// The `?.` covers a `beforeAll` that failed before the world was assigned, as jest still runs this
// hook then.
afterAll(() => world?.stop());

// A width of 390 is under the 600 limit, so tests begin with two columns unless they set another
// width. The swipe distances below count on it too.
beforeEach(async () => {
  await world.sandbox.reset();
  setScreenWidth(390);
});

/** The ids of the tiles built in the grid of page `index`, in list order. */
function tileIds(index = 0): string[] {
  // A page without a grid counts as having no tiles instead of throwing, so callers can poll
  // before the grid appears.
  const grid = screen.queryByTestId(`items-grid-${index}`);
  if (!grid) return [];
  return within(grid)
    .queryAllByTestId(/^item_widget_/)
    .map((tile) => (tile.props.testID as string).replace('item_widget_', ''));
}

/** The list requests of the app for `type` since the last reset. */
async function loads(type: string): Promise<number> {
  // Counting by the `type` query keeps requests for other pages out of the number.
  const requests = await asked(() => world.sandbox.requests('v2/items/list'));
  return requests.filter((request) => request.query.type === type).length;
}

/**
 * Renders the dark tab and waits until the newest emote leads the grid, so that a test starts from
 * a loaded first page.
 */
async function showEmotes(router?: AppRouter) {
  const view = await renderItemsTab(world, ThemeType.DARK, router);
  await eventually(() => expect(tileIds()[0]).toBe(emotes[0].id));
  return view;
}

/**
 * A missing accessibility state counts as not selected.
 */
function selected(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.selected === true;
}

/**
 * Position 0 is the chip for all items; the rarities follow from 1 in the order of
 * `world.rarities`.
 */
function chipSelected(position: number): boolean {
  return selected(`rarity_chip_${position}`);
}

/** The tiles built are the first ones of `expected`, whatever order the list builds them in. */
function expectFirstOf(expected: readonly Item[], index = 0): void {
  // The list may build only part of its data, so as many expected items are taken as there are
  // tiles: with 6 tiles, the first 6 ids, both sides sorted. The length check makes an empty grid
  // fail, where comparing two empty lists would pass.
  const shown = tileIds(index);
  expect(shown.length).toBeGreaterThan(0);
  expect([...shown].sort()).toEqual(
    expected
      .slice(0, shown.length)
      .map((item) => item.id)
      .sort(),
  );
}

/** A finger dragging the 390 wide pages past half way towards the second one and letting go. */
function swipeToSecondPage(): void {
  // The drag ends 250 to the left of its start. Half of a 390 wide page is 195, so letting go
  // there settles on the second page.
  const finger = touchPager('items-pages');
  finger.moveTo(-100);
  finger.moveTo(-250);
  finger.lift();
}

function openSearch(): void {
  fireEvent.press(screen.getByTestId('search-action'));
}

describe('the emotes', () => {
  test('the placeholder while the first list loads, then the emotes newest first', async () => {
    // Holding the first answer back for 600 ms keeps the placeholder on screen long enough to be
    // checked; `once` limits the fault to a single request.
    await world.sandbox.fault({ path: 'v2/items/list', kind: 'delay', delayMs: 600, once: true });
    await renderItemsTab(world, ThemeType.DARK);
    expect(screen.getAllByTestId('items-grid-shimmer-cell')).toHaveLength(9);
    expect(screen.queryByTestId('rarity_chip_0')).toBeNull();

    await eventually(() => expect(tileIds().length).toBeGreaterThan(4));
    expectFirstOf(emotes);
    expect(screen.queryByTestId('items-grid-shimmer')).toBeNull();
    expect(chipSelected(0)).toBe(true);
    expect(selected('tab_0')).toBe(true);
    expect(screen.getByText(tr('itemTypes.emote'))).toBeTruthy();
    expect(screen.getByText(tr('pages.items').toUpperCase())).toBeTruthy();
  });

  test('a first load that fails shows the error with its key', async () => {
    // A 2xx other than 200 is the service's refusal, the network error of the family.
    await world.sandbox.fault({ path: 'v2/items/list', kind: 'status', status: 203, once: true });
    await renderItemsTab(world, ThemeType.DARK);
    // A function rather than a value: the error is not on screen yet, so it has to be looked up
    // afresh at each try.
    const error = () => within(screen.getByTestId('items-error-0'));
    await eventually(() => expect(error().getByText(tr('errors.ops'))).toBeTruthy());
    expect(error().getByText(tr('errors.networkException'))).toBeTruthy();
    expect(tileIds()).toEqual([]);

    // Its retry runs the first load again.
    fireEvent.press(error().getByText('Retry'));
    await eventually(() => expect(tileIds()[0]).toBe(emotes[0].id));
    expect(screen.queryByTestId('fort-error')).toBeNull();
  });
});

describe('after an error', () => {
  test('another tab loads its type; back on the failed one, Retry loads it', async () => {
    await showEmotes();
    // Limited to outfits and not marked `once`, so outfit loads keep failing until the sandbox is
    // reset, while emotes still load.
    await asked(() =>
      world.sandbox.fault({
        path: 'v2/items/list',
        kind: 'status',
        status: 500,
        query: { type: 'outfit' },
      }),
    );
    fireEvent.press(screen.getByTestId('tab_1'));
    // Outlasts the 300 ms slide, so the second page is at rest before its error is looked for.
    await runFor(600);
    const error = () => within(screen.getByTestId('items-error-1'));
    await eventually(() => expect(error().getByText('Retry')).toBeTruthy());
    expect(error().getByText(tr('errors.unknownError'))).toBeTruthy();
    // The chip row goes away with the failed load and is expected back once the emotes show again.
    expect(screen.queryByTestId('rarity_chip_0')).toBeNull();

    fireEvent.press(screen.getByTestId('tab_0'));
    await runFor(600);
    await eventually(() => expect(tileIds(0)[0]).toBe(emotes[0].id));
    expect(screen.getByTestId('rarity_chip_0')).toBeTruthy();

    // With the fault still set, coming back to this tab ends in the error again. The sandbox is
    // reset only after that, so the outfits below have to come from the press on Retry.
    fireEvent.press(screen.getByTestId('tab_1'));
    await runFor(600);
    await eventually(() => expect(error().getByText('Retry')).toBeTruthy());
    await asked(() => world.sandbox.reset());
    // The fault is gone: the retry loads the outfits of the tab the error stands on.
    fireEvent.press(error().getByText('Retry'));
    // `every` is true for an empty list, so the length is checked as well; otherwise this would
    // pass before a single tile is there.
    await eventually(() =>
      expect(tileIds(1).length > 0 && tileIds(1).every((id) => id.startsWith('outfit_'))).toBe(
        true,
      ),
    );
    expect(selected('tab_1')).toBe(true);
  });

  test('a swipe away from the error loads the next type', async () => {
    // The first emote load uses up this fault, so the outfits reached by the swipe get a normal
    // answer.
    await world.sandbox.fault({ path: 'v2/items/list', kind: 'status', status: 500, once: true });
    await renderItemsTab(world, ThemeType.DARK);
    await eventually(() => expect(screen.getByTestId('items-error-0')).toBeTruthy());
    swipeToSecondPage();
    await runFor(300);
    await eventually(() =>
      expect(tileIds(1).length > 0 && tileIds(1).every((id) => id.startsWith('outfit_'))).toBe(
        true,
      ),
    );
  });
});

describe('columns by screen width', () => {
  // The two widths lie on either side of the limit. At 600, two columns share 600 - 40 - 10 = 550,
  // which makes cells 275 wide; at 601, four columns share 601 - 40 - 30 = 531, which makes them
  // 132.75.
  test.each([
    [600, 2, 9, (600 - 40 - 10) / 2],
    [601, 4, 16, (601 - 40 - 30) / 4],
  ])('%i wide: %i columns, %i placeholders', async (width, columns, placeholders, cell) => {
    // Set before rendering, so the placeholder is already laid out for this width.
    setScreenWidth(width);
    await world.sandbox.fault({ path: 'v2/items/list', kind: 'delay', delayMs: 600, once: true });
    await renderItemsTab(world, ThemeType.DARK);
    const cells = screen.getAllByTestId('items-grid-shimmer-cell');
    expect(cells).toHaveLength(placeholders);
    expect(StyleSheet.flatten(cells[0].props.style).width).toBeCloseTo(cell);

    await eventually(() => expect(tileIds().length).toBeGreaterThan(0));
    const grid = within(screen.getByTestId('items-grid-0'));
    const tile = StyleSheet.flatten(grid.getByTestId(`item_widget_${emotes[0].id}`).props.style);
    expect(tile.width).toBeCloseTo(cell);
    // Tiles are taller than wide: a 275 wide one is about 323.5 high.
    expect(tile.height).toBeCloseTo(cell / 0.85);
    expect(grid.UNSAFE_getByType(FlashList).props.numColumns).toBe(columns);
    // The tiles of a row take its room with 10 between them and 20 at either side.
    expect(columns * cell + (columns - 1) * 10 + 2 * 20).toBeCloseTo(width);
  });
});

describe('rarity chips', () => {
  test('a chip keeps the items of its rarity (by series where there is one); all brings back the list', async () => {
    await showEmotes();
    // Mirrors the chip row, with undefined standing for all, so an index found here is also the
    // number in the chip's test id.
    const chips = [undefined, ...world.rarities];
    // Looks for an entry that some emote has as its series and no emote has as its plain rarity. A
    // filter that read only `rarity` would find nothing for it.
    const position = chips.findIndex(
      (rarity) =>
        rarity !== undefined &&
        emotes.some((item) => item.series?.id === rarity.id) &&
        emotes.some((item) => item.rarity?.id === rarity.id) === false,
    );
    // A series chip: only items whose series it is, whatever their rarity.
    expect(position).toBeGreaterThan(0);
    const chosen = chips[position]!;
    fireEvent.press(screen.getByTestId(`rarity_chip_${position}`));
    await runFor();

    // An item without a rarity is expected to be left out, even if its `trueRarity` fits the chip.
    const expected = emotes.filter((item) => item.rarity && item.trueRarity === chosen.id);
    expectFirstOf(expected);
    expect(chipSelected(position)).toBe(true);
    expect(chipSelected(0)).toBe(false);
    const chip = screen.getByTestId(`rarity_chip_${position}`);
    // The gradient marks the chosen chip: one while it is selected, none once all is chosen again.
    expect(within(chip).UNSAFE_getAllByType(LinearGradient)).toHaveLength(1);
    expect(within(chip).getByText(chosen.shortName)).toBeTruthy();

    fireEvent.press(screen.getByTestId('rarity_chip_0'));
    await runFor();
    expectFirstOf(emotes);
    expect(chipSelected(0)).toBe(true);
    expect(within(chip).UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
  });

  // Each case pairs the end of the title with a step that must bring the all chip back. The shared
  // body selects chip 2 first, so the change can be seen.
  test.each<[string, () => Promise<void>]>([
    [
      'after a type change',
      async () => {
        fireEvent.press(screen.getByTestId('tab_1'));
        await eventually(() =>
          expect(tileIds(1).some((id) => id.startsWith('outfit_'))).toBe(true),
        );
      },
    ],
    [
      'after opening the search',
      async () => {
        openSearch();
        await runFor();
      },
    ],
    [
      'after typing in the search',
      async () => {
        openSearch();
        fireEvent.press(screen.getByTestId('search-back'));
        openSearch();
        fireEvent.changeText(screen.getByTestId('SearchBarTextField'), 'a');
        await runFor();
      },
    ],
  ])('the all chip is chosen again %s', async (_name, step) => {
    await showEmotes();
    fireEvent.press(screen.getByTestId('rarity_chip_2'));
    await runFor();
    expect(chipSelected(2)).toBe(true);
    await step();
    // Longer than the 300 ms slide that the type change sets off.
    await runFor(400);
    await eventually(() => expect(chipSelected(0)).toBe(true));
    expect(chipSelected(2)).toBe(false);
  });

  test('with an empty rarity table there is no chip row and every tile is white', async () => {
    // The rarity table outlives a single test, so the `finally` puts it back even when an
    // expectation fails.
    await world.putRarities([]);
    try {
      await showEmotes();
      expect(screen.queryByTestId('rarity_chip_0')).toBeNull();
      const pills = screen.getAllByTestId('type-pill');
      // Without this the loop could run over no pills at all and pass.
      expect(pills.length).toBeGreaterThan(0);
      for (const pill of pills) {
        expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe('#ffffffff');
      }
    } finally {
      await world.putRarities(world.rarities);
    }
  });
});

describe('search', () => {
  test('a query in capitals finds names in small letters; the back arrow brings the whole list back', async () => {
    await showEmotes();
    // The word comes from a name in the middle of the list, so at least one match is certain. The
    // expected items are picked with both sides in small letters, which is the rule the search has
    // to follow.
    const word = emotes[Math.floor(emotes.length / 2)].name.split(' ')[0];
    const matching = emotes.filter((item) => item.name.toLowerCase().includes(word.toLowerCase()));
    openSearch();
    fireEvent.changeText(screen.getByTestId('SearchBarTextField'), word.toUpperCase());
    await runFor();
    expectFirstOf(matching);

    fireEvent.press(screen.getByTestId('search-back'));
    await runFor();
    expectFirstOf(emotes);
    expect(screen.getByTestId('search-action')).toBeTruthy();
  });

  test('a query that matches nothing says so; the back arrow brings the grid back', async () => {
    await showEmotes();
    openSearch();
    fireEvent.changeText(screen.getByTestId('SearchBarTextField'), 'no such emote at all');
    await runFor();
    expect(tileIds()).toEqual([]);
    const notice = within(screen.getByTestId('items-empty-0'));
    expect(notice.getByText(tr('errors.noDataTitle'))).toBeTruthy();
    expect(notice.getByText(tr('errors.noItemsFound'))).toBeTruthy();
    // Finding nothing is not a failure, so the notice offers no retry, unlike the error of a
    // failed load.
    expect(notice.queryByText('Retry')).toBeNull();

    fireEvent.press(screen.getByTestId('search-back'));
    await runFor();
    expectFirstOf(emotes);
    expect(screen.queryByTestId('items-empty-0')).toBeNull();
  });

  test('Escape in the field leaves the search as the back arrow does: the whole grid, an empty field', async () => {
    await showEmotes();
    const word = emotes[5].name.split(' ')[0];
    openSearch();
    fireEvent.changeText(screen.getByTestId('SearchBarTextField'), word);
    await runFor();
    expect(tileIds().length).toBeLessThan(emotes.length);
    fireEvent(screen.getByTestId('SearchBarTextField'), 'keyPress', {
      nativeEvent: { key: 'Escape' },
    });
    await runFor();
    expect(screen.getByTestId('search-action')).toBeTruthy();
    expectFirstOf(emotes);
    // The field is on screen only while the search is open, so it is opened again to see that the
    // text was cleared.
    openSearch();
    expect(screen.getByTestId('SearchBarTextField').props.value).toBe('');
  });

  test('submitting keeps the found items; opening the search again shows them all', async () => {
    await showEmotes();
    // The second word, so the match has to be found inside the name and not just at its start. The
    // fourth emote's name must therefore have at least two words.
    const word = emotes[3].name.split(' ')[1];
    const matching = emotes.filter((item) => item.name.toLowerCase().includes(word.toLowerCase()));
    openSearch();
    fireEvent.changeText(screen.getByTestId('SearchBarTextField'), word);
    fireEvent(screen.getByTestId('SearchBarTextField'), 'submitEditing', {
      nativeEvent: { text: word },
    });
    await runFor();
    // The search action is back, so the field has closed although its filter still applies.
    expect(screen.getByTestId('search-action')).toBeTruthy();
    expectFirstOf(matching);

    // Opening alone, with nothing typed, has to drop the filter kept from the submit.
    openSearch();
    await runFor();
    expectFirstOf(emotes);
    expect(screen.getByTestId('SearchBarTextField').props.value).toBe('');
  });
});

describe('type tabs and pages', () => {
  test('a tapped tab loads its type once for the tap and once per notification of the slide', async () => {
    await showEmotes();
    // The request count starts here, leaving out whatever the first page asked for while it
    // loaded.
    await asked(() => world.sandbox.reset());
    fireEvent.press(screen.getByTestId('tab_1'));
    await runFor();
    expect(selected('tab_1')).toBe(true);
    await eventually(() => expect(tileIds(1).length).toBeGreaterThan(0));
    // The slide ends after 300 ms, its notification queues one more load.
    await runFor(600);
    await eventually(() => expect(screen.queryByTestId('items-grid-shimmer')).toBeNull());
    // Three in all: one for the tap and two for the notifications of the slide.
    expect(await loads('outfit')).toBe(3);
    // Fetched after the count is taken, so this request cannot add to it.
    const outfits = newestFirst(
      await asked(() => world.sandbox.repository.fetchItems(ItemEnumType.outfit)),
    );
    expectFirstOf(outfits, 1);
  });

  test('mid-swipe the next page shows its own type; come to rest there, it is loaded once', async () => {
    await showEmotes();
    // Asked past the tab's repository, which keeps a list fetched ahead for the next load.
    const outfits = newestFirst(
      await asked(() =>
        world.sandbox.repository.api.getItems('en', { itemType: ItemEnumType.outfit }),
      ),
    );
    // Reset after the expected list is fetched, so that the count at the end covers the swipe
    // alone.
    await asked(() => world.sandbox.reset());
    // Held half way, the page coming in already shows the outfits, the page going out the emotes.
    const finger = touchPager('items-pages');
    // 195 is exactly half of the 390 wide page, so both pages are in view at once.
    finger.moveTo(-195);
    await eventually(() => expectFirstOf(outfits, 1));
    expect(tileIds(0)).toContain(emotes[0].id);
    // On past half way and let go: the list fetched for the page coming in is the one loaded.
    finger.moveTo(-250);
    finger.lift();
    await runFor(300);
    // Tab 2 staying unselected shows that the swipe moved one page and not two.
    expect(selected('tab_2')).toBe(false);
    expect(selected('tab_1')).toBe(true);
    await eventually(() => expect(tileIds(1).every((id) => id.startsWith('outfit_'))).toBe(true));
    await runFor(500);
    // One request serves the whole swipe, both the glimpse of the page and the load at rest, where
    // a tapped tab makes three.
    expect(await loads('outfit')).toBe(1);
  });
});

describe('opening an item', () => {
  test('a tile pushes the details path with the series as its rarity and the featured picture', async () => {
    const view = await showEmotes();
    // The series must differ from the plain rarity; with equal ids the test could not tell which
    // of the two was pushed.
    const item = emotes.find(
      (candidate) => candidate.series && candidate.series.id !== candidate.rarity?.id,
    );
    expect(item).toBeDefined();
    // Searching for the full name narrows the grid, so the tile gets built; far down the whole
    // list it might not be rendered and could not be pressed.
    openSearch();
    fireEvent.changeText(screen.getByTestId('SearchBarTextField'), item!.name);
    await runFor();
    fireEvent.press(
      within(screen.getByTestId('items-grid-0')).getByTestId(`item_widget_${item!.id}`),
    );
    await runFor();

    // Walks down the nested navigation state: the first root route holds the home state, its
    // `ItemsRouter` route holds the tab's own stack, and the last entry there is the page on top.
    const home = view.router.rootState()?.routes[0].state;
    const stack = home?.routes.find((route) => route.name === 'ItemsRouter')?.state;
    const top = stack?.routes.at(-1);
    expect(top?.name).toBe('ItemsItemDetails');
    // The picture falls back to the icon for an item without a featured one. `toEqual` also fails
    // on any further param that has a value.
    expect(top?.params).toEqual({
      id: item!.id,
      rarity: item!.series!.id,
      imageUrl: item!.images.featured ?? item!.images.icon,
    });
    expect(screen.getByTestId('item-details-page')).toBeTruthy();
  });
});
