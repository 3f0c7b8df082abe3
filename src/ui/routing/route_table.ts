import type { BundleDetailsRouteParams } from './args/bundle_details_args';
import type { ChallengesQuestRouteParams } from './args/challenges_quest_args';
import type { ItemDetailsRouteParams } from './args/item_details_route_args';
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Params of every route: the page routes' own, and the nested-screen params of the stacks. */
export type ItemsStackParamList = {
  HomeItemsTab: undefined;
  ItemsItemDetails: ItemDetailsRouteParams;
};

export type ShopStackParamList = {
  HomeShopTab: undefined;
  ShopItemDetails: ItemDetailsRouteParams;
  /** Absent when the route is reached by path: the page then fails (the record is required). */
  BundleDetails: BundleDetailsRouteParams | undefined;
};

export type ChallengesStackParamList = {
  HomeChallengesTab: undefined;
  ChallengesQuest: ChallengesQuestRouteParams | undefined;
};

export type StatsStackParamList = {
  HomeStatsTab: undefined;
};

export type MoreStackParamList = {
  HomeMoreTab: undefined;
  SettingsRouter: undefined;
  BattlePassRouter: undefined;
  GameModesRouter: undefined;
  NewsRouter: undefined;
  ItemsDetailsRouter: ItemDetailsRouteParams;
};

export type HomeTabsParamList = {
  ItemsRouter: NavigatorScreenParams<ItemsStackParamList> | undefined;
  ShopRouter: NavigatorScreenParams<ShopStackParamList> | undefined;
  ChallengesRouter: NavigatorScreenParams<ChallengesStackParamList> | undefined;
  StatsRouter: NavigatorScreenParams<StatsStackParamList> | undefined;
  MoreRouter: NavigatorScreenParams<MoreStackParamList> | undefined;
};

export type RootParamList = {
  FortRootRouter: NavigatorScreenParams<HomeTabsParamList> | undefined;
};

export type TabRouteName = keyof HomeTabsParamList;

export type PageRouteName =
  | keyof ItemsStackParamList
  | keyof ShopStackParamList
  | keyof ChallengesStackParamList
  | keyof StatsStackParamList
  | keyof MoreStackParamList;

export type RouteName = keyof RootParamList | TabRouteName | PageRouteName;

/** How a route's argument record relates to its path. */
export type RouteArgsKind =
  /** no arguments */
  | 'none'
  /** "id" from the path, "imageUrl" and "rarity" from the query */
  | 'itemDetails'
  /** a record only code can pass; reaching the route by path alone fails */
  | 'required';

export interface RouteEntry {
  readonly name: RouteName;
  /** The path segment; the full path is the segments on the way down joined by "/". */
  readonly path: string;
  readonly parent: RouteName | null;
  readonly args: RouteArgsKind;
  /** Name of the argument record, for the router's error when a required one is missing. */
  readonly argsName?: string;
  /** The param that holds a required record. */
  readonly requiredParam?: string;
}

/** The one list of pages, in declaration order (the bar shows the tabs in `tabsInBarOrder`). */
export const routeTable: readonly RouteEntry[] = [
  { name: 'FortRootRouter', path: '/', parent: null, args: 'none' },
  { name: 'ItemsRouter', path: 'items', parent: 'FortRootRouter', args: 'none' },
  { name: 'HomeItemsTab', path: '', parent: 'ItemsRouter', args: 'none' },
  {
    name: 'ItemsItemDetails',
    path: 'details/:id',
    parent: 'ItemsRouter',
    args: 'itemDetails',
    argsName: 'ItemsItemDetailsArgs',
  },
  { name: 'ShopRouter', path: 'shop', parent: 'FortRootRouter', args: 'none' },
  { name: 'HomeShopTab', path: '', parent: 'ShopRouter', args: 'none' },
  {
    name: 'ShopItemDetails',
    path: 'details/:id',
    parent: 'ShopRouter',
    args: 'itemDetails',
    argsName: 'ShopItemDetailsArgs',
  },
  {
    name: 'BundleDetails',
    path: 'bundleDetails',
    parent: 'ShopRouter',
    args: 'required',
    argsName: 'BundleDetailsArgs',
    requiredParam: 'bundle',
  },
  { name: 'ChallengesRouter', path: 'challenges', parent: 'FortRootRouter', args: 'none' },
  { name: 'HomeChallengesTab', path: '', parent: 'ChallengesRouter', args: 'none' },
  {
    name: 'ChallengesQuest',
    path: 'quests',
    parent: 'ChallengesRouter',
    args: 'required',
    argsName: 'ChallengesQuestArgs',
    requiredParam: 'bundle',
  },
  { name: 'StatsRouter', path: 'stats', parent: 'FortRootRouter', args: 'none' },
  { name: 'HomeStatsTab', path: '', parent: 'StatsRouter', args: 'none' },
  { name: 'MoreRouter', path: 'more', parent: 'FortRootRouter', args: 'none' },
  { name: 'HomeMoreTab', path: '', parent: 'MoreRouter', args: 'none' },
  { name: 'SettingsRouter', path: 'settings', parent: 'MoreRouter', args: 'none' },
  { name: 'BattlePassRouter', path: 'battlepass', parent: 'MoreRouter', args: 'none' },
  { name: 'GameModesRouter', path: 'gameModes', parent: 'MoreRouter', args: 'none' },
  { name: 'NewsRouter', path: 'news', parent: 'MoreRouter', args: 'none' },
  {
    name: 'ItemsDetailsRouter',
    path: 'details/:id',
    parent: 'MoreRouter',
    args: 'itemDetails',
    argsName: 'ItemsDetailsRouterArgs',
  },
];

/** The tabs as the bar shows them, left to right (right to left in Arabic). */
export const tabsInBarOrder: readonly TabRouteName[] = [
  'ItemsRouter',
  'ShopRouter',
  'StatsRouter',
  'ChallengesRouter',
  'MoreRouter',
];

export function routeEntry(name: RouteName): RouteEntry {
  const entry = routeTable.find((candidate) => candidate.name === name);
  if (!entry) throw new Error(`No route named ${name}`);
  return entry;
}

/** The routes directly under `parent`, in declaration order. */
export function childRoutes(parent: RouteName): readonly RouteEntry[] {
  return routeTable.filter((entry) => entry.parent === parent);
}

/** A stack's first page: its child with the empty path. */
export function initialChild(parent: RouteName): RouteEntry | undefined {
  return childRoutes(parent).find((entry) => entry.path === '');
}

/** The full path of a route's pattern from the root, e.g. "/items/details/:id". */
export function fullPathOf(name: RouteName): string {
  const segments: string[] = [];
  for (let entry: RouteEntry | undefined = routeEntry(name); entry; ) {
    if (entry.path !== '' && entry.path !== '/') segments.unshift(entry.path);
    entry = entry.parent ? routeEntry(entry.parent) : undefined;
  }
  return `/${segments.join('/')}`;
}
