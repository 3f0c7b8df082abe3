import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useAppColors } from '@/config/inhreited_colors';
import { colorFromArgb } from '@/ui/common/colors';
import { FortIcon } from '@/ui/widgets/fort_icon';

import { PIN_HEIGHT, PIN_WIDTH } from './map_geometry';

const BLACK = colorFromArgb(0xff000000);

export interface MapPinProps {
  readonly left: number;
  readonly top: number;
  /** The map's zoom; the pin shrinks by it so that it keeps its size on screen. */
  readonly scale: SharedValue<number>;
}

/** A pin in the accent colour over a black copy of it, 1 to the left and 2 down. */
export function MapPin({ left, top, scale }: MapPinProps) {
  const colors = useAppColors();
  const keepSize = useAnimatedStyle(() => ({ transform: [{ scale: 1 / scale.value }] }));
  return (
    <Animated.View
      testID="map-pin"
      pointerEvents="none"
      style={[styles.pin, { left, top }, keepSize]}
    >
      <View style={styles.shadow}>
        <FortIcon name="place" size={PIN_HEIGHT} color={BLACK} />
      </View>
      <FortIcon name="place" size={PIN_HEIGHT} color={colors.accentColor} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pin: {
    position: 'absolute',
    width: PIN_WIDTH,
    height: PIN_HEIGHT,
    // The tip stays on its map point while the pin is scaled.
    transformOrigin: '50% 100%',
  },
  shadow: { position: 'absolute', left: -1, top: 2 },
});
