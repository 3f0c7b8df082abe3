/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { appThemeList } from '@/blocs/theme_cubit/theme_cubit';
import { FortDarkColors, FortLightColors } from '@/ui/common/colors';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import { VozoDezir } from '@/ui/common/vozo_dezir';
import { loggedLines } from '@test/app/logged_lines';
import {
  renderShell,
  runFor,
  serveItem,
  shownRoute,
  stackOf,
  shellOnSandbox,
} from '@test/ui/shell_harness';

import { type FortNavigatorContext } from './fort_navigator_context';
import { FortTabsRouter } from './fort_tabs_router';
import { itemDetailsPath } from './item_details_path';
import { FortRouteObserver } from './route_observer';

import type { ObservableState } from './navigation_state_diff';
import type { AppRouter } from './router.gr';

// Jest hoists this call above the imports, so the shell already loads with the library's own mock.
// The hoisting is also why the factory fetches the mock through `jest.requireActual` instead of
// using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The items tab and the details pages read the catalogue over HTTP from a small local service.
const shell = shellOnSandbox();

/**
 * One array serves the whole file. Tests that want only later lines cut it in place with `length =
 * 0`, as a new array would not be the one the helper writes to.
 */
const logs = loggedLines();
beforeEach(async () => {
  // The items these tests open exist, so no failed load prints into the route logs they read.
  for (const id of ['A', 'B', 'X', 'S1']) await serveItem(shell.sandbox, id);
});

const tr = (key: string) => LocalizationStore.of().tr(key);

/**
 * The live state of one tab's own stack, found by walking from the root's first route, the home
 * page, to the tab's route and its nested state. A tab that was never shown has no nested state
 * yet, so the helper throws with the tab's name instead of letting a test go on with undefined.
 */
function stackState(router: AppRouter, tab: string): ObservableState {
  const home = router.rootState()?.routes[0].state;
  const stack = home?.routes.find((route) => route.name === tab)?.state;
  if (!stack) throw new Error(`${tab} has no stack yet`);
  return stack;
}

/** The ids the details pages asked the data service for, oldest first. */
async function requestedItemIds(): Promise<string[]> {
  return (await shell.sandbox.requests('v2/items/get')).map((request) => String(request.query.id));
}

/**
 * Opens an absolute path as a service or link would and insists that it matched a route, so it
 * cannot serve for paths expected to fail. The wait afterwards lets the new page settle before the
 * caller looks at it.
 */
async function open(router: AppRouter, path: string): Promise<void> {
  await act(async () => {
    expect(router.tabsRouter.navigateNamed(path)).toBe(true);
  });
  await runFor();
}

/**
 * `index` is the position in the bar: 0 items, 1 shop, 2 stats, 3 missions, 4 more. Tapping the
 * tab that is already active pops its stack instead of switching.
 */
async function tapBarItem(index: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`home-nav-item-${index}`));
  await runFor();
}

