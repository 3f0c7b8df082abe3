/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { act } from '@testing-library/react-native';

import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { BroadcastStreamController } from '@/core/broadcast_stream_controller';
import { DeepLinkingService, type NotificationData } from '@/data/services/deep_linking_service';
import { DynamicLinksService } from '@/data/services/dynamic_links/dynamic_links_service';
import type { IncomingLinkSource } from '@/data/services/dynamic_links/incoming_link_source';
import { LinkShortenerClient } from '@/data/services/dynamic_links/link_shortener_client';
import { locator } from '@/dependency_container/locator';
import { FortRouteObserver } from '@/ui/routing/route_observer';
import { AppRouter } from '@/ui/routing/router.gr';
import { loggedLines } from '@test/app/logged_lines';
import { renderShell, runFor, shownRoute, stackOf, shellOnSandbox } from '@test/ui/shell_harness';

// Jest hoists this call above the imports, so the mock is in place before the shell loads the
// library. The factory has to return the module's own shape, hence the `.default` of the library's
// mock file.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The first render of the shell in a file takes long.
jest.setTimeout(60_000);

/**
 * Used both in the links service's configuration and in the links the tests build, so the two
 * agree. The release-build case below spells this same host out with http, so a change here must
 * be made there too.
 */
const linkHost = 'https://links.fort.example';

/** The phone's side of incoming links: what the app was started with, and links opened later. */
class PhoneLinks implements IncomingLinkSource {
  readonly opened = new BroadcastStreamController<string>();
  constructor(private readonly start: string | null = null) {}
  listen(onLink: (uri: string) => void) {
    return this.opened.stream.listen(onLink);
  }
  /**
   * The answer comes through a promise, so a start link reaches the services after `compose` has
   * returned. Tests that depend on its arrival call `settle()` first.
   */
  initialLink() {
    return Promise.resolve(this.start);
  }
  ownOrigins() {
    return [];
  }
}

shellOnSandbox();
let rarityIds: string[];
// Read in a hook because the rarities come from the locator. Jest runs `beforeAll` hooks in the
// order they are defined, so this one follows any that `shellOnSandbox()` registers. `rarityIds`
// is still unset while the describe bodies run, so a `test.each` table cannot use it.
beforeAll(() => {
  rarityIds = locator.get(RarityCubit).state.rarities.map((rarity) => rarity.id);
});

/**
 * One test needs this to hold no "ignored" line at all while others cause such lines, so what is
 * logged must not carry over from test to test.
 */
const logs = loggedLines();

interface Harness {
  readonly router: AppRouter;
  readonly phone: PhoneLinks;
  readonly notifications: BroadcastStreamController<NotificationData>;
  readonly service: DeepLinkingService;
  readonly links: DynamicLinksService;
  /** Shows the home page, with the route observer telling the service as the app's does. */
  showHome(): Promise<void>;
}

/** The two services as the composer makes them, over the real router of the app. */
function compose(
  startLink: string | null = null,
  isKnownRarity = (key: string) => locator.get(RarityCubit).knowsRarity(key),
): Harness {
  const router = new AppRouter();
  const phone = new PhoneLinks(startLink);
  const notifications = new BroadcastStreamController<NotificationData>();
  const links = new DynamicLinksService(phone, new LinkShortenerClient(''), () => ({
    linkHost,
    release: true,
    domainUriPrefix: '',
    storeId: 'store',
  }));
  // Both services start here, before anything is rendered, so links and notifications can arrive
  // while there is no page to open them on. Tests choose that moment by calling `showHome()` late
  // or at once.
  links.init();
  // The tabs router is handed over as a function because nothing is mounted yet; it can be looked
  // up when a page is to be opened.
  const service = new DeepLinkingService(
    links,
    () => router.tabsRouter,
    notifications.stream,
    isKnownRarity,
  );
  service.init();
  // This is the harness's only call to `navigatePending`, so a destination kept from before the
  // home page depends on the observer to be opened.
  const observer = new FortRouteObserver(() => service.navigatePending());
  return {
    router,
    phone,
    notifications,
    service,
    links,
    showHome: async () => {
      await renderShell({ type: ThemeType.DARK, router, observers: [observer] });
      await runFor();
    },
  };
}

