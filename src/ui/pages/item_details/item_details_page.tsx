/*
 * Creates the bloc that loads one item and shows its state under a collapsing header. The outer
 * component provides the bloc with its first load event; the inner one reads the state and picks
 * the loader, the sections or an error with retry. The scroll offset goes into a shared value that
 * drives the header's animation. The route's rarity and picture dress the header before the record
 * arrives.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { ItemDetailsBloc } from '@/blocs/item_details_bloc/item_details_bloc';
import { ItemDetailsOnInitEvent } from '@/blocs/item_details_bloc/item_details_event';
import {
  ItemDetailsErrorState,
  ItemDetailsLoadedState,
  ItemDetailsLoadingState,
} from '@/blocs/item_details_bloc/item_details_state';
import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { BlocProvider } from '@/core/bloc_provider';
import { useRepository } from '@/core/repository_provider';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { FortItemRepository } from '@/data/repositories/fort_item_repo';
import { locator } from '@/dependency_container/locator';
import { Direction } from '@/domain/common/direction';
import { FadeEdge } from '@/ui/widgets/fade_edge';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';
import { SimpleLoader } from '@/ui/widgets/loaders/simple_loader';

import { ItemDetailsAppBar } from './item_details_app_bar';
import { ItemDetailsSectionsList } from './item_details_sections_list';

export interface ItemDetailsPageProps {
  /** The item's id; the page loads the item with it. */
  readonly id: string;
  /** A picture of the item known before loading. */
  readonly imageUrl?: string;
  /** The item's rarity key (series id or rarity id) known before loading. */
  readonly rarity?: string;
}

/** One item's page: the collapsing header with its pictures and buttons, then its sections. */
export function ItemDetailsPage({ id, imageUrl, rarity }: ItemDetailsPageProps) {
  const repository = useRepository(FortItemRepository);
  return (
    <BlocProvider
      type={ItemDetailsBloc}
      create={() => {
        // The load event is added before the bloc is handed over, so loading needs no action from
        // the view.
        const bloc = new ItemDetailsBloc(repository);
        bloc.add(new ItemDetailsOnInitEvent(id));
        return bloc;
      }}
    >
      <ItemDetailsView id={id} imageUrl={imageUrl} rarity={rarity} />
    </BlocProvider>
  );
}

/**
 * Kept as a child of the provider, since a component cannot read from a provider that it renders
 * itself.
 */
function ItemDetailsView({ id, imageUrl, rarity }: ItemDetailsPageProps) {
  const colors = useAppColors();
  const bloc = useBloc(ItemDetailsBloc);
  const state = useBlocState(ItemDetailsBloc);
  // The loading area is the window height less 350, floored at zero: a window of 800 gives 450,
  // and one of 300 gives 0 instead of a negative height. The hook re-renders on rotation or
  // resize, so the area follows.
  const screen = useWindowDimensions();
  // Resolved on the first render and then held, so the header keeps this rarity through loading,
  // errors and retries.
  const [headerRarity] = useState(() =>
    locator.get(RarityCubit).getRarityForItemTrueRarity(rarity),
  );
  const scrollY = useSharedValue(0);
  // Runs as a worklet on the UI thread, so the header follows the scroll without a React render
  // for each event. The offset is stored unclamped, because the negative values of a pull past the
  // top are what stretch the header.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  // The header stays mounted in every state, while each block below it tests the state for itself.
  // Retry adds a new init event with the same id to the existing bloc.
  return (
    <View
      testID="item-details-page"
      style={[styles.page, { backgroundColor: colors.primaryColor }]}
    >
      <FadeEdge direction={Direction.DOWN} style={styles.page}>
        <Animated.ScrollView
          testID="item-details-scroll"
          bounces
          alwaysBounceVertical
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          <ItemDetailsAppBar scrollY={scrollY} headerRarity={headerRarity} imageUrl={imageUrl} />
          {state instanceof ItemDetailsLoadingState ? (
            <View
              testID="item-details-loading"
              style={[styles.loading, { height: Math.max(0, screen.height - 350) }]}
            >
              <SimpleLoader size={40} />
            </View>
          ) : null}
          {state instanceof ItemDetailsLoadedState ? (
            <ItemDetailsSectionsList state={state} />
          ) : null}
          {state instanceof ItemDetailsErrorState ? (
            <View testID="item-details-error" style={styles.error}>
              <FortErrorWidget
                message={state.message}
                onRetry={() => bloc.add(new ItemDetailsOnInitEvent(id))}
              />
            </View>
          ) : null}
        </Animated.ScrollView>
      </FadeEdge>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  error: { marginVertical: 50 },
});