describe('the navigation bar', () => {
  test('shows the five tabs in bar order with their labels and icons', async () => {
    await renderShell({ type: ThemeType.DARK });
    const labels = ['pages.items', 'pages.shop', 'pages.stats', 'pages.missions', 'pages.more'];
    labels.forEach((key, index) => {
      const item = screen.getByTestId(`home-nav-item-${index}`);
      expect(item.props.accessibilityLabel).toBe(tr(key));
      expect(screen.getByText(tr(key))).toBeTruthy();
    });
    // Four of the five tabs are listed here; the last one, more, has only its label checked.
    const glyphs: [string, number][] = [
      ['items', 0xe801],
      ['shop', 0xe800],
      ['stats', 0xf0ce],
      ['missions', 0xe90e],
    ];
    for (const [name, codePoint] of glyphs) {
      const glyph = screen.getByTestId(`home-nav-glyph-${name}`);
      // These code points lie in Unicode's private use area, where only the font gives them a
      // picture. That is why the font family is checked along with the character.
      expect((glyph.props.children as string).codePointAt(0)).toBe(codePoint);
      const style = StyleSheet.flatten(glyph.props.style);
      expect(style.fontFamily).toBe(VozoDezir.fontFamily);
      expect(style.fontSize).toBe(20);
    }
    expect(screen.getByTestId('home-items-tab')).toBeTruthy();
  });

  test.each([
    ['dark', ThemeType.DARK, FortDarkColors],
    ['light', ThemeType.LIGHT, FortLightColors],
  ])('takes its colours and label styles from the %s look', async (_name, type, colors) => {
    await renderShell({ type });
    const navBarTheme = appThemeList()[type].data.bottomNavigationBar;
    expect(StyleSheet.flatten(screen.getByTestId('home-nav-bar').props.style).backgroundColor).toBe(
      colors.bottomNavBgColor,
    );
    // A fresh shell starts on the items tab, so its label carries the selected colour and the
    // shop's label the unselected one.
    const active = StyleSheet.flatten(screen.getByText(tr('pages.items')).props.style);
    const other = StyleSheet.flatten(screen.getByText(tr('pages.shop')).props.style);
    expect(active.color).toBe(colors.bottomNavSelectedItemColor);
    expect(other.color).toBe(colors.bottomNavUnselectedItemColor);
    expect(active.fontSize).toBe(navBarTheme.selectedLabelStyle.fontSize);
    // Left-to-right languages keep the theme's own line height.
    expect(active.lineHeight).toBeUndefined();
  });

  test('in Arabic the labels use line height 1.35', async () => {
    // The locale is switched before the shell renders, so the bar is built with the Arabic labels
    // that `tr` also returns below.
    await act(() => LocalizationStore.of().setLocale(LocalizationStore.of().supportedLocales[1]));
    try {
      await renderShell({ type: ThemeType.DARK });
      const fontSize = appThemeList()[ThemeType.DARK].data.bottomNavigationBar.selectedLabelStyle
        .fontSize as number;
      // The search stays inside the bar item because Arabic has no upper case: an upper-cased page
      // title would read the same as the label and give `getByText` a second match.
      const item = within(screen.getByTestId('home-nav-item-0'));
      const label = StyleSheet.flatten(item.getByText(tr('pages.items')).props.style);
      // Compared loosely, since a product with 1.35 is rarely exact in binary floating point; 12 *
      // 1.35, for example, need not equal 16.2 to the last digit.
      expect(label.lineHeight).toBeCloseTo(fontSize * 1.35);
    } finally {
      // The store outlives the test, so the locale is put back even when an expectation fails;
      // otherwise the tests after this one would run in Arabic.
      await act(() => LocalizationStore.of().setLocale(LocalizationStore.of().fallbackLocale));
    }
  });
});

describe('tabs', () => {
  test('tapping another item shows its tab, built on first show, and keeps each stack', async () => {
    const { router } = await renderShell({ type: ThemeType.DARK });
    await open(router, '/items/details/A');
    expect(stackOf(router, 'ItemsRouter')).toEqual(['HomeItemsTab', 'ItemsItemDetails']);
    // An empty list means the shop's stack does not exist yet: tabs are built when first shown,
    // not together with the shell.
    expect(stackOf(router, 'ShopRouter')).toEqual([]);

    await tapBarItem(1);
    expect(router.tabsRouter.activeIndex).toBe(1);
    expect(screen.getByTestId('home-nav-item-1').props.accessibilityState.selected).toBe(true);
    expect(stackOf(router, 'ShopRouter')).toEqual(['HomeShopTab']);
    expect(screen.getByTestId('home-shop-tab')).toBeTruthy();

    await tapBarItem(0);
    expect(router.tabsRouter.activeIndex).toBe(0);
    // Coming from another tab, the tap only switches. The details page is still on top, which
    // tells this case apart from a tap on the active tab.
    expect(stackOf(router, 'ItemsRouter')).toEqual(['HomeItemsTab', 'ItemsItemDetails']);
  });

  test.each([
    [2, 'StatsRouter', 'pages.stats', 'home-stats-tab'],
    [3, 'ChallengesRouter', 'pages.missions', 'home-challenges-tab'],
    [4, 'MoreRouter', 'pages.more', 'home-more-tab'],
  ])('item %i opens %s with its app bar title', async (index, tab, titleKey, page) => {
    const { router } = await renderShell({ type: ThemeType.DARK });
    await tapBarItem(index);
    // The switch fades over 300 ms.
    await runFor(400);
    expect(router.tabsRouter.currentRouteName).toBe(tab);
    expect(screen.getByTestId(page)).toBeTruthy();
    // The title is looked up in upper case, which keeps it apart from the bar label with the same
    // translation.
    expect(screen.getByText(tr(titleKey).toUpperCase())).toBeTruthy();
  });

  test('tapping the active tab two pages deep pops back to its first page, 5 ms apart', async () => {
    const { router } = await renderShell({ type: ThemeType.DARK });
    await open(router, '/items/details/A');
    await open(router, '/items/details/B');
    expect(stackOf(router, 'ItemsRouter')).toEqual([
      'HomeItemsTab',
      'ItemsItemDetails',
      'ItemsItemDetails',
    ]);
    // Drops the lines logged while the two pages opened, so that what follows counts pops alone.
    logs.length = 0;

    // Pressed directly instead of through `tapBarItem`, whose wait would let the second pop happen
    // before the state between the two could be seen.
    fireEvent.press(screen.getByTestId('home-nav-item-0'));
    // The first pop is immediate; the next waits its 5 ms.
    expect(stackOf(router, 'ItemsRouter')).toHaveLength(2);
    expect(logs).toEqual(['ItemsRouter']);
    await runFor();
    expect(stackOf(router, 'ItemsRouter')).toEqual(['HomeItemsTab']);
    // Going from three pages to one takes two pops, and each logs the name of its stack once.
    expect(logs.filter((line) => line === 'ItemsRouter')).toHaveLength(2);
    expect(screen.getByTestId('home-items-tab')).toBeTruthy();
    expect(router.tabsRouter.activeIndex).toBe(0);
  });

  test('tapping the active tab on its first page does nothing', async () => {
    const { router } = await renderShell({ type: ThemeType.DARK });
    // Taken before the tap so that the whole navigation state can be compared, not just the active
    // tab or the stack's length.
    const before = router.rootState();
    logs.length = 0;
    await tapBarItem(0);
    expect(router.rootState()).toEqual(before);
    expect(logs).toEqual([]);
  });
});