async function settle(): Promise<void> {
  // The promise turn inside `act` lets the start link's promise resolve with React's updates
  // flushed; `runFor` then gives the work that follows its time.
  await act(async () => {
    await Promise.resolve();
  });
  await runFor();
}

describe('before the home page exists', () => {
  test('the link that started the app is kept and opened once the home page is shown', async () => {
    const app = compose(`${linkHost}/more/details/EID_Floss`);
    await settle();
    // Proves that the link really arrived before navigation existed. Otherwise the test could pass
    // without anything having been kept.
    expect(app.router.isReady()).toBe(false);

    await app.showHome();
    expect(shownRoute(app.router)).toMatchObject({
      name: 'ItemsDetailsRouter',
      params: { id: 'EID_Floss' },
    });
    // The more tab's first page is below it: the way back.
    expect(stackOf(app.router, 'MoreRouter')).toEqual(['HomeMoreTab', 'ItemsDetailsRouter']);
  });

  test('of a link and a tapped notification before the home page, the latest wins', async () => {
    const app = compose(`${linkHost}/items/details/EID_First`);
    await settle();
    app.notifications.add({ path: '/shop/details/EID_Latest' });
    await app.showHome();
    expect(shownRoute(app.router)).toMatchObject({
      name: 'ShopItemDetails',
      params: { id: 'EID_Latest' },
    });
    // The items tab holds just its first page, so the earlier link was replaced and not opened
    // behind the later one.
    expect(stackOf(app.router, 'ItemsRouter')).toEqual(['HomeItemsTab']);
  });

  test('a kept link’s rarity is checked when it opens, once the rarity table is there', async () => {
    let tableLoaded = false;
    const rarity = rarityIds[0];
    // The check answers false until `tableLoaded` is set, which happens after the link has
    // arrived. Had the rarity been judged on arrival, it would have been dropped and the params
    // would hold the id alone.
    const app = compose(`${linkHost}/items/details/EID_Kept?rarity=${rarity}`, (key) =>
      tableLoaded ? locator.get(RarityCubit).knowsRarity(key) : false,
    );
    await settle();
    tableLoaded = true;
    await app.showHome();
    expect(shownRoute(app.router)?.params).toStrictEqual({ id: 'EID_Kept', rarity });
  });
});

