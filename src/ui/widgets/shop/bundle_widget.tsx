import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import type { Bundle } from '@/domain/models/bundle';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortImageWidget } from '@/ui/widgets/image/fort_image';

const ribbonPicture = require('../../../../assets/images/ribbon.png');

export interface BundleWidgetProps {
  readonly bundle: Bundle;
  /** The square tile's side. */
  readonly size: number;
  readonly onPress: () => void;
}

/** A bundle's tile: its thumbnail, and a ribbon over the corner while it is on offer. */
export function BundleWidget({ bundle, size, onPress }: BundleWidgetProps) {
  const colors = useAppColors();
  const { tr, isRTL } = useLocalization();
  const ribbon = size / 2;
  const outwards = size * 0.043;
  return (
    <Pressable
      testID={`bundle_widget_${bundle.offerId}`}
      role="button"
      accessibilityLabel={bundle.name}
      onPress={onPress}
      style={[styles.tile, { width: size, height: size, backgroundColor: colors.secondaryColor }]}
    >
      {/* Not a target of its own: a browser would start dragging the picture under a mouse
          pressed on it, and the sideways swipe of the sub-tabs would never see the move. */}
      <View pointerEvents="none">
        <FortImageWidget url={bundle.thumbnail} width={size} height={size} fit="contain" />
      </View>
      {bundle.available ? (
        <View
          testID="bundle-ribbon"
          pointerEvents="none"
          style={[
            styles.ribbon,
            { width: ribbon, height: ribbon, top: -outwards, right: -outwards },
          ]}
        >
          <Image source={ribbonPicture} style={StyleSheet.absoluteFill} contentFit="contain" />
          <Text
            numberOfLines={1}
            style={[
              styles.available,
              {
                color: colors.textColor,
                top: size * (isRTL ? 0.09 : 0.07) + outwards,
                right: size * (isRTL ? -0.03 : -0.05) + outwards,
              },
            ]}
          >
            {tr('general.available').toUpperCase()}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { minWidth: 44, minHeight: 44, overflow: 'visible' },
  ribbon: { position: 'absolute' },
  available: {
    position: 'absolute',
    fontSize: 12,
    transform: [{ rotate: '0.8rad' }],
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 12,
  },
});
