import { ChallengesQuestpage } from '@/ui/pages/home/home_tabs/challenges/challenges_quest_page';
import { HomeChallengesTab } from '@/ui/pages/home/home_tabs/challenges/home_challenges_tab';
import { HomeItemsTab } from '@/ui/pages/home/home_tabs/items/home_items_tab';
import { HomeStatsTab } from '@/ui/pages/home/home_tabs/stats/home_stats_tab';
import { ItemDetailsPage } from '@/ui/pages/item_details/item_details_page';

import { ChallengesQuestArgs, type ChallengesQuestRouteParams } from './args/challenges_quest_args';
import { ItemsDetailsRouterArgs } from './args/items_details_router_args';
import { ItemsItemDetailsArgs } from './args/items_item_details_args';
import { ShopItemDetailsArgs } from './args/shop_item_details_args';
import { PendingPage } from './pending_page';

import type { ItemDetailsRouteArgs, ItemDetailsRouteParams } from './args/item_details_route_args';
import type { PageRouteName } from './route_table';
import type { ReactElement } from 'react';

function detailsPage(args: ItemDetailsRouteArgs): ReactElement {
  return (
    <ItemDetailsPage key={args.key} id={args.id} imageUrl={args.imageUrl} rarity={args.rarity} />
  );
}

/**
 * Builds the page of each route from the route's params. A page that provides state to its
 * subtree (its blocs) wraps itself in their providers. Routes with a required record are only
 * built when the record is there (the tab stack checks it first).
 */
export const routePages: Readonly<Record<PageRouteName, (params: unknown) => ReactElement>> = {
  HomeItemsTab: () => <HomeItemsTab />,
  ItemsItemDetails: (params) =>
    detailsPage(ItemsItemDetailsArgs.fromParams(params as ItemDetailsRouteParams)),
  HomeShopTab: () => <PendingPage titleKey="pages.shop" />,
  ShopItemDetails: (params) =>
    detailsPage(ShopItemDetailsArgs.fromParams(params as ItemDetailsRouteParams)),
  BundleDetails: () => <PendingPage titleKey="pages.bundles" />,
  HomeChallengesTab: () => <HomeChallengesTab />,
  ChallengesQuest: (params) => (
    <ChallengesQuestpage
      args={new ChallengesQuestArgs((params as ChallengesQuestRouteParams).bundle)}
    />
  ),
  HomeStatsTab: () => <HomeStatsTab />,
  HomeMoreTab: () => <PendingPage titleKey="pages.more" />,
  SettingsRouter: () => <PendingPage titleKey="pages.settings" />,
  BattlePassRouter: () => <PendingPage titleKey="pages.battlepass" />,
  GameModesRouter: () => <PendingPage titleKey="pages.gameModes" />,
  NewsRouter: () => <PendingPage titleKey="pages.news" />,
  ItemsDetailsRouter: (params) =>
    detailsPage(ItemsDetailsRouterArgs.fromParams(params as ItemDetailsRouteParams)),
};
