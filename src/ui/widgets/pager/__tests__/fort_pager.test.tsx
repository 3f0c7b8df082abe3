/*
 * Exercises the pager through rendered trees: a drag on the test id, calls on the handle, a layout
 * event or a changed prop goes in, and position, page content and callback reports are checked.
 * Timers are faked, so slides and reports move on only when a test advances the clock, usually
 * through the shared frame helper. A drag has to be released and given enough frames before the
 * page it settles on can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FortPager, type FortPagerProps } from '@/ui/widgets/pager/fort_pager';
import { usePagerHandle, type PagerHandle } from '@/ui/widgets/pager/pager_handle';
import { dragPager, touchPager } from '@test/ui/drag_pager';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Under jest the screen is 750 × 1334 and a page takes its size until laid out.
const WIDTH = 750;
const HEIGHT = 1334;

/**
 * The two arrays are live logs that the callbacks keep appending to, so a test reads them after
 * the step it checks. What is built is a function because it has to query the tree afresh each
 * time.
 */
interface World {
  readonly handle: PagerHandle;
  readonly changed: number[];
  readonly settled: number[];
  readonly built: () => number[];
}

/**
 * The handle comes from a hook, so a small host component creates it during render and passes it
 * out through the closure. The extra props are spread last and therefore replace the defaults,
 * including the two logging callbacks. The single frame at the end runs before the caller acts.
 */
function showPager(props: Partial<FortPagerProps> = {}): World {
  const changed: number[] = [];
  const settled: number[] = [];
  let handle: PagerHandle | undefined;
  function Host(extra: Partial<FortPagerProps>) {
    handle = usePagerHandle(extra.initialPage);
    return (
      <FortPager
        testID="pager"
        handle={handle}
        pageCount={5}
        renderPage={(i) => <Text testID={`content-${i}`}>{i}</Text>}
        onPageChanged={(page) => changed.push(page)}
        onSettled={(page) => settled.push(page)}
        {...extra}
      />
    );
  }
  render(<Host {...props} />);
  frames(1);
  // Probes just pages 0 to 4, matching the default count; content of a page beyond those would go
  // unnoticed.
  const built = () => [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`content-${i}`) !== null);
  return { handle: handle!, changed, settled, built };
}

/**
 * A frame is 16 ms here, so 20 frames make 320 ms and outlast the 250 ms slide. The act wrapper
 * lets React apply state set by the timers before the next check.
 */
function frames(count: number): void {
  act(() => jest.advanceTimersByTime(16 * count));
}

describe('a finger', () => {
  test('builds only the page at rest, and while it drags the one coming in', () => {
    const { built, changed, settled } = showPager({ initialPage: 2 });
    expect(built()).toEqual([2]);
    const finger = touchPager('pager');
    // Position becomes 2.3, whose floor and ceiling are 2 and 3. The later move is measured from
    // the drag's start as well, giving 1.8 and so pages 1 and 2.
    finger.moveTo(-WIDTH * 0.3);
    frames(1);
    expect(built()).toEqual([2, 3]);
    finger.moveTo(WIDTH * 0.2);
    frames(1);
    expect(built()).toEqual([1, 2]);
    // Let go short of half way: back to the page it came from, which counts as no change.
    finger.lift();
    frames(20);
    expect(built()).toEqual([2]);
    expect(changed).toEqual([]);
    // Page 2 is reported although it is also the starting page, because the drag set the resting
    // page to -1 in between.
    expect(settled).toEqual([2]);
  });

  test.each([
    ['past half way', [-WIDTH * 0.6], 0, 1],
    ['short but fast (a fling)', [-WIDTH * 0.1], -800, 1],
    ['fast the other way after going forward', [-WIDTH * 0.45], 800, 0],
    ['past the first page: springs back', [WIDTH * 0.8], 0, 0],
  ])('%s', (_case, moves, velocityX, page) => {
    const { settled, handle } = showPager();
    // The drag's velocity along its axis: a finger moving leftwards goes forwards.
    dragPager('pager', moves, { velocity: velocityX });
    frames(20);
    // The fling row stands at 0.1 with a forward speed of 800, above the threshold of 300, so it
    // goes to floor(0.1) + 1 = 1. In the last row the pull of -0.8 is damped to -0.24 and rounds
    // back to 0.
    expect(handle.position.value).toBe(page);
    expect(settled.at(-1)).toBe(page);
  });

  test('pulled past the last page it gives a little and comes back; without bounce it stops', () => {
    const bouncy = showPager({ initialPage: 4 });
    const finger = touchPager('pager');
    finger.moveTo(-WIDTH);
    // A full page past the end asks for 5; the excess of 1 is scaled by 0.3, giving 4 + 0.3.
    expect(bouncy.handle.position.value).toBeCloseTo(4.3);
    finger.lift();
    frames(20);
    expect(bouncy.handle.position.value).toBe(4);
  });

  test('without bounce the pages stop at the ends', () => {
    const { handle } = showPager({ initialPage: 4, bounces: false });
    const finger = touchPager('pager');
    finger.moveTo(-WIDTH);
    expect(handle.position.value).toBe(4);
    finger.lift();
  });

  test.each([
    [
      'vertical pages follow an upward drag',
      { axis: 'vertical' as const },
      'vertical',
      -HEIGHT * 0.6,
    ],
    ['right-to-left pages follow a rightward drag', { reversed: true }, 'horizontal', WIDTH * 0.6],
  ] as const)('%s', (_case, props, axis, move) => {
    const { handle, changed } = showPager(props);
    dragPager('pager', [move], { axis });
    frames(20);
    expect(handle.position.value).toBe(1);
    expect(changed).toEqual([1]);
  });

  test('does nothing when only an outer gesture may move the pages', () => {
    const { handle } = showPager({ dragEnabled: false });
    dragPager('pager', [-WIDTH * 0.9]);
    frames(20);
    expect(handle.position.value).toBe(0);
  });
});

