/*
 * Checks the animations, the shared value and the easing curves together, on a clock and a frame
 * queue that the tests control. Assigning an animation queues a frame callback, and frameAt sets
 * the clock and runs what is queued, so each expected value follows from plain arithmetic. The
 * frame scheduler keeps its state in the module across tests, which is why the tests that stop or
 * finish an animation also let its last frame run.
 */
import { withDelay, withRepeat, withSequence, withTiming } from './animations';
import { Easing } from './easing';
import { tracking, WebSharedValue } from './shared_value';

// The browser twin of the animation kit, driven frame by frame: the clock and the frames are the
// test's own.
let clock = 0;
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  clock = 0;
  frames = [];
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  // push returns the new length, which serves as the numeric request id.
  globalThis.requestAnimationFrame = (callback) => frames.push(callback);
});
afterEach(() => jest.restoreAllMocks());

/** Moves the clock to `time` and runs the frame asked for. */
function frameAt(time: number): void {
  clock = time;
  const due = frames;
  // Emptied before the callbacks run, because a running animation asks for its next frame from
  // inside them.
  frames = [];
  due.forEach((callback) => callback(time));
}

describe('WebSharedValue animations', () => {
  test('a timing runs from the current value on its curve and reports that it finished', () => {
    const value = new WebSharedValue(10);
    const ended = jest.fn();
    value.value = withTiming(20, { duration: 100, easing: Easing.linear }, ended);
    frameAt(50);
    expect(value.value).toBe(15);
    frameAt(100);
    expect(value.value).toBe(20);
    expect(ended).toHaveBeenCalledWith(true);
    expect(frames).toHaveLength(0);
  });

  test('a new value or a cancel stops a running animation where it stands, reporting it cut short', () => {
    const value = new WebSharedValue(0);
    const ended = jest.fn();
    value.value = withTiming(100, { duration: 100, easing: Easing.linear }, ended);
    frameAt(25);
    value.cancel();
    expect(ended).toHaveBeenCalledWith(false);
    // The frame asked for earlier still runs, but finds no animation to advance and asks for no
    // other.
    frameAt(50);
    expect(value.value).toBe(25);
  });

  test('a callback may start the next animation of the same value (a loader taking turns)', () => {
    const value = new WebSharedValue(0);
    // The shared value drops its finished runner before it calls back, so the animation assigned
    // here is not cancelled. It starts from 1 at time 10, and at 15 is halfway down, 0.5.
    value.value = withTiming(1, { duration: 10, easing: Easing.linear }, () => {
      value.value = withTiming(0, { duration: 10, easing: Easing.linear });
    });
    frameAt(10);
    frameAt(15);
    expect(value.value).toBe(0.5);
    frameAt(20); // ends, so that no frame stays asked for after this test
    expect(frames).toHaveLength(0);
  });

  test.each([
    [
      'a delay holds the start',
      () => withDelay(50, withTiming(1, { duration: 50, easing: Easing.linear })),
      [
        [25, 0],
        [75, 0.5],
        [100, 1],
      ],
    ],
    [
      'a sequence runs its parts in turn',
      () =>
        withSequence(
          withTiming(1, { duration: 50, easing: Easing.linear }),
          withTiming(0, { duration: 50, easing: Easing.linear }),
        ),
      [
        [25, 0.5],
        [50, 1],
        [75, 0.5],
        [100, 0],
      ],
    ],
    [
      'a repeat starts every round from the first start',
      () => withRepeat(withTiming(1, { duration: 40, easing: Easing.linear }), -1),
      [
        [20, 0.5],
        [40, 0],
        [60, 0.5],
        [80, 0],
        [90, 0.25],
      ],
    ],
  ])('%s', (_name, animation, steps) => {
    const value = new WebSharedValue(0);
    value.value = animation();
    // The repeat reads 0 at 40, not 1, because the frame that ends a round already returns the
    // next round's start. Its third round starts at 80, so 90 gives 10 / 40 = 0.25.
    for (const [time, expected] of steps) {
      frameAt(time);
      expect(value.value).toBeCloseTo(expected);
    }
  });

  test('an animated style hears of the values it read, and only of those', () => {
    const read = new WebSharedValue(1);
    const unread = new WebSharedValue(2);
    const seen = new Set<WebSharedValue<unknown>>();
    expect(
      tracking(
        (value) => seen.add(value),
        () => read.value * 2,
      ),
    ).toBe(2);
    expect([...seen]).toEqual([read]);
    const changed = jest.fn();
    read.watch(changed);
    unread.value = 3;
    // Left out by the Object.is check, so only the assignment of 4 reaches the watcher.
    read.value = 1; // the same value: no change
    read.value = 4;
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['linear', Easing.linear, 0.3, 0.3],
  [
    'the ease-out Bézier the pager uses, at its middle',
    Easing.bezierFn(0, 0, 0.58, 1),
    0.5,
    0.6847,
  ],
  ['out(cubic) mirrors cubic', Easing.out(Easing.cubic), 0.5, 0.875],
])('easing %s', (_name, easing, t, expected) => {
  // Three digits allow a difference below 0.0005. For out(cubic) at 0.5 the sum is 1 - 0.5³ =
  // 0.875.
  expect(easing(t)).toBeCloseTo(expected, 3);
});
