/*
 * Shows a network picture in a box of the given size and tracks its load as one of three phases.
 * The phase starts from the address, then the picture's load and error callbacks move it on. Dots
 * cover the box while loading, and a bundled picture with a translated line of text replaces them
 * after a failure or when there is no address.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { Image as AssetImage, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { SimpleLoader } from '@/ui/widgets/loaders/simple_loader';

const fallbackPicture = require('../../../../assets/images/fishstick.png');

export interface FortImageWidgetProps {
  readonly url?: string | null;
  readonly width?: DimensionValue;
  readonly height?: DimensionValue;
  readonly fit?: ImageContentFit;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A network picture through the app's image cache, with dots while loading and a fallback. */
export function FortImageWidget({ url, width, height, fit = 'contain' }: FortImageWidgetProps) {
  const address = url ?? '';
  // The empty address cannot load; it goes straight to the fallback.
  const [phase, setPhase] = useState<Phase>(address ? 'loading' : 'failed');
  // The address that the phase belongs to. When the prop changes, both states are reset during the
  // render, which React then repeats at once, so the outcome of the old address is not shown for
  // the new one.
  const [shownAddress, setShownAddress] = useState(address);
  if (shownAddress !== address) {
    setShownAddress(address);
    setPhase(address ? 'loading' : 'failed');
  }

  // Dots take 60 % of a numeric width, at most 50: a width of 60 gives 36, a width of 170 gives
  // 50. A percentage or missing width cannot be multiplied and gets 50.
  const dotSize = typeof width === 'number' ? Math.min(width * 0.6, 50) : 50;
  return (
    <View style={{ width, height }} testID="fort-image">
      {address ? (
        <Image
          testID="fort-image-picture"
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          cachePolicy="memory-disk"
          recyclingKey={address}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <SimpleLoader size={dotSize} />
        </View>
      ) : null}
      {phase === 'failed' ? <ImageFallback /> : null}
    </View>
  );
}

function ImageFallback() {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const { tr } = useLocalization();
  // The scale below is a fraction of this size: at 16 it is 0.75, so the text shrinks to 12 at the
  // least.
  const fontSize = textTheme.bodyLarge.fontSize ?? 16;
  return (
    <View style={styles.fallback} testID="fort-image-fallback">
      <AssetImage source={fallbackPicture} style={styles.fallbackPicture} resizeMode="contain" />
      <Text
        style={[textTheme.bodyLarge, styles.fallbackText, { color: colors.textColor }]}
        adjustsFontSizeToFit
        minimumFontScale={12 / fontSize}
        numberOfLines={2}
      >
        {tr('general.couldNotLoadImage')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fallbackPicture: { width: '60%', flexShrink: 1, aspectRatio: 1, maxHeight: '70%' },
  fallbackText: { textAlign: 'center' },
});