describe('its size', () => {
  test.each([
    ['horizontal', { width: 400, height: 300 }, 400, 'left'],
    ['vertical', { width: 300, height: 400 }, 400, 'top'],
  ] as const)(
    '%s: a layout sets the page length and builds no page again; pages fill the pager',
    (axis, size, length, side) => {
      let builds = 0;
      const { handle, settled } = showPager({
        axis,
        renderPage: (i) => {
          builds += 1;
          return <Text testID={`content-${i}`}>{i}</Text>;
        },
      });
      expect(handle.pageLength.value).toBe(axis === 'vertical' ? HEIGHT : WIDTH);
      const before = builds;
      act(() =>
        fireEvent(screen.getByTestId('pager'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, ...size } },
        }),
      );
      // Layout only writes the shared page length and sets no React state, so the render callback
      // must not run again.
      expect(builds).toBe(before);
      expect(handle.pageLength.value).toBe(length);
      expect(StyleSheet.flatten(screen.getByTestId('pager-page-2').props.style)).toMatchObject({
        width: '100%',
        height: '100%',
        [side]: '200%',
      });
      // 60 % of the laid-out page is past half way; of the screen's width it would not be.
      dragPager('pager', [-length * 0.6], { axis });
      frames(20);
      expect(settled.at(-1)).toBe(1);
    },
  );
});

describe('the handle', () => {
  test('slides over 250 ms, reporting the page when past half way; a jump is at once', () => {
    const { handle, changed, settled, built } = showPager();
    act(() => handle.animateTo(1));
    frames(4);
    expect(handle.position.value).toBeGreaterThan(0);
    expect(handle.position.value).toBeLessThan(1);
    expect(built()).toEqual([0, 1]);
    // Together with the 4 frames before, this makes 256 ms, just past the slide's 250 ms.
    frames(12);
    expect(handle.position.value).toBe(1);
    expect(changed).toEqual([1]);
    expect(settled).toEqual([1]);
    act(() => handle.jumpTo(4));
    frames(1);
    expect(built()).toEqual([4]);
    // The jump sets the position in one step, so pages 2 and 3 are never nearest and go
    // unreported.
    expect(changed).toEqual([1, 4]);
    expect(settled).toEqual([1, 4]);
  });

  test('an outer gesture drags the pages by points and lets them settle', () => {
    const { handle, settled } = showPager({ dragEnabled: false });
    // The drag must begin first: moving by points is ignored while the handle is not marked as
    // dragging.
    act(() => {
      handle.beginDrag();
      handle.dragBy(WIDTH * 0.7);
    });
    expect(handle.position.value).toBeCloseTo(0.7);
    act(() => handle.endDrag(0));
    frames(20);
    expect(handle.position.value).toBe(1);
    expect(settled).toEqual([1]);
  });

  test("an outer gesture's drag outlives a touch of the pager's own that ends without dragging", () => {
    const { handle } = showPager();
    act(() => {
      handle.beginDrag();
      handle.dragBy(WIDTH * 0.3);
    });
    // The browser starts and ends the pager's own drag as the outer one takes the pointer.
    touchPager('pager').lift();
    act(() => handle.dragBy(WIDTH * 0.6));
    expect(handle.dragging.value).toBe(true);
    // Points count from where the drag began, so the second call replaces the earlier 0.3 instead
    // of adding to it.
    expect(handle.position.value).toBeCloseTo(0.6);
  });

  test('a page prop that changes slides there; pages beyond a shrunk count are left', () => {
    const changed: number[] = [];
    const page = (index: number, count = 5) => (
      <FortPager
        testID="pager"
        page={index}
        pageCount={count}
        renderPage={(i) => <Text testID={`content-${i}`}>{i}</Text>}
        onPageChanged={(p) => changed.push(p)}
      />
    );
    const view = render(page(0));
    view.rerender(page(3));
    frames(20);
    // Unlike a jump, the slide passes 0.5, 1.5 and 2.5 on its way, and each crossing changes the
    // nearest page.
    expect(changed).toEqual([1, 2, 3]);
    expect(screen.getByTestId('content-3')).toBeTruthy();
    // With two pages left, position 3 lies past the last index, so the pager jumps to page 1. The
    // page prop is still 3, and being unchanged it starts no new slide.
    view.rerender(page(3, 2));
    frames(1);
    expect(screen.getByTestId('content-1')).toBeTruthy();
    expect(screen.queryByTestId('pager-page-2')).toBeNull();
  });
});