describe('on the home page', () => {
  test('a tapped notification opens its page in the tab that owns it', async () => {
    const app = compose();
    await app.showHome();
    // Moves away to the stats tab first, so that ending on the shop tab can only come from the
    // notification.
    await act(async () => app.router.tabsRouter.setActiveIndex(2));
    await runFor();
    expect(app.router.tabsRouter.currentRouteName).toBe('StatsRouter');

    await act(async () => app.notifications.add({ path: '/shop/details/EID_Floss' }));
    await runFor();
    expect(app.router.tabsRouter.currentRouteName).toBe('ShopRouter');
    expect(shownRoute(app.router)).toMatchObject({
      name: 'ShopItemDetails',
      params: { id: 'EID_Floss' },
    });
  });

  test('a link opened while the app runs keeps a known rarity and drops the picture', async () => {
    const app = compose();
    await app.showHome();
    const rarity = rarityIds[0];
    // Encoded so that the picture's address stays a single query value inside the link.
    const image = encodeURIComponent('https://evil.example/a.png');
    await act(async () =>
      app.phone.opened.add(`${linkHost}/items/details/EID_A?rarity=${rarity}&imageUrl=${image}`),
    );
    await runFor();
    // `toStrictEqual` also fails on a key whose value is undefined, so `imageUrl` must be absent
    // from the params and not merely empty.
    expect(shownRoute(app.router)?.params).toStrictEqual({ id: 'EID_A', rarity });

    await act(async () =>
      app.phone.opened.add(`${linkHost}/items/details/EID_B?rarity=NoSuchRarity`),
    );
    await runFor();
    // An unknown rarity costs the link just that parameter: the page for `EID_B` still opens.
    expect(shownRoute(app.router)?.params).toStrictEqual({ id: 'EID_B' });
  });

  test('the link of the page already shown changes nothing', async () => {
    const app = compose();
    await app.showHome();
    // The first round opens the page and the second must not push it again, so the stack ends with
    // two entries and not three. In this scheme `items` stands where a web address has its host,
    // yet it still names the tab.
    for (let i = 0; i < 2; i++) {
      await act(async () => app.phone.opened.add(`fortcompanion://items/details/EID_Same`));
      await runFor();
    }
    expect(stackOf(app.router, 'ItemsRouter')).toEqual(['HomeItemsTab', 'ItemsItemDetails']);
  });

  test.each([
    ['a page that needs a record', { path: '/shop/bundleDetails' }],
    ['an unknown path', { path: '/nope' }],
    ['an address of another host', { path: 'https://evil.example/items/details/X' }],
    ['a path naming another host', { path: '//evil.example/items/details/X' }],
    ['a script address', { path: 'javascript:alert(1)' }],
    ['a data address', { path: 'data:text/html,<b>x</b>' }],
    ['an escaped slash in the id', { path: '/items/details/a%2F..%2Fb' }],
    ['a path that is not text', { path: 42 }],
  ])('a notification with %s opens nothing and is logged', async (_name, data) => {
    const app = compose();
    await app.showHome();
    // The whole navigation state is compared before and after, so a tab switch would show as well
    // as a pushed page.
    const before = app.router.rootState();
    await act(async () => app.notifications.add(data));
    await runFor();
    expect(app.router.rootState()).toEqual(before);
    // Matches one word, which leaves the rest of the message free to differ between the rows.
    expect(logs.some((line) => /ignored/.test(line))).toBe(true);
  });

  test.each([
    ['another host', 'https://evil.example/items/details/X'],
    ['the link host over http in a release build', 'http://links.fort.example/items/details/X'],
    ['a script address', 'javascript:alert(1)'],
  ])('a link of %s opens nothing', async (_name, uri) => {
    const app = compose();
    await app.showHome();
    const before = app.router.rootState();
    await act(async () => app.phone.opened.add(uri));
    await runFor();
    expect(app.router.rootState()).toEqual(before);
    // Here the full line is expected, with the refused address exactly as it came in.
    expect(logs).toContain(`link ignored (not one of the app's): ${uri}`);
  });

  test('a notification without a path only opens the app', async () => {
    const app = compose();
    await app.showHome();
    const before = app.router.rootState();
    await act(async () => app.notifications.add({ topic: 'daily_shop' }));
    await runFor();
    expect(app.router.rootState()).toEqual(before);
    // A missing path is an ordinary case and logs no refusal, unlike the path of 42 above, which
    // is present but not text.
    expect(logs.filter((line) => /ignored/.test(line))).toEqual([]);
  });
});

test('dispose ends both subscriptions and forgets a kept link', async () => {
  const app = compose();
  await settle();
  // One link comes before `dispose` and one after it: the first must be forgotten, the second must
  // not be taken up. Both lead to the more tab, so its empty stack below covers the two at once.
  app.phone.opened.add(`${linkHost}/more/news`);
  app.service.dispose();
  app.phone.opened.add(`${linkHost}/more/settings`);
  app.notifications.add({ path: '/shop' });
  expect(app.notifications.hasListener).toBe(false);
  await app.showHome();
  expect(app.router.tabsRouter.currentRouteName).toBe('ItemsRouter');
  expect(stackOf(app.router, 'MoreRouter')).toEqual([]);

  // The links service on its own stops listening to the phone when it is disposed.
  expect(app.phone.opened.hasListener).toBe(true);
  // Disposing the deep linking service left the phone's listener in place, because that
  // subscription belongs to the links service. Whoever ends both must dispose both.
  app.links.dispose();
  expect(app.phone.opened.hasListener).toBe(false);
});
