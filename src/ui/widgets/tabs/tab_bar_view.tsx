import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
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
const SETTLE_MS = 120;

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Horizontally swiping pages bound to a tab controller: a settled swipe sets the controller's
 * index (one notification); a change of the index from elsewhere slides the pages there. It
 * opens on the controller's current page. Pages farther than one from the shown ones are left
 * empty, so each page's content costs nothing until it comes near.
 */
export function TabBarView({ controller, renderPage, bounces = true, testID }: TabBarViewProps) {
  const scroll = useRef<ScrollView>(null);
  const [size, setSize] = useState<Size | undefined>(undefined);
  // The pages the viewport overlaps now, lowest and highest.
  const [span, setSpan] = useState<readonly [number, number]>(() => [
    controller.index,
    controller.index,
  ]);
  const offset = useRef(controller.index);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sizeRef = useRef<Size | undefined>(undefined);

  useEffect(() => {
    const onChange = () => {
      const width = sizeRef.current?.width;
      if (!width || Math.round(offset.current) === controller.index) return;
      scroll.current?.scrollTo({ x: controller.index * width, animated: true });
    };
    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
      if (settle.current !== undefined) clearTimeout(settle.current);
    };
  }, [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (sizeRef.current?.width === width && sizeRef.current.height === height) return;
    sizeRef.current = { width, height };
    setSize({ width, height });
  };

  useEffect(() => {
    // Opens (and keeps, across a resize) the controller's page.
    if (!size) return;
    offset.current = controller.index;
    scroll.current?.scrollTo({ x: controller.index * size.width, animated: false });
  }, [size, controller]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = sizeRef.current?.width;
    if (!width) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = x / width;
    offset.current = page;
    const low = Math.max(0, Math.floor(page));
    const high = Math.min(controller.length - 1, Math.ceil(page));
    setSpan((old) => (old[0] === low && old[1] === high ? old : [low, high]));
    if (settle.current !== undefined) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = undefined;
      const resting = Math.round(offset.current);
      // Only a page that has come to rest counts; a finger held mid-way is not an end.
      if (Math.abs(offset.current - resting) * width > 1) return;
      if (resting !== controller.index) controller.index = resting;
    }, SETTLE_MS);
  };

  const near = (i: number) =>
    Math.abs(i - controller.index) <= 1 || (i >= span[0] - 1 && i <= span[1] + 1);

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {size ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          bounces={bounces}
          alwaysBounceHorizontal={bounces}
          overScrollMode={bounces ? 'always' : 'never'}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          contentOffset={{ x: controller.index * size.width, y: 0 }}
          onScroll={onScroll}
          style={styles.fill}
        >
          {Array.from({ length: controller.length }, (_, i) => (
            <View key={i} style={{ width: size.width, height: size.height }}>
              {near(i) ? renderPage(i) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
