/*
 * Checks the linking config made from the route table in both directions: paths are parsed into
 * nested route states, and states are written back as addresses. `open` does the parsing and
 * reduces the result to route names and the focused page's params. Details paths also pass through
 * `itemDetailsPath` and `ItemsItemDetailsArgs`, so an id, rarity and image address are compared
 * after the whole round trip.
 */
import { findFocusedRoute, getPathFromState, getStateFromPath } from '@react-navigation/native';

import { ItemsItemDetailsArgs } from './args/items_item_details_args';
import { itemDetailsPath } from './item_details_path';
import { buildLinking } from './route_linking';

/**
 * `config` is optional in the library's type, but `buildLinking` sets it on every call. The prefix
 * has no effect on these tests, which pass on the config alone.
 */
const config = buildLinking(['fortcompanion://']).config!;

/** The routes from the root down to the focused page, as names, and the page's params. */
function open(path: string) {
  // An unmatched path gives undefined here; the loop below then never runs, leaving `names` empty
  // and `params` undefined.
  const state = getStateFromPath(path, config);
  const names: string[] = [];
  for (let level = state as { routes: any[]; index?: number } | undefined; level; ) {
    // A parsed level may carry no index; its last route is then the focused one.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state;
  }
  return { state, names, params: state ? findFocusedRoute(state)?.params : undefined };
}

describe('route paths', () => {
  // First pages have an empty segment, so "/items" goes on from ItemsRouter to HomeItemsTab. No
  // tab has an empty path, so "/" stops at the root.
  test.each([
    ['/', ['FortRootRouter']],
    ['/items', ['FortRootRouter', 'ItemsRouter', 'HomeItemsTab']],
    ['/shop', ['FortRootRouter', 'ShopRouter', 'HomeShopTab']],
    ['/stats', ['FortRootRouter', 'StatsRouter', 'HomeStatsTab']],
    ['/challenges', ['FortRootRouter', 'ChallengesRouter', 'HomeChallengesTab']],
    ['/more', ['FortRootRouter', 'MoreRouter', 'HomeMoreTab']],
    ['/items/details/X', ['FortRootRouter', 'ItemsRouter', 'ItemsItemDetails']],
    ['/shop/details/X', ['FortRootRouter', 'ShopRouter', 'ShopItemDetails']],
    ['/more/details/X', ['FortRootRouter', 'MoreRouter', 'ItemsDetailsRouter']],
    ['/shop/bundleDetails', ['FortRootRouter', 'ShopRouter', 'BundleDetails']],
    ['/challenges/quests', ['FortRootRouter', 'ChallengesRouter', 'ChallengesQuest']],
    ['/more/settings', ['FortRootRouter', 'MoreRouter', 'SettingsRouter']],
    ['/more/battlepass', ['FortRootRouter', 'MoreRouter', 'BattlePassRouter']],
    ['/more/gameModes', ['FortRootRouter', 'MoreRouter', 'GameModesRouter']],
    ['/more/news', ['FortRootRouter', 'MoreRouter', 'NewsRouter']],
  ])('%s opens %j', (path, names) => {
    expect(open(path).names).toEqual(names);
  });

  test('a page opened by path has its tab’s first page below it, to go back to', () => {
    const { state } = open('/shop/details/X');
    // Index 0 is the right tab because the root has no child with an empty path and so no initial
    // route: ShopRouter stands alone at its level.
    const shopStack = (state as any).routes[0].state.routes[0].state;
    expect(shopStack.routes.map((r: { name: string }) => r.name)).toEqual([
      'HomeShopTab',
      'ShopItemDetails',
    ]);
  });

  test('/items/details/X carries the id alone: no image address and no rarity', () => {
    const { params } = open('/items/details/X');
    expect(params).toEqual({ id: 'X' });
    expect(ItemsItemDetailsArgs.fromParams(params as never)).toEqual(
      new ItemsItemDetailsArgs('X', undefined, undefined),
    );
  });

  test('a path matching no route opens nothing', () => {
    // A known start is not enough: "/items" is a tab, but the remaining segments match nothing, so
    // the whole path is refused.
    expect(open('/items/nowhere/at/all').state).toBeUndefined();
  });
});

