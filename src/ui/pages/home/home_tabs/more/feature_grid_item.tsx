/*
 * Turns a picture, a title and a size given by the caller into a pressable tile. The picture's box
 * is worked out from that size on each render, while the colours, the text style and the dark flag
 * come from the theme.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { UIFunctions, useIsDarkMode } from '@/ui/common/ui_functions';

export interface FeatureGridItemProps {
  readonly picture: ImageSourcePropType;
  /**
   * Also the accessibility label, so it matters in the light look too, where no text is drawn.
   */
  readonly title: string;
  readonly onPressed: () => void;
  /** Size of the tile, which the grid decides. */
  readonly width: number;
  readonly height: number;
  readonly testID?: string;
}

/** A menu tile of the more tab: a tilted, faded picture with the title over it. */
export function FeatureGridItem({
  picture,
  title,
  onPressed,
  width,
  height,
  testID,
}: FeatureGridItemProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const isDark = useIsDarkMode();
  // The picture takes half the tile's width, and its height is capped at the tile's. It sits left
  // of centre by 15% of its own side: for a width of 200 the side is 100 and the left edge is 50 -
  // 15 = 35.
  const pictureSide = width / 2;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPressed}
      style={[
        styles.tile,
        {
          width,
          height,
          backgroundColor: colors.secondaryColor,
          borderBottomColor: colors.accentColor,
          boxShadow: UIFunctions.subtleShadow(),
        },
      ]}
    >
      <Image
        source={picture}
        resizeMode="contain"
        style={[
          styles.picture,
          {
            width: pictureSide,
            height: Math.min(pictureSide, height),
            left: (width - pictureSide) / 2 - pictureSide * 0.15,
          },
        ]}
      />
      {/* The light look shows the picture alone. */}
      {isDark ? (
        <View style={styles.centre} pointerEvents="none">
          <Text style={[textTheme.headlineSmall, { color: colors.textColor }]}>{title}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The tile hides its overflow so that the corners of the turned picture do not stick out of it.
 * The turn of -0.25 radians is about 14 degrees anticlockwise.
 */
const styles = StyleSheet.create({
  tile: { borderBottomWidth: 3, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, opacity: 0.45, transform: [{ rotate: '-0.25rad' }] },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
