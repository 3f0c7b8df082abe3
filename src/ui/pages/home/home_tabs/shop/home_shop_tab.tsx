/*
 * Sets up the shop area of the home screen and lays out its three pages. The route component takes
 * one repository from the context and hands it to three blocs; the page component must be rendered
 * below those providers, because its reload hook and the sub-tabs find their blocs by type rather
 * than through props. One tab controller is given to both the label bar and the page view, so the
 * two share a single position.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BundlesBloc } from '@/blocs/bundles_bloc/bundles_bloc';
import { ShopBloc } from '@/blocs/shop_bloc/shop_bloc';
import { ShopBlocOnInit } from '@/blocs/shop_bloc/shop_bloc_event';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { UpcomingBloc } from '@/blocs/upcoming_bloc/upcoming_bloc';
import { useAppColors } from '@/config/inhreited_colors';
import { BlocProvider } from '@/core/bloc_provider';
import { MultiBlocProvider } from '@/core/multi_bloc_provider';
import { useRepository } from '@/core/repository_provider';
import { useBlocState } from '@/core/use_bloc';
import { ShopRepository } from '@/data/repositories/shop_repo';
import { Direction } from '@/domain/common/direction';
import { Capitalize } from '@/ui/common/extensions';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortAppbar } from '@/ui/widgets/appbar_builder/fort_appbar';
import { FadeEdge } from '@/ui/widgets/fade_edge';
import { ScrollableTabBar } from '@/ui/widgets/tabs/scrollable_tab_bar';
import { TabBarView } from '@/ui/widgets/tabs/tab_bar_view';
import { TabController } from '@/ui/widgets/tabs/tab_controller';

import { useShopReloadOnNewDay } from './shop_new_day_reload';
import { BundlesTab } from './tabs/bundles_tab/bundles_tab';
import { ShopTab } from './tabs/shop_tab/shop_tab';
import { UpcomingTab } from './tabs/upcoming_tab/upcoming_tab';

/**
 * The order is tied to `renderPage` below: index 0 is the shop, 1 the upcoming items, and any
 * other index the bundles. The array's length also sizes the tab controller, so a new label needs
 * its own branch there, or its page would show the bundles.
 */
const TAB_LABELS = ['pages.shop', 'pages.upcoming', 'pages.bundles'] as const;

/**
 * The shop tab's route: its three state machines live as long as the tab. The shop and the
 * bundles start loading at once, the upcoming items when their sub-tab is first shown.
 */
export function HomeShopTabRoute() {
  const repository = useRepository(ShopRepository);
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="shop"
          type={ShopBloc}
          create={() => {
            // The first event is added before the bloc is handed to the provider, so loading
            // doesn't depend on which sub-tab is rendered.
            const bloc = new ShopBloc(repository);
            bloc.add(new ShopBlocOnInit());
            return bloc;
          }}
        />,
        <BlocProvider
          key="upcoming"
          type={UpcomingBloc}
          create={() => new UpcomingBloc(repository)}
        />,
        <BlocProvider
          key="bundles"
          type={BundlesBloc}
          create={() => {
            const bloc = new BundlesBloc(repository);
            bloc.initIfPrestine();
            return bloc;
          }}
        />,
      ]}
    >
      <HomeShopTab />
    </MultiBlocProvider>
  );
}

/** Today's shop, the upcoming items and the bundles, switched by swiping or by their labels. */
export function HomeShopTab() {
  const colors = useAppColors();
  const { tr } = useLocalization();
  const { tabBar, textTheme } = useBlocState(ThemeCubit).data;
  // The initialiser function runs for the first render only, so re-renders keep the same
  // controller and the position it holds.
  const [tabController] = useState(() => new TabController(TAB_LABELS.length));
  // The controller's identity doesn't change between renders, so this clean-up runs when the page
  // unmounts and not on a re-render.
  useEffect(() => () => tabController.dispose(), [tabController]);
  // Looks up `ShopBloc` in the context, which is why it is called here and not in the route
  // component that provides it.
  useShopReloadOnNewDay();

  return (
    <FadeEdge
      direction={Direction.DOWN}
      style={[styles.page, { backgroundColor: colors.primaryColor }]}
    >
      <View testID="home-shop-tab" style={styles.page}>
        <FortAppbar
          title={tr('pages.shop')}
          centerTouchable
          centerWidget={
            <ScrollableTabBar
              controller={tabController}
              labels={TAB_LABELS.map((key) => Capitalize.capitalize(tr(key)))}
              height={30}
              labelColor={tabBar.labelColor}
              unselectedLabelColor={colors.inactiveTextColor}
              labelStyle={{ ...textTheme.titleLarge, fontSize: 16 }}
              unselectedLabelStyle={{ ...textTheme.titleLarge, fontSize: 16, fontWeight: '700' }}
              indicatorColor={tabBar.indicatorColor}
              testIDPrefix="shop_tab_"
            />
          }
        />
        <TabBarView
          testID="shop-pages"
          controller={tabController}
          bounces
          renderPage={(index) =>
            index === 0 ? <ShopTab /> : index === 1 ? <UpcomingTab /> : <BundlesTab />
          }
        />
      </View>
    </FadeEdge>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
