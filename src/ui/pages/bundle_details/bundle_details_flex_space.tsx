/*
 * Draws a bundle's picture over the whole parent, lays a gradient chosen by the look over it, and
 * puts the button and the texts on top. Later siblings are painted over earlier ones, so the order
 * of the children is the layering. The root fills its parent and the text block hangs from the
 * bottom edge, so the texts follow that edge when the parent changes height.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import type { Bundle } from '@/domain/models/bundle';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions, useIsDarkMode } from '@/ui/common/ui_functions';
import { showImagesViewer } from '@/ui/pages/item_details/show_images_viewer';
import { CircularButton } from '@/ui/widgets/buttons/circular_button';
import { FortImageWidget } from '@/ui/widgets/image/fort_image';

/**
 * Keeps the white name and description readable where the picture behind them is bright.
 */
const SHADOW = { textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 6 } as const;

/** The bundle page's header: its picture, the full-screen button, name, text and prices. */
export function BundleDetailsFlexableSpace({ bundle }: { readonly bundle: Bundle }) {
  const colors = useAppColors();
  const dark = useIsDarkMode();
  // The writing direction picks the button's side: 10 points from the left edge in a right-to-left
  // language, 10 from the right edge otherwise.
  const { tr, isRTL } = useLocalization();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  // Padding above and below the text block, so the last line stands 40 points off the bottom edge
  // in the dark look and 10 in the light one.
  const edge = dark ? 40 : 10;
  // The gradient covers the full area but takes no touches. Only the price row is optional: a
  // bundle that is not available renders nothing there. Prices are keyed by position, so two equal
  // price texts do not clash.
  return (
    <View style={StyleSheet.absoluteFill}>
      <FortImageWidget url={bundle.trueImage} width="100%" height="100%" fit="cover" />
      <LinearGradient
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        {...UIFunctions.itemDetailsGradient(dark, colors)}
      />
      <View style={[styles.fullScreen, isRTL ? { left: 10 } : { right: 10 }]}>
        <CircularButton
          testID="bundle-full-screen"
          icon="fullscreen"
          onPressed={() => showImagesViewer(bundle.allValidImages)}
        />
      </View>
      <View style={[styles.texts, { paddingVertical: edge }]}>
        <Text testID="bundle-name" style={[textTheme.headlineMedium, styles.white, SHADOW]}>
          {bundle.name}
        </Text>
        <Text style={[textTheme.titleMedium, styles.white, SHADOW, styles.description]}>
          {bundle.description}
        </Text>
        {bundle.available ? (
          <ScrollView
            testID="bundle-prices"
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.prices}
            contentContainerStyle={styles.pricesRow}
          >
            <Text style={[textTheme.bodyMedium, styles.white]}>
              {tr('general.availableNow').toUpperCase()}
            </Text>
            {bundle.priceList.map((price, i) => (
              <View key={i} style={styles.pricesRow}>
                <View style={styles.pipe} />
                <Text style={[textTheme.bodySmall, styles.white]}>{price}</Text>
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A ScrollView grows by default, so `flexGrow: 0` is what holds the price row to its 30 points.
 * `pricesRow` lays out both the scrolled content and each single price; it centres its children,
 * and the pipe overrides that with `stretch` because it has no height of its own.
 */
const styles = StyleSheet.create({
  fullScreen: { position: 'absolute', top: 10 },
  texts: { position: 'absolute', bottom: 0, left: 0, right: 0, paddingHorizontal: 10 },
  white: { color: '#ffffff', textAlign: 'auto' },
  description: { marginVertical: 5 },
  prices: { height: 30, marginTop: 15, flexGrow: 0 },
  pricesRow: { flexDirection: 'row', alignItems: 'center' },
  pipe: { width: 1, alignSelf: 'stretch', backgroundColor: '#ffffff', margin: 5 },
});