describe('opening paths', () => {
  test('/items/details/X shows item X with no image and no rarity, and goes back', async () => {
    const { router } = await renderShell({ type: ThemeType.DARK });
    await open(router, '/items/details/X');
    const route = shownRoute(router);
    expect(route?.name).toBe('ItemsItemDetails');
    // Strict equality matters here: `toEqual` would also accept `{ id: 'X', rarity: undefined }`,
    // while this demands that the absent values have no key at all.
    expect(route?.params).toStrictEqual({ id: 'X' });
    expect(screen.getByTestId('item-details-page')).toBeTruthy();
    expect(router.currentPath()).toBe('/items/details/X');
    await runFor(200);
    // The exact list shows that the page asked for the right id and that it asked only once.
    expect(await requestedItemIds()).toEqual(['X']);

    fireEvent.press(screen.getByTestId('back-button'));
    await runFor();
    expect(stackOf(router, 'ItemsRouter')).toEqual(['HomeItemsTab']);
    expect(screen.getByTestId('home-items-tab')).toBeTruthy();
  });

  test('a path relative to a stack opens that stack’s details route with every value intact', async () => {
    const { router } = await renderShell({ type: ThemeType.DARK });
    // The shop tab has to be shown first, because its stack is built on first show and
    // `stackState` throws without it.
    await tapBarItem(1);
    // The address has a query of its own. If its `?` and `&` were not escaped in the path, `v=2`
    // would be split off as a separate value of the route and the picture's address would arrive
    // cut short.
    const image = 'http://127.0.0.1:4011/images/x.png?size=256&v=2';
    const path = itemDetailsPath('CID_9', 'legendary', image);
    // The header shows the route's picture while the record is on its way: long enough on its
    // way that a loaded machine still finds the page before the answer.
    await shell.sandbox.fault({
      path: 'v2/items/get',
      kind: 'delay',
      delayMs: 2500,
      query: { id: 'CID_9' },
    });
    for (const tab of ['ItemsRouter', 'ShopRouter']) {
      const stack = stackState(router, tab);
      // The tab's route in the home page's state. Its key is what the router looks the nested
      // navigator up by, whereas `stack.key` names the stack itself.
      const host = router.rootState()?.routes[0].state?.routes.find((r) => r.name === tab);
      await act(async () => {
        const pushed = router.pushPath(
          {
            // Plays the part of the navigation object a page in this stack would hold. The
            // explicit target is needed because the shop tab is active throughout: without it, the
            // push meant for the items stack would go to the focused one.
            getState: () => router.findNavigatorState(host?.key as string) as never,
            dispatch: (action) => router.dispatch({ ...action, target: stack.key }),
          },
          path,
        );
        expect(pushed).toBe(true);
      });
      await runFor();
    }
    const items = stackState(router, 'ItemsRouter').routes;
    const shop = stackState(router, 'ShopRouter').routes;
    expect(items.map((r) => r.name)).toEqual(['HomeItemsTab', 'ItemsItemDetails']);
    expect(shop.map((r) => r.name)).toEqual(['HomeShopTab', 'ShopItemDetails']);
    // Index 1 is the pushed details page in either stack, above the tab's first page at index 0.
    for (const route of [items[1], shop[1]]) {
      expect(route.params).toEqual({ id: 'CID_9', rarity: 'legendary', imageUrl: image });
    }
    // The shown page, the shop's, has the route's picture in its header.
    const header = within(await screen.findByTestId('item-header-route-image'));
    // An image source may be one object or an array of them; wrapping and flattening brings both
    // to the same list shape.
    expect([header.getByTestId('fort-image-picture').props.source].flat()).toEqual([
      { uri: image },
    ]);
    // Each stack's page loads its item.
    expect(await requestedItemIds()).toEqual(['CID_9', 'CID_9']);
    // Their failure (no such item) is printed before the next test starts.
    await waitFor(() => expect(screen.queryAllByTestId('item-details-loading')).toHaveLength(0));
  });

  test('/shop/bundleDetails fails with the router’s error and the app keeps working', async () => {
    const { router } = await renderShell({ type: ThemeType.DARK });
    // The path itself matches a route, so `open` succeeds; the error arises when the page is built
    // without the arguments it requires.
    await open(router, '/shop/bundleDetails');
    expect(router.tabsRouter.currentRouteName).toBe('ShopRouter');
    expect(screen.getByTestId('route-error')).toBeTruthy();
    expect(screen.getByTestId('route-error-message').props.children).toMatch(
      /BundleDetailsArgs can not be absent/,
    );
    expect(logs.some((line) => line.startsWith('route error: BundleDetailsArgs'))).toBe(true);

    // Leaving and returning shows that the failure stays within the shop's stack: the items tab
    // still works, and the error page can be closed like any other page with its back button.
    await tapBarItem(0);
    expect(screen.getByTestId('home-items-tab')).toBeTruthy();
    await tapBarItem(1);
    fireEvent.press(screen.getByTestId('back-button'));
    await runFor();
    expect(stackOf(router, 'ShopRouter')).toEqual(['HomeShopTab']);
  });

  test('a path that matches no route opens nothing', async () => {
    const { router } = await renderShell({ type: ThemeType.DARK });
    const before = router.rootState();
    expect(router.tabsRouter.navigateNamed('/nowhere/at/all')).toBe(false);
    // Waits before comparing, so that a change of route arriving late would be noticed too.
    await runFor();
    expect(router.rootState()).toEqual(before);
  });
});

