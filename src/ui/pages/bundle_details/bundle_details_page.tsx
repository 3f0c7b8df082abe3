/*
 * Scrolls the page's body beneath an absolutely positioned header that shrinks on the way. The
 * scroll offset goes into a shared value and the header's height is derived from it in an animated
 * style, so scrolling needs no React render. The items come from a fetch object kept in state: the
 * page subscribes to it and shows a loader, the items, an error with a retry, or nothing,
 * according to its state.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { useAppColors } from '@/config/inhreited_colors';
import { useRepository } from '@/core/repository_provider';
import { ShopRepository } from '@/data/repositories/shop_repo';
import type { Bundle } from '@/domain/models/bundle';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { useIsDarkMode } from '@/ui/common/ui_functions';
import { ItemDetailsRelatedItemsSection } from '@/ui/pages/item_details/related_items_section';
import { FortBackButton } from '@/ui/widgets/buttons/back_button';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';
import { FortLoader } from '@/ui/widgets/loaders/fort_loader';

import { BundleDetailsFlexableSpace } from './bundle_details_flex_space';
import { BundleItemsFetch } from './bundle_items_fetch';

/**
 * The height at which the header stops shrinking, which leaves room for the back button inside it.
 */
const COLLAPSED = 100;

/**
 * A bundle's page: a collapsing header with the bundle, then the items of its set. A bundle that
 * grants nothing shows its header and fetches nothing.
 */
export function BundleDetailsPage({ bundle }: { readonly bundle: Bundle }) {
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const { tr } = useLocalization();
  const repository = useRepository(ShopRepository);
  // Used twice, as the header's full height and as the empty space at the top of the scrolled
  // content. The two must stay equal, or the body would start under the header or leave a gap
  // below it.
  const expanded = dark ? 400 : 300;
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  // In the dark look the height is 400 at offset 0, 150 at offset 250, and stays 100 from offset
  // 300 on. Pulling past the top gives a negative offset and a taller header: -50 makes it 450.
  const header = useAnimatedStyle(() => ({
    height: Math.max(COLLAPSED, expanded - scrollY.value),
  }));

  // Started once, when the page is made.
  const [items] = useState(() => new BundleItemsFetch(repository, bundle));
  // Both members are arrow functions stored on the object, so they work when passed bare and keep
  // their identity between renders; a new `subscribe` at each render would make React subscribe
  // again.
  const fetch = useSyncExternalStore(items.subscribe, items.getState);

  // A finished fetch with no items shows nothing, just like a fetch that never started. Retry
  // calls `start` on the same object, so the subscription stays valid. The header comes after the
  // scroll view in order to be painted over it.
  return (
    <View
      testID="bundle-details-page"
      style={[styles.page, { backgroundColor: colors.primaryColor }]}
    >
      <Animated.ScrollView onScroll={onScroll} scrollEventThrottle={16}>
        <View style={{ height: expanded }} />
        <View style={[styles.body, { paddingTop: dark ? 0 : 10 }]}>
          {fetch.kind === 'loading' ? (
            <View style={styles.centre}>
              <FortLoader width={75} />
            </View>
          ) : fetch.kind === 'done' && fetch.items.length > 0 ? (
            <ItemDetailsRelatedItemsSection
              testID="bundle-grants"
              title={tr('itemDetails.grants')}
              items={fetch.items}
            />
          ) : fetch.kind === 'failed' ? (
            <FortErrorWidget message={fetch.message} onRetry={() => items.start()} />
          ) : null}
        </View>
      </Animated.ScrollView>
      <Animated.View style={[styles.header, header]}>
        <BundleDetailsFlexableSpace bundle={bundle} />
        <View style={styles.back}>
          <FortBackButton />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the header cuts off what no longer fits as its height shrinks.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  back: { position: 'absolute', top: 10, alignSelf: 'center' },
  body: { paddingHorizontal: 10, paddingBottom: 100 },
  centre: { alignItems: 'center' },
});
