import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Gesture, GestureDetector } from '@/platform/gestures';
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from '@/platform/motion';

import { PAGE_ANIMATION_MS, usePagerHandle, type PagerHandle } from './pager_handle';
import { usePagerWebInput } from './pager_web_input';

// The finger must travel this far along the axis before the pages follow it, and a move this far
// across the axis first leaves the touch to the list inside the page.
const DRAG_SLOP = 10;

export interface FortPagerProps {
  readonly pageCount: number;
  /** Builds page i. Only the page at rest is built, and while the pages move the one coming in. */
  readonly renderPage: (index: number) => ReactNode;
  readonly axis?: 'horizontal' | 'vertical';
  /** Horizontal pages that run from right to left (the next page comes in from the left). */
  readonly reversed?: boolean;
  /** Where the pager opens when it makes its own handle. */
  readonly initialPage?: number;
  /** A page to slide to whenever this value changes (a controlled pager). */
  readonly page?: number;
  /** The moving part, from `usePagerHandle`, to drive the pager from outside. */
  readonly handle?: PagerHandle;
  /** The page nearest to the pages' position, whenever it changes (mid-swipe past half way). */
  readonly onPageChanged?: (page: number) => void;
  /** The page the pages came to rest on, after every drag, slide or jump. */
  readonly onSettled?: (page: number) => void;
  /** Pulling past the first or last page moves the pages a little and springs back. */
  readonly bounces?: boolean;
  /** False when only the handle moves the pages (an outer gesture drives them). */
  readonly dragEnabled?: boolean;
  /** Browser: the arrow keys of the axis and PageUp/PageDown turn pages once it has focus. */
  readonly keyboard?: boolean;
  /** Browser: a wheel or a trackpad's swipe turns one page. */
  readonly wheel?: boolean;
  /** The root's test id; the drag is `${testID}-drag`. */
  readonly testID?: string;
  /** Page i's test id is this followed by i; `${testID}-page-` unless given. */
  readonly pageTestIDPrefix?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The app's one pager: pages side by side (or stacked) that follow a finger, a mouse drag, the
 * keys or the wheel, and settle on a page. Each page is as large as the pager.
 *
 * Usage:
 * ```tsx
 * const pager = usePagerHandle();            // optional; only to drive it from outside
 * <FortPager
 *   handle={pager}
 *   pageCount={sections.length}
 *   axis="vertical"
 *   renderPage={(i) => <SectionGrid section={sections[i]} />}
 *   onPageChanged={(i) => cubit.updatePageIndex(i)}
 * />
 * pager.animateTo(2);                        // or pager.jumpTo(5), from React or a worklet
 * // An outer gesture (a worklet): pager.beginDrag(); pager.dragBy(points); pager.endDrag(v);
 * // pager.position (pages) and pager.restingPage are shared values for animated styles.
 * ```
 */
export function FortPager({
  pageCount,
  renderPage,
  axis = 'horizontal',
  reversed = false,
  initialPage = 0,
  page,
  handle: given,
  onPageChanged,
  onSettled,
  bounces = true,
  dragEnabled = true,
  keyboard = false,
  wheel = false,
  testID,
  pageTestIDPrefix = testID && `${testID}-page-`,
  style,
}: FortPagerProps) {
  const own = usePagerHandle(page ?? initialPage);
  const handle = given ?? own;
  const vertical = axis === 'vertical';
  const flipped = reversed && !vertical;
  const root = useRef<View>(null);
  const screen = useWindowDimensions();
  // Pages fill the pager by themselves (sized and placed in fractions of it), so the measured
  // size only tells the moving part how far a page is: laying out renders no page again, and a
  // grid inside measures its real room from the start instead of a screen's before it. Until
  // laid out a page is taken to be the screen's length.
  const laidOut = useRef<{ width: number; height: number } | undefined>(undefined);
  const guess = vertical ? screen.height : screen.width;

  useLayoutEffect(() => {
    const size = laidOut.current;
    handle.pageLength.set(size ? (vertical ? size.height : size.width) : guess);
    handle.bounces.set(bounces);
    handle.pageCount.set(Math.max(1, pageCount));
    if (handle.position.get() > pageCount - 1) handle.jumpTo(pageCount - 1);
  }, [handle, vertical, guess, bounces, pageCount]);

  useEffect(() => {
    if (page !== undefined) handle.animateTo(page, PAGE_ANIMATION_MS);
  }, [handle, page]);

  const span = usePageSpan(handle);
  useReports(handle, onPageChanged, onSettled);
  usePagerWebInput(root, handle, { vertical, reversed: flipped, keyboard, wheel });

  // Whether the drag holding the pages is this pager's own: an outer gesture driving the handle
  // (the shop's hand-off) ends its drag itself, and the browser finalises this one as it starts.
  const ownDrag = useSharedValue(false);
  const drag = useMemo(() => {
    // Towards the later pages is positive, whichever way they run on screen.
    const forward = vertical || !flipped ? -1 : 1;
    const pan = Gesture.Pan()
      .enabled(dragEnabled)
      .onStart(() => {
        ownDrag.set(true);
        handle.beginDrag();
      })
      .onUpdate((event) =>
        handle.dragBy(forward * (vertical ? event.translationY : event.translationX)),
      )
      .onEnd((event) => handle.endDrag(forward * (vertical ? event.velocityY : event.velocityX)))
      .onFinalize(() => {
        // A drag of ours taken over by someone else (a cancel) still settles.
        if (ownDrag.get() && handle.dragging.value) handle.endDrag(0);
        ownDrag.set(false);
      });
    if (testID) pan.withTestId(`${testID}-drag`);
    return vertical
      ? pan.activeOffsetY([-DRAG_SLOP, DRAG_SLOP]).failOffsetX([-DRAG_SLOP, DRAG_SLOP])
      : pan.activeOffsetX([-DRAG_SLOP, DRAG_SLOP]).failOffsetY([-DRAG_SLOP, DRAG_SLOP]);
  }, [handle, ownDrag, vertical, flipped, dragEnabled, testID]);

  const stripStyle = useAnimatedStyle(() => {
    const travel = handle.position.value * handle.pageLength.value;
    return {
      transform: vertical
        ? [{ translateY: -travel }]
        : [{ translateX: flipped ? travel : -travel }],
    };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    laidOut.current = { width, height };
    handle.pageLength.set(vertical ? height : width);
  };

  // Page i's offset from the first page, in pages' lengths, as a fraction of the pager.
  const offset = (i: number) => `${(flipped ? -i : i) * 100}%` as const;
  return (
    // The browser keeps scrolling across the axis (the list in a page); along it, the pager drags.
    <GestureDetector gesture={drag} touchAction={vertical ? 'pan-x' : 'pan-y'}>
      <View ref={root} testID={testID} style={[styles.pager, style]} onLayout={onLayout}>
        <Animated.View style={[styles.strip, stripStyle]}>
          {Array.from({ length: pageCount }, (_, i) => (
            <View
              key={i}
              testID={pageTestIDPrefix && `${pageTestIDPrefix}${i}`}
              style={[styles.page, vertical ? { top: offset(i) } : { left: offset(i) }]}
            >
              {i >= span[0] && i <= span[1] ? renderPage(i) : null}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** The lowest and highest page the pager's window overlaps now. */
function usePageSpan(handle: PagerHandle): readonly [number, number] {
  const [span, setSpan] = useState<readonly [number, number]>(() => {
    const at = Math.round(handle.position.value);
    return [at, at];
  });
  const [show] = useState(() => (low: number, high: number) => {
    setSpan((old) => (old[0] === low && old[1] === high ? old : [low, high]));
  });
  useAnimatedReaction(
    () => {
      const last = handle.pageCount.value - 1;
      const at = handle.position.value;
      const low = Math.max(0, Math.min(last, Math.floor(at)));
      const high = Math.max(0, Math.min(last, Math.ceil(at)));
      // One number, so that the reaction runs only when the span changes.
      return low * 100_000 + high;
    },
    (now, before) => {
      if (now !== before) runOnJS(show)(Math.floor(now / 100_000), now % 100_000);
    },
  );
  return span;
}

/** Calls the caller's page callbacks, always the latest ones, from the UI thread's reactions. */
function useReports(
  handle: PagerHandle,
  onPageChanged: ((page: number) => void) | undefined,
  onSettled: ((page: number) => void) | undefined,
): void {
  const latest = useRef({ onPageChanged, onSettled });
  useLayoutEffect(() => {
    latest.current = { onPageChanged, onSettled };
  });
  const [pageChanged] = useState(() => (now: number) => latest.current.onPageChanged?.(now));
  const [settled] = useState(() => (now: number) => latest.current.onSettled?.(now));
  // Where the pages stood when the pager was made: a reaction's first run may come later.
  const [start] = useState(() => Math.round(handle.position.value));
  useAnimatedReaction(
    () => {
      const last = handle.pageCount.value - 1;
      return Math.max(0, Math.min(last, Math.round(handle.position.value)));
    },
    (now, before) => {
      if (now !== (before ?? start)) runOnJS(pageChanged)(now);
    },
  );
  useAnimatedReaction(
    () => handle.restingPage.value,
    (now, before) => {
      if (now >= 0 && now !== (before ?? start)) runOnJS(settled)(now);
    },
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  // Pages are placed by offsets, not by the layout direction, so they run the same way everywhere.
  strip: { ...StyleSheet.absoluteFill, direction: 'ltr' },
  page: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
