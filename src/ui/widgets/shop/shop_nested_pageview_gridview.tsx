/*
 * Turns the map of sections into pager pages and connects them to one hand-off object, which
 * receives the pan gesture, the web input and the section picks. Picks come in through the cubit's
 * subscription, and page changes go back out to the same cubit. Each page pairs a grid with the
 * controller of the same index, so pages, entries and controllers must keep one order.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBloc, useBlocState } from '@/core/use_bloc';
import type { ShopItem } from '@/domain/models/shop_item';
import type { ShopSection } from '@/domain/value_objects/shop_section';
import { mediumImpact } from '@/platform/haptics';
import { UIFunctions } from '@/ui/common/ui_functions';
import { ShopSectionCubit } from '@/ui/pages/home/home_tabs/shop/shop_section_cubit/shop_section_cubit';
import { FortPager } from '@/ui/widgets/pager/fort_pager';
import { usePagerHandle } from '@/ui/widgets/pager/pager_handle';

import { SectionScrollController } from './section_scroll_controller';
import { ShopDragHandOff } from './shop_drag_hand_off';
import { ShopItemsGrid } from './shop_items_grid';
import { useShopWebInput } from './shop_web_input';

export interface NestedPageviewGridViewProps {
  readonly sections: ReadonlyMap<ShopSection, readonly ShopItem[]>;
}

/**
 * Today's shop, one section per vertical page. One drag moves both: it scrolls the section's
 * grid and, once the grid is at its end, goes on moving the pages without the finger lifting; a
 * drag in the side margins moves the pages; a pull 50 points past a grid's top goes back one.
 */
export function NestedPageviewGridView({ sections }: NestedPageviewGridViewProps) {
  // A map iterates in insertion order, so the order in which the caller filled it is the order of
  // the pages.
  const entries = useMemo(() => [...sections.entries()], [sections]);
  const cubit = useBloc(ShopSectionCubit);
  const handle = usePagerHandle(0);
  // Made once, when the view is first built: their number is fixed then.
  const [handOff] = useState(
    () =>
      new ShopDragHandOff(
        handle,
        entries.map(() => new SectionScrollController()),
      ),
  );

  // The arrow returns what `subscribe` gives back, which makes it the effect's cleanup.
  useEffect(() => cubit.subscribe((index) => handOff.showSection(index)), [cubit, handOff]);
  const root = useRef<View>(null);
  useShopWebInput(root, handOff);

  // The callbacks run on the JS thread because the hand-off is an ordinary object with plain
  // fields and a timer. The pan starts only after about 10 vertical points, so `start` receives
  // the translation so far as its baseline: starting at -12, an update to -15 moves the grid by 3
  // points, not 15. `onFinalize` also runs for a cancelled gesture; this matters because the
  // hand-off ignores the wheel until `end` clears its target. If the pan never started, `end` has
  // no target and does nothing.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-10, 10])
        .onStart((event) => handOff.start(event.x, event.translationY))
        .onUpdate((event) => handOff.update(event.translationY))
        .onFinalize((event) => handOff.end(event.velocityY)),
    [handOff],
  );

  // The pager's own drag is off, as is the grids' scrolling, so this detector alone decides what a
  // finger moves. The layout width must reach the hand-off, which uses it to find the right
  // margin.
  return (
    <GestureDetector gesture={pan}>
      <View
        ref={root}
        testID="shop-sections"
        style={styles.fill}
        onLayout={(event) => handOff.laidOut(event.nativeEvent.layout.width)}
      >
        <FortPager
          testID="shop-pager"
          handle={handle}
          axis="vertical"
          dragEnabled={false}
          keyboard
          pageCount={entries.length}
          onPageChanged={(page) => {
            mediumImpact();
            // The index counts pages, just as the one `showSection` receives from this cubit does.
            cubit.updatePageIndex(page);
          }}
          renderPage={(i) => (
            <View key={i} style={styles.fill} testID={`shop-section-${i}`}>
              <ShopItemsGrid items={entries[i][1]} controller={handOff.controllers[i]} />
              <SectionName name={entries[i][0].name ?? ''} />
            </View>
          )}
        />
      </View>
    </GestureDetector>
  );
}

/**
 * Lies over the grid as its sibling, so it stays in place while the tiles scroll, and lets touches
 * through to them. A section without a name still gets the pill, with empty text.
 */
function SectionName({ name }: { readonly name: string }) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  return (
    <View pointerEvents="none" style={styles.nameRow}>
      <View
        style={[
          styles.pill,
          { backgroundColor: colors.accentColor, boxShadow: UIFunctions.subtleShadow() },
        ]}
      >
        <Text testID="shop-section-name" style={[textTheme.titleMedium, styles.name]}>
          {name}
        </Text>
      </View>
    </View>
  );
}

/**
 * `name` follows the theme's text style in the list above, so its white and bold win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Vertical alignment −0.95: 2.5 % of the page from the top.
  nameRow: { position: 'absolute', top: '2.5%', left: 0, right: 0, alignItems: 'center' },
  pill: { padding: 10, borderRadius: 20 },
  name: { color: '#ffffff', fontWeight: 'bold' },
});
