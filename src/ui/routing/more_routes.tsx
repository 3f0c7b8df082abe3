/*
 * Builds the more tab and the pages opened from it, putting state machines around the pages that
 * need them. Settings nests two providers directly, while battle pass and game modes go through
 * FeatureRoute, which looks up the repository and passes it to their create functions. The tab
 * itself and the news page are rendered with no provider here.
 */
import { BattlepassBloc } from '@/blocs/battlepass_bloc/battlepass_bloc';
import { BattlepassInitEvent } from '@/blocs/battlepass_bloc/battlepass_event';
import { GamemodesBloc } from '@/blocs/game_modes_bloc/game_modes_bloc';
import { GameModesOnInitEvent } from '@/blocs/game_modes_bloc/game_modes_event';
import { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import { NotificationTopicBloc } from '@/blocs/notification_topic_bloc/notification_topic_bloc';
import { SettingsCubit } from '@/blocs/settings_cubit/settings_cubit';
import { BlocProvider } from '@/core/bloc_provider';
import { locator } from '@/dependency_container/locator';
import { BattlePassPage } from '@/ui/pages/home/home_tabs/more/features/battlepass/battle_pass_page';
import { GameModesPage } from '@/ui/pages/home/home_tabs/more/features/game_modes/game_modes_page';
import { NewsPage } from '@/ui/pages/home/home_tabs/more/features/news/news_page';
import { HomeMoreTab } from '@/ui/pages/home/home_tabs/more/home_more_tab';
import { notificationTopicBlocOfLocator } from '@/ui/pages/home/home_tabs/settings/notification_topic_bloc_of_locator';
import { SettingsPage } from '@/ui/pages/home/home_tabs/settings/settings_page';

import { FeatureRoute } from './feature_route';

import type { PageBuilders } from './page_builder';

/** A machine with its first event already added. */
function started<M extends { add(event: E): void }, E>(machine: M, event: E): M {
  // Adds the event and hands back the same machine, so a create function can stay a single
  // expression.
  machine.add(event);
  return machine;
}

/** The more tab and the pages it opens: settings and the three feature pages. */
export const routes = {
  HomeMoreTab: () => <HomeMoreTab />,
  // The page sits below both providers, so it can reach either machine.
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
  // Nothing is constructed when this builder runs: create is only passed down, and the bloc and
  // its first event come into being together when it is called.
  BattlePassRouter: () => (
    <FeatureRoute
      type={BattlepassBloc}
      create={(repository) => started(new BattlepassBloc(repository), new BattlepassInitEvent())}
    >
      <BattlePassPage />
    </FeatureRoute>
  ),
  // The type and the machine that create returns must belong together, as FeatureRoute ties both
  // to one type parameter.
  GameModesRouter: () => (
    <FeatureRoute
      type={GamemodesBloc}
      create={(repository) => started(new GamemodesBloc(repository), new GameModesOnInitEvent())}
    >
      <GameModesPage />
    </FeatureRoute>
  ),
  NewsRouter: () => <NewsPage />,
} satisfies PageBuilders;