describe('the details path a tile pushes', () => {
  // Left unescaped, "&v=2" would become a query value of its own and "#top" a fragment.
  const awkwardImage = 'http://127.0.0.1:4011/i.png?size=256&v=2#top';

  test.each([
    ['a plain item', 'CID_001', 'epic', 'http://127.0.0.1:4011/images/a.png'],
    ['an image address with "&", "?" and "#"', 'CID_002', 'rare', awkwardImage],
    ['an id with "/" and "?" and a rarity with "&"', 'a/b?c', 'Series&Co', awkwardImage],
    ['non-ASCII text and spaces', 'id é', 'légendaire rare', 'http://h/ü ber.png'],
  ])('%s comes back unchanged', (_case, id, rarity, imageUrl) => {
    // An unescaped "a/b?c" would add a segment and start the query early, so `details/:id` would
    // no longer match.
    const path = itemDetailsPath(id, rarity, imageUrl);
    // The shape stays: one path segment, then exactly the two query values.
    expect(path).toMatch(/^details\/[^/?&]+\?rarity=[^&?#]+&imageUrl=[^&?#]+$/);
    // The pushed path is relative to the tab's stack, so the tab's segment goes in front.
    const { names, params } = open(`/items/${path}`);
    expect(names.at(-1)).toBe('ItemsItemDetails');
    // Mind the order: the record takes the image address before the rarity, `itemDetailsPath` the
    // rarity first.
    expect(ItemsItemDetailsArgs.fromParams(params as never)).toEqual(
      new ItemsItemDetailsArgs(id, imageUrl, rarity),
    );
  });

  test('absent values are written as the word null and read back as absent', () => {
    const path = itemDetailsPath('X', undefined, null);
    expect(path).toBe('details/X?rarity=null&imageUrl=null');
    const { params } = open(`/items/${path}`);
    // The config has no parsers, so the params hold the text "null"; `fromParams` has to turn it
    // into undefined.
    expect(ItemsItemDetailsArgs.fromParams(params as never)).toEqual(
      new ItemsItemDetailsArgs('X', undefined, undefined),
    );
  });

  test('a repeated or stray query key cannot change the id or the page', () => {
    // The id must come from the path segment, X rather than Y, and the first of two rarities
    // counts. `screen` is also the key by which nested navigation params name a child, yet here it
    // must not move the focus.
    const { names, params } = open('/items/details/X?id=Y&rarity=a&rarity=b&screen=HomeShopTab');
    expect(names.at(-1)).toBe('ItemsItemDetails');
    const args = ItemsItemDetailsArgs.fromParams(params as never);
    expect(args.id).toBe('X');
    expect(args.rarity).toBe('a');
  });
});

describe('addresses of the current route', () => {
  test('a pushed record goes into the address as path and query; a bundle never does', () => {
    const details = {
      routes: [
        {
          name: 'FortRootRouter',
          state: {
            routes: [
              {
                name: 'MoreRouter',
                state: {
                  routes: [
                    { name: 'HomeMoreTab' },
                    {
                      name: 'ItemsDetailsRouter',
                      params: { id: 'X', imageUrl: 'http://h/a.png?x=1&y=2', rarity: 'epic' },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    const path = getPathFromState(details as never, config);
    // Only the part before "?" is compared as text. Opening the address again checks the query,
    // whatever its key order or escaping.
    expect(path.split('?')[0]).toBe('/more/details/X');
    expect(open(path).params).toEqual({
      id: 'X',
      imageUrl: 'http://h/a.png?x=1&y=2',
      rarity: 'epic',
    });

    const bundle = {
      routes: [
        {
          name: 'FortRootRouter',
          state: {
            routes: [
              {
                name: 'ShopRouter',
                state: {
                  routes: [
                    { name: 'HomeShopTab' },
                    { name: 'BundleDetails', params: { bundle: {} } },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    // The route table names `bundle` as the required param, so its stringifier returns undefined
    // and the address ends without a query.
    expect(getPathFromState(bundle as never, config)).toBe('/shop/bundleDetails');
  });
});
