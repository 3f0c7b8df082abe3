/*
 * Checks how drags, wheel turns and marker picks are shared out between a section's grid and the
 * pager. Most tests build a world of a rendered pager, measured scroll controllers and a hand-off
 * joining them, feed it movements, let the fake clock run and read the offset and the resting
 * page. The over-scroll lock is tested on a bare controller with times passed in.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Direction } from '@/domain/common/direction';
import { FortPager } from '@/ui/widgets/pager/fort_pager';
import { usePagerHandle, type PagerHandle } from '@/ui/widgets/pager/pager_handle';
import { SectionScrollController } from '@/ui/widgets/shop/section_scroll_controller';
import { ShopDragHandOff } from '@/ui/widgets/shop/shop_drag_hand_off';

import type { ScrollView } from 'react-native';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const WIDTH = 750;

/** A real vertical pager of `count` pages and grids of 600 points in a 400-point viewport. */
function world(count = 4, content = 600) {
  // Set while `Host` renders, so it can be read only after the `render` call below.
  let handle: PagerHandle | undefined;
  function Host() {
    handle = usePagerHandle(0);
    return (
      <FortPager
        handle={handle}
        axis="vertical"
        dragEnabled={false}
        pageCount={count}
        renderPage={(i) => <Text>{i}</Text>}
      />
    );
  }
  render(<Host />);
  const scrolled: number[] = [];
  const controllers = Array.from({ length: count }, () => {
    const controller = new SectionScrollController();
    // `scrollTo` is the one view method the controller calls. Without an attached view, `start`
    // would give every drag to the pager.
    controller.attach({
      scrollTo: ({ y }: { y: number }) => scrolled.push(y),
    } as unknown as ScrollView);
    controller.measured(400, content);
    return controller;
  });
  const handOff = new ShopDragHandOff(handle!, controllers);
  // With the width still 0, x = 300 would lie beyond the right margin and the grid would never get
  // a drag.
  handOff.laidOut(WIDTH);
  return { handle: handle!, controllers, handOff, scrolled };
}

/** A drag from x that moves the finger by each step in turn (negative: up). */
function drag(handOff: ShopDragHandOff, x: number, steps: readonly number[], velocity = 0) {
  let y = 0;
  act(() => {
    handOff.start(x, y);
    // `update` takes the whole translation since the start, not the step, so the steps are summed:
    // three of -30 arrive as -30, -60 and -90.
    for (const step of steps) handOff.update((y += step));
    handOff.end(velocity);
    // Long enough for the 250 ms slide or spring back to finish and for the one-second report lock
    // to run out.
    jest.advanceTimersByTime(2000);
  });
}

test('one upward drag scrolls the grid to its end, then moves the pages on', () => {
  const { handle, controllers, handOff } = world();
  // 200 points fill the grid (its extent), the rest goes to the pager.
  drag(handOff, 300, Array(40).fill(-30));
  // Six steps reach 180; the seventh stops at 200 with 10 points of pull. The eighth finds the
  // grid at its end and starts the pager, which gets the remaining 32 steps, 960 points.
  expect(controllers[0].offset).toBe(200);
  expect(handle.restingPage.value).toBe(1);
});

test('a grid within a pixel of its end counts as at its end', () => {
  const { handle, controllers, handOff } = world();
  // The extent is 200 and the tolerance 1, so 199.4 passes the limit of 199 and the next upward
  // drag goes to the pager at its first step.
  drag(handOff, 300, [-199.4]);
  expect(controllers[0].atEnd).toBe(true);
  drag(handOff, 300, Array(30).fill(-30));
  expect(handle.restingPage.value).toBe(1);
});

test.each([
  ['left margin', 8],
  ['right margin', WIDTH - 8],
])('a drag in the %s moves the pages, not the grid', (_, x) => {
  const { handle, controllers, handOff } = world();
  drag(handOff, x, Array(20).fill(-40));
  expect(controllers[0].offset).toBe(0);
  expect(handle.restingPage.value).toBe(1);
});

test('pulling 50 points past the top of section 2 goes back; on section 1 it only bounces', () => {
  const { handle, controllers, handOff } = world();
  drag(handOff, 300, Array(30).fill(20));
  expect(handle.restingPage.value).toBe(0);
  expect(controllers[0].pull.value).toBe(0);

  act(() => {
    handle.jumpTo(1);
    jest.advanceTimersByTime(1000);
  });
  // The first step pulls at full length and later ones at half: -20, -30, -40, -50. The fourth
  // therefore reports a move up, and page 1 gives way to page 0.
  drag(handOff, 300, Array(30).fill(20));
  expect(handle.restingPage.value).toBe(0);
});

test('the wheel scrolls the grid; turned on past either end it moves a section', () => {
  const { handle, controllers, handOff } = world();
  const turn = (...deltas: number[]) =>
    act(() => {
      for (const delta of deltas) handOff.wheel(delta);
      jest.advanceTimersByTime(1000);
    });
  turn(100, 100);
  expect(controllers[0].offset).toBe(200);
  expect(handle.restingPage.value).toBe(0);
  turn(40); // 40 points past the end, then let go: not yet
  expect(handle.restingPage.value).toBe(0);
  expect(controllers[0].pull.value).toBe(0);
  // The pull sprang back, so this starts anew at 200: 40 counts in full and 80 by half, giving
  // 280, past the 250 that reports a move down.
  turn(40, 80);
  expect(handle.restingPage.value).toBe(1);
  turn(-120);
  expect(handle.restingPage.value).toBe(0);
});

test('an over-scroll within a second of the last one is not reported', () => {
  const controller = new SectionScrollController();
  controller.measured(400, 600);
  const reports: Direction[] = [];
  controller.listen((direction) => reports.push(direction));
  const start = Date.now();
  controller.scrollListener(-60, start + 1500);
  controller.scrollListener(-200, start + 2000); // half a second later: locked
  // 1100 ms after the report at 1500, so the lock is over, and 260 passes the limit of 200 + 50.
  // The locked call at 2000 did not restart the second.
  controller.scrollListener(260, start + 2600);
  controller.scrollListener(-49, start + 4000); // not far enough
  expect(reports).toEqual([Direction.UP, Direction.DOWN]);
});

test('a marker two or more away jumps; an adjacent one slides; none while the finger is down', () => {
  const { handle, handOff } = world(6);
  act(() => handOff.showSection(3));
  expect(handle.position.value).toBe(3);
  act(() => handOff.showSection(4));
  expect(handle.position.value).toBeLessThan(4);
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  expect(handle.position.value).toBe(4);

  act(() => {
    handOff.start(8, 0);
    handOff.update(-10);
    handOff.showSection(0);
  });
  // The held drag may have shifted the pages by a fraction, hence the rounding; an accepted pick
  // would have jumped to 0.
  expect(Math.round(handle.position.value)).toBe(4);
});
