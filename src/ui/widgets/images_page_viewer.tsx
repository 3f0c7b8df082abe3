import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FortColor } from '@/ui/common/colors';
import { FortIcon } from '@/ui/widgets/fort_icon';

import { Aligned } from './aligned';
import { FortPager } from './pager/fort_pager';
import { PAGE_ANIMATION_MS, usePagerHandle } from './pager/pager_handle';

const ARROW_BOX = 48;
const ARROW_ICON = 36;

export interface FortPageViewerProps {
  /** Picture addresses, one page each; taken when first shown, later changes are not followed. */
  readonly images: readonly string[];
  readonly arrowColour: FortColor;
  /** Called with the new page number on every page change. */
  readonly onPageChanged?: (page: number) => void;
  /** Arrows at the middle of the left and right edges instead of inward near the top. */
  readonly arrowsAtEdges: boolean;
}

/** A swipeable row of pictures with back and forward arrows when there is more than one. */
export function FortPageViewer({
  images: given,
  arrowColour,
  onPageChanged,
  arrowsAtEdges,
}: FortPageViewerProps) {
  const [images] = useState(() => [...given]);
  const pager = usePagerHandle();

  const currentPage = () => Math.round(pager.position.value);

  const prevImage = () => {
    const page = currentPage();
    if (page <= 0) return;
    pager.animateTo(page - 1, PAGE_ANIMATION_MS);
  };

  const nextImage = () => {
    pager.animateTo(currentPage() + 1, PAGE_ANIMATION_MS);
  };

  const arrows = arrowsAtEdges
    ? { back: { x: -1, y: 0 }, forward: { x: 1, y: 0 } }
    : { back: { x: -0.65, y: -0.3 }, forward: { x: 0.65, y: -0.3 } };

  return (
    <View testID="page-viewer" style={styles.viewer}>
      {/* Pages run left to right in every language, as the arrows do. */}
      <FortPager
        testID="page-viewer-pages"
        pageTestIDPrefix="page-viewer-page-"
        handle={pager}
        pageCount={images.length}
        keyboard
        wheel
        onPageChanged={onPageChanged}
        renderPage={(index) => (
          <Image source={{ uri: images[index] }} style={styles.picture} contentFit="scale-down" />
        )}
      />
      {images.length > 1 ? (
        <>
          <Aligned {...arrows.back} width={ARROW_BOX} height={ARROW_BOX}>
            <Arrow
              testID="page-viewer-back"
              icon="chevron-left"
              color={arrowColour}
              onPress={prevImage}
            />
          </Aligned>
          <Aligned {...arrows.forward} width={ARROW_BOX} height={ARROW_BOX}>
            <Arrow
              testID="page-viewer-forward"
              icon="chevron-right"
              color={arrowColour}
              onPress={nextImage}
            />
          </Aligned>
        </>
      ) : null}
    </View>
  );
}

interface ArrowProps {
  readonly testID: string;
  readonly icon: 'chevron-left' | 'chevron-right';
  readonly color: FortColor;
  readonly onPress: () => void;
}

function Arrow({ testID, icon, color, onPress }: ArrowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <FortIcon name={icon} size={ARROW_ICON} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  picture: { flex: 1 },
  arrow: { width: ARROW_BOX, height: ARROW_BOX, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