describe('FortRouteObserver', () => {
  test('logs each pushed page and hands over the navigator of every push and pop', async () => {
    const contexts: FortNavigatorContext[] = [];
    const observer = new FortRouteObserver((context) => contexts.push(context));
    const { router } = await renderShell({ type: ThemeType.DARK, observers: [observer] });
    // Just two pages are reported at the start, the root and the first page of the items tab. The
    // other tabs are silent until they are shown.
    expect(logs).toEqual(['screenName FortRootRouter', 'screenName HomeItemsTab']);
    // The root navigator sits in no route, hence null; the second context belongs to the stack
    // hosted by the items tab.
    expect(contexts.map((context) => context.hostRouteName)).toEqual([null, 'ItemsRouter']);

    await open(router, '/items/details/X');
    expect(logs.at(-1)).toBe('screenName ItemsItemDetails');
    // Kept for later: the same navigator object is used below to pop the page, after the shop tab
    // has been visited.
    const itemsStack = contexts.at(-1) as FortNavigatorContext;
    expect(itemsStack.hostRouteName).toBe('ItemsRouter');
    expect(itemsStack.routeNames).toEqual(['HomeItemsTab', 'ItemsItemDetails']);
    expect(itemsStack.currentPath).toBe('/items/details/X');

    await tapBarItem(1);
    expect(logs.at(-1)).toBe('screenName HomeShopTab');
    expect(contexts.at(-1)?.hostRouteName).toBe('ShopRouter');

    // Switching back to a stack already built pushes nothing.
    const before = logs.length;
    await tapBarItem(0);
    expect(logs).toHaveLength(before);

    // A pop is reported with its navigator too, and logs no screen name.
    const count = contexts.length;
    await act(async () => itemsStack.pop());
    await runFor();
    expect(contexts).toHaveLength(count + 1);
    // Compared by identity: a navigator is represented by one lasting context, not by a new object
    // for each event.
    expect(contexts.at(-1)).toBe(itemsStack);
    expect(logs).toHaveLength(before);

    // What services keep finds the home page's tab router.
    const tabs = FortTabsRouter.of(contexts.at(-1));
    expect(tabs).toBe(router.tabsRouter);
    expect(tabs?.activeIndex).toBe(0);
    // An object that is no navigator context yields undefined, not an exception.
    expect(FortTabsRouter.of({ someViewContext: true })).toBeUndefined();
  });

  test('views subscribed to a page hear it being covered and shown again', async () => {
    const observer = new FortRouteObserver(() => undefined);
    const { router } = await renderShell({ type: ThemeType.DARK, observers: [observer] });
    const heard: string[] = [];
    const home = stackState(router, 'ItemsRouter').routes[0];
    // The home page is already on its stack when this subscribes, yet the list heard below begins
    // with `push`: subscribing to a shown page reports it. Opening X then covers it, and the tap
    // pops X and uncovers it.
    observer.subscribe(
      {
        didPush: () => heard.push('push'),
        didPushNext: () => heard.push('pushNext'),
        didPopNext: () => heard.push('popNext'),
      },
      { key: home.key as string },
    );
    await open(router, '/items/details/X');
    await tapBarItem(0);
    expect(heard).toEqual(['push', 'pushNext', 'popNext']);
  });
});

