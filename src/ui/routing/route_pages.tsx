import { BattlepassBloc } from '@/blocs/battlepass_bloc/battlepass_bloc';
import { BattlepassInitEvent } from '@/blocs/battlepass_bloc/battlepass_event';
import { GamemodesBloc } from '@/blocs/game_modes_bloc/game_modes_bloc';
import { GameModesOnInitEvent } from '@/blocs/game_modes_bloc/game_modes_event';
import { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import { NotificationTopicBloc } from '@/blocs/notification_topic_bloc/notification_topic_bloc';
import { SettingsCubit } from '@/blocs/settings_cubit/settings_cubit';
import { BlocProvider } from '@/core/bloc_provider';
import { locator } from '@/dependency_container/locator';
import { BundleDetailsPage } from '@/ui/pages/bundle_details/bundle_details_page';
import { ChallengesQuestpage } from '@/ui/pages/home/home_tabs/challenges/challenges_quest_page';
import { HomeChallengesTab } from '@/ui/pages/home/home_tabs/challenges/home_challenges_tab';
import { HomeItemsTab } from '@/ui/pages/home/home_tabs/items/home_items_tab';
import { BattlePassPage } from '@/ui/pages/home/home_tabs/more/features/battlepass/battle_pass_page';
import { GameModesPage } from '@/ui/pages/home/home_tabs/more/features/game_modes/game_modes_page';
import { NewsPage } from '@/ui/pages/home/home_tabs/more/features/news/news_page';
import { HomeMoreTab } from '@/ui/pages/home/home_tabs/more/home_more_tab';
import { notificationTopicBlocOfLocator } from '@/ui/pages/home/home_tabs/settings/notification_topic_bloc_of_locator';
import { SettingsPage } from '@/ui/pages/home/home_tabs/settings/settings_page';
import { HomeShopTabRoute } from '@/ui/pages/home/home_tabs/shop/home_shop_tab';
import { HomeStatsTab } from '@/ui/pages/home/home_tabs/stats/home_stats_tab';
import { ItemDetailsPage } from '@/ui/pages/item_details/item_details_page';

import { ChallengesQuestArgs, type ChallengesQuestRouteParams } from './args/challenges_quest_args';
import { ItemsDetailsRouterArgs } from './args/items_details_router_args';
import { ItemsItemDetailsArgs } from './args/items_item_details_args';
import { ShopItemDetailsArgs } from './args/shop_item_details_args';
import { FeatureRoute } from './feature_route';

import type { BundleDetailsRouteParams } from './args/bundle_details_args';
import type { ItemDetailsRouteArgs, ItemDetailsRouteParams } from './args/item_details_route_args';
import type { PageRouteName } from './route_table';
import type { ReactElement } from 'react';

function detailsPage(args: ItemDetailsRouteArgs): ReactElement {
  return (
    <ItemDetailsPage key={args.key} id={args.id} imageUrl={args.imageUrl} rarity={args.rarity} />
  );
}

/** A machine with its first event already added. */
function started<M extends { add(event: E): void }, E>(machine: M, event: E): M {
  machine.add(event);
  return machine;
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
  HomeShopTab: () => <HomeShopTabRoute />,
  ShopItemDetails: (params) =>
    detailsPage(ShopItemDetailsArgs.fromParams(params as ItemDetailsRouteParams)),
  BundleDetails: (params) => (
    <BundleDetailsPage bundle={(params as BundleDetailsRouteParams).bundle} />
  ),
  HomeChallengesTab: () => <HomeChallengesTab />,
  ChallengesQuest: (params) => (
    <ChallengesQuestpage
      args={new ChallengesQuestArgs((params as ChallengesQuestRouteParams).bundle)}
    />
  ),
  HomeStatsTab: () => <HomeStatsTab />,
  HomeMoreTab: () => <HomeMoreTab />,
  SettingsRouter: () => (
    <BlocProvider
      type={SettingsCubit}
      create={() => new SettingsCubit(locator.get(LocalizaitionCubit))}
    >
      <BlocProvider type={NotificationTopicBloc} create={notificationTopicBlocOfLocator}>
        <SettingsPage />
      </BlocProvider>
    </BlocProvider>
  ),
  BattlePassRouter: () => (
    <FeatureRoute
      type={BattlepassBloc}
      create={(repository) => started(new BattlepassBloc(repository), new BattlepassInitEvent())}
    >
      <BattlePassPage />
    </FeatureRoute>
  ),
  GameModesRouter: () => (
    <FeatureRoute
      type={GamemodesBloc}
      create={(repository) => started(new GamemodesBloc(repository), new GameModesOnInitEvent())}
    >
      <GameModesPage />
    </FeatureRoute>
  ),
  NewsRouter: () => <NewsPage />,
  ItemsDetailsRouter: (params) =>
    detailsPage(ItemsDetailsRouterArgs.fromParams(params as ItemDetailsRouteParams)),
};
