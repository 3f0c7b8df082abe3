import { HomeItemsTab } from '@/ui/pages/home/home_tabs/items/home_items_tab';

import { LazyPage } from './lazy_page';
import { otherPagesModule } from './page_modules';

import type { PageBuilder } from './page_builder';
import type { PageRouteName } from './route_table';

/** A page of the other pages' code, built once that code is there. */
function otherPage(name: PageRouteName): PageBuilder {
  const page = (params: unknown) => (
    <LazyPage
      loader={otherPagesModule}
      build={(module) => {
        const build = module.routes[name];
        if (!build) throw new Error(`no page for ${name}`);
        return build(params);
      }}
    />
  );
  return page;
}

/**
 * Builds the page of each route from the route's params. A page that provides state to its
 * subtree (its blocs) wraps itself in their providers. Routes with a required record are only
 * built when the record is there (the tab stack checks it first). The items tab is part of the
 * first screen; every other page comes with the other pages' code.
 */
export const routePages: Readonly<Record<PageRouteName, PageBuilder>> = {
  HomeItemsTab: () => <HomeItemsTab />,
  ItemsItemDetails: otherPage('ItemsItemDetails'),
  HomeShopTab: otherPage('HomeShopTab'),
  ShopItemDetails: otherPage('ShopItemDetails'),
  BundleDetails: otherPage('BundleDetails'),
  HomeChallengesTab: otherPage('HomeChallengesTab'),
  ChallengesQuest: otherPage('ChallengesQuest'),
  HomeStatsTab: otherPage('HomeStatsTab'),
  HomeMoreTab: otherPage('HomeMoreTab'),
  SettingsRouter: otherPage('SettingsRouter'),
  BattlePassRouter: otherPage('BattlePassRouter'),
  GameModesRouter: otherPage('GameModesRouter'),
  NewsRouter: otherPage('NewsRouter'),
  ItemsDetailsRouter: otherPage('ItemsDetailsRouter'),
};