describe('the bottom area', () => {
  test('is 56 high, grows to 112 while music plays with the bar above the navigation bar', async () => {
    const { setMusicBar } = await renderShell({ type: ThemeType.DARK });
    // Looks the view up on every call, so each reading takes the style of the latest render.
    const heightOf = () =>
      StyleSheet.flatten(screen.getByTestId('home-bottom-area').props.style).height;
    expect(heightOf()).toBe(56);

    // The music bar adds its own 56 to the navigation bar's 56, giving 112, and its slot is raised
    // by 56 to sit directly above. The wait before measuring lets the change of height finish.
    setMusicBar({ playing: true, bar: <Text testID="music-bar">playing</Text> });
    await runFor(400);
    expect(heightOf()).toBe(112);
    expect(StyleSheet.flatten(screen.getByTestId('home-music-slot').props.style).bottom).toBe(56);
    const navBar = StyleSheet.flatten(screen.getByTestId('home-nav-bar').props.style);
    expect([navBar.bottom, navBar.height]).toEqual([0, 56]);

    // Once the music stops, the slot drops back to 0, level with the navigation bar, and the area
    // returns to 56.
    setMusicBar({ playing: false, bar: null });
    await runFor(400);
    expect(heightOf()).toBe(56);
    expect(StyleSheet.flatten(screen.getByTestId('home-music-slot').props.style).bottom).toBe(0);
  });
});

describe('rebuilding the shell', () => {
  test('a new shell around the same router resumes its routes and reports nothing new', async () => {
    const contexts: FortNavigatorContext[] = [];
    const observer = new FortRouteObserver((context) => contexts.push(context));
    const first = await renderShell({ type: ThemeType.DARK, observers: [observer] });
    await open(first.router, '/items/details/X');
    // Only the views go away here; the router object keeps its state, and that is what the second
    // shell picks up.
    first.unmount();
    const before = [logs.length, contexts.length];

    // The same observer and router are passed in again under another theme. Had the routes been
    // replayed as new pushes, the two counts taken above would have grown.
    await renderShell({ type: ThemeType.LIGHT, observers: [observer], router: first.router });
    expect(stackOf(first.router, 'ItemsRouter')).toEqual(['HomeItemsTab', 'ItemsItemDetails']);
    expect(shownRoute(first.router)?.params).toStrictEqual({ id: 'X' });
    expect(screen.getByTestId('item-details-page')).toBeTruthy();
    expect([logs.length, contexts.length]).toEqual(before);
  });
});
