/*
 * Shows the shop bloc's state as an error, a placeholder, an empty notice or the sections
 * themselves. Once sections exist, it provides a cubit holding the current section index, which
 * the markers read and write.
 */
import { StyleSheet, View } from 'react-native';

import { ShopBloc } from '@/blocs/shop_bloc/shop_bloc';
import { ShopBlocOnInit } from '@/blocs/shop_bloc/shop_bloc_event';
import { ShopBlocError, ShopBlocLoaded } from '@/blocs/shop_bloc/shop_bloc_state';
import { BlocProvider } from '@/core/bloc_provider';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { ShopSectionCubit } from '@/ui/pages/home/home_tabs/shop/shop_section_cubit/shop_section_cubit';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';
import { ItemsGridShimmer } from '@/ui/widgets/item/items_grid_shimmer';
import { SectionIndicators } from '@/ui/widgets/section_indicators/section_indicators';
import { NestedPageviewGridView } from '@/ui/widgets/shop/shop_nested_pageview_gridview';

/** Today's shop, section by section, with the section markers at the right edge. */
export function ShopTab() {
  const bloc = useBloc(ShopBloc);
  const state = useBlocState(ShopBloc);
  if (state instanceof ShopBlocError) {
    return (
      <FortErrorWidget message={state.message} onRetry={() => bloc.add(new ShopBlocOnInit())} />
    );
  }
  // Whatever is neither an error nor loaded counts as loading, including the state before the
  // first event is handled.
  if (!(state instanceof ShopBlocLoaded)) return <ItemsGridShimmer />;
  // A successful load can still bring no sections; the retry then sends the same event as after an
  // error.
  if (state.shop.sections.size === 0) {
    return (
      <FortErrorWidget
        title="noDataTitle"
        message="noDataDescription"
        onRetry={() => bloc.add(new ShopBlocOnInit())}
      />
    );
  }
  // The cubit lives only as long as this branch: if the state leaves loaded and comes back, a new
  // one starts at section 0. With `box-none`, touches on the strip that miss a marker reach the
  // grid beneath.
  return (
    <BlocProvider type={ShopSectionCubit} create={() => new ShopSectionCubit()}>
      <View testID="shop-tab" style={styles.fill}>
        <NestedPageviewGridView sections={state.shop.sections} />
        <View style={styles.markers} pointerEvents="box-none">
          <ShopSectionMarkers count={state.shop.sections.size} />
        </View>
      </View>
    </BlocProvider>
  );
}

/**
 * A component of its own because the cubit is provided inside `ShopTab`'s output, where
 * `ShopTab`'s own hooks can't reach it.
 */
function ShopSectionMarkers({ count }: { readonly count: number }) {
  const cubit = useBloc(ShopSectionCubit);
  const selected = useBlocState(ShopSectionCubit);
  return (
    <SectionIndicators
      count={count}
      selectedIndex={selected}
      onTap={(index) => cubit.updatePageIndex(index)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  markers: { position: 'absolute', top: 0, bottom: 0, right: 0, justifyContent: 'center' },
});
