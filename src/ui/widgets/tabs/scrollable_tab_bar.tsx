import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type LayoutRectangle,
  type TextStyle,
} from 'react-native';

import type { FortColor } from '@/ui/common/colors';
import { MaterialIndicator } from '@/ui/widgets/material_indicator';

import { useTabIndex } from './use_tab_index';

import type { TabController } from './tab_controller';

export interface ScrollableTabBarProps {
  readonly controller: TabController;
  readonly labels: readonly string[];
  readonly height: number;
  readonly labelColor: FortColor;
  readonly unselectedLabelColor: FortColor;
  readonly labelStyle: TextStyle;
  readonly unselectedLabelStyle: TextStyle;
  readonly indicatorColor: FortColor;
  /** Called after the controller was asked to slide to the tapped tab. */
  readonly onTap?: (index: number) => void;
  /** Test id of tab i: the prefix followed by i. */
  readonly testIDPrefix?: string;
}

/** The platform's gap on both sides of a tab's label. */
const LABEL_PADDING = 16;

/**
 * A row of tabs wider than the screen, scrolled so that the selected tab stays in view. The
 * selected tab carries the indicator; a tap slides the controller to the tab.
 */
export function ScrollableTabBar({
  controller,
  labels,
  height,
  labelColor,
  unselectedLabelColor,
  labelStyle,
  unselectedLabelStyle,
  indicatorColor,
  onTap,
  testIDPrefix = 'tab_',
}: ScrollableTabBarProps) {
  const index = useTabIndex(controller);
  const scroll = useRef<ScrollView>(null);
  const [rowWidth, setRowWidth] = useState(0);
  // Where each tab lies in the row. Kept out of the state: only the selected tab's place moves the
  // row, so a first layout re-renders the bar once for that tab instead of once per tab.
  const frames = useRef<(LayoutRectangle | undefined)[]>([]);
  const [selectedLaidOut, selectedMoved] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const frame = frames.current[index];
    if (!frame || rowWidth === 0) return;
    // Centre the selected tab, as far as the row's ends allow.
    const x = Math.max(0, frame.x + frame.width / 2 - rowWidth / 2);
    scroll.current?.scrollTo({ x, animated: true });
  }, [index, rowWidth, selectedLaidOut]);

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={styles.row}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
    >
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={i}
            testID={`${testIDPrefix}${i}`}
            role="tab"
            aria-selected={selected}
            style={[styles.tab, { height }]}
            onLayout={(event) => {
              const layout = event.nativeEvent.layout;
              const known = frames.current[i];
              frames.current[i] = layout;
              if (i === index && !sameFrame(known, layout)) selectedMoved();
            }}
            onPress={() => {
              controller.animateTo(i);
              onTap?.(i);
            }}
          >
            <Text
              numberOfLines={1}
              style={[
                selected ? labelStyle : unselectedLabelStyle,
                { color: selected ? labelColor : unselectedLabelColor },
              ]}
            >
              {label}
            </Text>
            {selected ? <MaterialIndicator color={indicatorColor} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function sameFrame(a: LayoutRectangle | undefined, b: LayoutRectangle): boolean {
  return a !== undefined && a.x === b.x && a.width === b.width;
}

const styles = StyleSheet.create({
  row: { alignItems: 'stretch' },
  tab: { justifyContent: 'center', paddingHorizontal: LABEL_PADDING },
});
