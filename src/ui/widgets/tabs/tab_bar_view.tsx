import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { TabController } from './tab_controller';

export interface TabBarViewProps {
  readonly controller: TabController;
  /** Builds page i; only the pages on or next to the shown one are built. */
  readonly renderPage: (index: number) => ReactNode;
  /** Pulling past the first or last page springs back. */
  readonly bounces?: boolean;
  readonly testID?: string;
}

// A scroll that has been still this long has ended (browsers send no end of their own).
const REST_MS = 120;

/**
 * Horizontally swiping pages bound to a tab controller: a settled swipe sets the controller's
 * index (one notification); a change of the index from elsewhere slides the pages there. It
 * opens on the controller's current page. Only the shown page and its two neighbours are built
 * (the neighbours a frame later), so the other pages cost nothing until they come near.
 */
export function TabBarView({ controller, renderPage, bounces = true, testID }: TabBarViewProps) {
  const scroll = useRef<ScrollView>(null);
  const screen = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>(
    undefined,
  );
  // Until the view has been measured, a page is the size of the screen. Its height must be
  // bounded: a page as tall as its content would let a grid build every one of its rows.
  const width = measured?.width ?? screen.width;
  const height = measured?.height ?? screen.height;
  const widthRef = useRef(width);
  useLayoutEffect(() => {
    widthRef.current = width;
  }, [width]);
  // The pages the viewport overlaps now, lowest and highest.
  const [span, setSpan] = useState<readonly [number, number]>(() => [
    controller.index,
    controller.index,
  ]);
  const offset = useRef(controller.index);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Browsers report the end of a scroll late, even from a view already removed (its offset
  // then reads 0): such reports must not move the shared controller.
  const shown = useRef(true);

  useEffect(() => {
    const onChange = () => {
      if (Math.round(offset.current) === controller.index) return;
      scroll.current?.scrollTo({ x: controller.index * widthRef.current, animated: true });
    };
    shown.current = true;
    controller.addListener(onChange);
    return () => {
      shown.current = false;
      controller.removeListener(onChange);
      if (restTimer.current !== undefined) clearTimeout(restTimer.current);
    };
  }, [controller]);

  useEffect(() => {
    // Opens on the controller's page, and keeps it across a change of width.
    offset.current = controller.index;
    scroll.current?.scrollTo({ x: controller.index * width, animated: false });
  }, [width, controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    setMeasured((old) =>
      old?.width === layout.width && old.height === layout.height
        ? old
        : { width: layout.width, height: layout.height },
    );
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pageWidth = widthRef.current;
    if (!shown.current || pageWidth <= 0) return;
    const page = event.nativeEvent.contentOffset.x / pageWidth;
    offset.current = page;
    const low = Math.max(0, Math.floor(page));
    const high = Math.min(controller.length - 1, Math.ceil(page));
    setSpan((old) => (old[0] === low && old[1] === high ? old : [low, high]));
    if (restTimer.current !== undefined) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = undefined;
      if (!shown.current) return;
      const resting = Math.round(offset.current);
      // Only a page that has come to rest counts; a finger held mid-way is not an end.
      if (Math.abs(offset.current - resting) * pageWidth > 1) return;
      if (resting !== controller.index) controller.index = resting;
    }, REST_MS);
  };

  // The neighbours of the shown page wait for its first frame, or for a finger that starts a swipe.
  const [neighbours, setNeighbours] = useState(false);
  useEffect(() => {
    if (neighbours) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setNeighbours(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [neighbours]);

  const near = (i: number) =>
    i === controller.index ||
    (neighbours && Math.abs(i - controller.index) <= 1) ||
    (i >= span[0] && i <= span[1]);

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      horizontal
      pagingEnabled
      bounces={bounces}
      alwaysBounceHorizontal={bounces}
      overScrollMode={bounces ? 'always' : 'never'}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      contentOffset={{ x: controller.index * width, y: 0 }}
      onLayout={onLayout}
      onScroll={onScroll}
      onTouchStart={() => setNeighbours(true)}
      style={styles.fill}
    >
      {Array.from({ length: controller.length }, (_, i) => (
        <View key={i} testID={testID && `${testID}-page-${i}`} style={{ width, height }}>
          {near(i) ? renderPage(i) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
