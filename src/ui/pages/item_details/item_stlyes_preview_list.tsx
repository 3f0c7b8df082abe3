/*
 * Draws an item's styles as a horizontal row of round buttons inside a titled section. Each circle
 * stacks its layers from back to front: the rarity gradient, an overlay in the dark look, the
 * style's picture and, when the style has a preview video, a play mark. The same video value
 * decides both the mark and what a press opens, so the two agree. The row's fade is enabled from
 * four styles up.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import type { Rarity } from '@/domain/models/rarity';
import type { ItemStyle } from '@/domain/value_objects/item_style';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions, useIsDarkMode } from '@/ui/common/ui_functions';
import { CircularButton } from '@/ui/widgets/buttons/circular_button';
import { VideoPopup } from '@/ui/widgets/popups/video_popup';

import { DetailsHorizontalList } from './details_horizontal_list';
import { ItemDetailsSection } from './item_details_section';
import { showImagesViewer } from './show_images_viewer';

export interface ItemStylesPreviewListProps {
  readonly styles: readonly ItemStyle[];
  readonly rarity: Rarity;
}

/** The item's styles as circles; one with a preview video plays it, the others show their picture. */
export function ItemStylesPreviewList({ styles: itemStyles, rarity }: ItemStylesPreviewListProps) {
  const { tr } = useLocalization();
  return (
    <ItemDetailsSection title={tr('general.styles')} testID="item-styles-section">
      <DetailsHorizontalList fadeEnabled={itemStyles.length > 3}>
        {itemStyles.map((style, index) => (
          <StyleCircle key={index} style={style} rarity={rarity} first={index === 0} />
        ))}
      </DetailsHorizontalList>
    </ItemDetailsSection>
  );
}

interface StyleCircleProps {
  readonly style: ItemStyle;
  readonly rarity: Rarity;
  /**
   * True for the leading circle, which goes without the start margin the others get.
   */
  readonly first: boolean;
}

function StyleCircle({ style, rarity, first }: StyleCircleProps) {
  const colors = useAppColors();
  const dark = useIsDarkMode();
  // Tested before use: without a gradient that layer is left out and the rest of the circle still
  // draws.
  const gradient = UIFunctions.getItemGradient(rarity);
  const video = style.previewVideo;
  const open = () => {
    if (video) {
      void UIFunctions.showFortDialog(<VideoPopup url={video} copyrightedAudio={false} />);
    } else {
      // The viewer takes a list of pictures, so this style's picture goes in alone and the other
      // styles are not part of it.
      showImagesViewer([style.image]);
    }
  };
  return (
    <Pressable
      testID="item-style"
      accessibilityRole="button"
      accessibilityLabel={style.name}
      onPress={open}
      style={[styles.circle, !first && styles.notFirst]}
    >
      {gradient ? <LinearGradient {...gradient} style={StyleSheet.absoluteFill} /> : null}
      {dark ? (
        <LinearGradient {...UIFunctions.getGradientOverlay()} style={StyleSheet.absoluteFill} />
      ) : null}
      <Image source={{ uri: style.image }} style={StyleSheet.absoluteFill} contentFit="contain" />
      {video ? (
        <View style={styles.playMark} pointerEvents="none">
          <CircularButton
            testID="item-style-play-mark"
            icon="play-arrow"
            iconColor={colors.reverseTextColor}
            interactive={false}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A radius of half the 100 side makes a circle, and the hidden overflow clips the filling layers
 * to it. Margins do not collapse in React Native, so neighbours stand 10 + 10 = 20 apart.
 */
const styles = StyleSheet.create({
  circle: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden', marginEnd: 10 },
  notFirst: { marginStart: 10 },
  playMark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
