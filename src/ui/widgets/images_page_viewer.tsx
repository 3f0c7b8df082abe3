import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FortColor } from '@/ui/common/colors';

import { Aligned } from './aligned';

const ARROW_BOX = 48;
const ARROW_ICON = 36;
const PAGE_ANIMATION_MS = 250;
// The platform's ease-out curve.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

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
  const screen = useWindowDimensions();
  const [pageSize, setPageSize] = useState({ width: screen.width, height: screen.height });
  const pageWidth = pageSize.width;
  const [animating, setAnimating] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const reportedPage = useRef(0);
  const [progress] = useState(() => new Animated.Value(0));
  const latest = useRef({ pageWidth, onPageChanged });
  useLayoutEffect(() => {
    latest.current = { pageWidth, onPageChanged };
  });

  useEffect(() => () => progress.stopAnimation(), [progress]);

  const trackScrollOffset = (x: number) => {
    offset.current = x;
    const page = Math.round(x / latest.current.pageWidth);
    if (page === reportedPage.current) return;
    reportedPage.current = page;
    latest.current.onPageChanged?.(page);
  };

  const currentPage = () => Math.round(offset.current / pageWidth);

  const animateToPage = (page: number) => {
    const from = offset.current;
    const to = page * pageWidth;
    progress.stopAnimation();
    progress.setValue(0);
    // Snapping to pages is off while the arrows scroll, or each step would snap back.
    setAnimating(true);
    const id = progress.addListener(({ value }) => {
      const x = from + (to - from) * value;
      scroll.current?.scrollTo({ x, animated: false });
      trackScrollOffset(x);
    });
    Animated.timing(progress, {
      toValue: 1,
      duration: PAGE_ANIMATION_MS,
      easing: easeOut,
      useNativeDriver: false,
    }).start(() => {
      progress.removeListener(id);
      setAnimating(false);
    });
  };

  const prevImage = () => {
    const page = currentPage();
    if (page <= 0) return;
    animateToPage(page - 1);
  };

  const nextImage = () => {
    const page = currentPage();
    const next = Math.min(page + 1, images.length - 1);
    if (next === page) return;
    animateToPage(next);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    trackScrollOffset(event.nativeEvent.contentOffset.x);
  };

  const arrows = arrowsAtEdges
    ? { back: { x: -1, y: 0 }, forward: { x: 1, y: 0 } }
    : { back: { x: -0.65, y: -0.3 }, forward: { x: 0.65, y: -0.3 } };

  return (
    <View
      testID="page-viewer"
      style={styles.viewer}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width > 0 && height > 0 && (width !== pageSize.width || height !== pageSize.height)) {
          setPageSize({ width, height });
        }
      }}
    >
      <ScrollView
        ref={scroll}
        testID="page-viewer-pages"
        horizontal
        pagingEnabled={!animating}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // Pages run left to right in every language, as the arrows do.
        style={styles.pages}
      >
        {images.map((image, index) => (
          <View key={index} testID={`page-viewer-page-${index}`} style={pageSize}>
            <Image source={{ uri: image }} style={styles.picture} contentFit="scale-down" />
          </View>
        ))}
      </ScrollView>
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
      <MaterialIcons name={icon} size={ARROW_ICON} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  pages: { flex: 1, direction: 'ltr' },
  picture: { flex: 1 },
  arrow: { width: ARROW_BOX, height: ARROW_BOX, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
