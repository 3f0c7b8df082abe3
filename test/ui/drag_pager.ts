import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/** A finger held on a pager: it moves and lifts when the test says so. */
export interface PagerFinger {
  /** Moves to `points` from where it touched down, along the pager's axis (negative: leftwards or upwards). */
  moveTo(points: number): void;
  /** Lifts at the last position, moving at `velocity` points per second along the axis. */
  lift(velocity?: number): void;
}

/**
 * Puts a finger on the pager whose test id is `testID`, as the gesture kit reports it: touch
 * down, then each move, then the lift, each when the test asks (a drag can be held mid-way).
 */
export function touchPager(
  testID: string,
  axis: 'horizontal' | 'vertical' = 'horizontal',
): PagerFinger {
  const gesture = getByGestureTestId(`${testID}-drag`);
  const { handlerTag } = gesture;
  // A disabled drag hears nothing of the finger.
  const enabled = gesture.config.enabled !== false;
  let at = 0;
  let state: State = State.UNDETERMINED;
  const along = (points: number, speed = 0) =>
    axis === 'horizontal'
      ? { translationX: points, translationY: 0, velocityX: speed, velocityY: 0 }
      : { translationX: 0, translationY: points, velocityX: 0, velocityY: speed };
  const change = (next: State, speed = 0) => {
    const event = {
      handlerTag,
      numberOfPointers: 1,
      state: next,
      oldState: state,
      ...along(at, speed),
    };
    state = next;
    if (enabled) act(() => DeviceEventEmitter.emit('onGestureHandlerStateChange', event));
  };
  change(State.BEGAN);
  return {
    moveTo(points) {
      at = points;
      // The kit activates the drag on its first move, then reports that move as an update.
      if (state !== State.ACTIVE) change(State.ACTIVE);
      const event = { handlerTag, numberOfPointers: 1, state, ...along(at) };
      if (enabled) act(() => DeviceEventEmitter.emit('onGestureHandlerEvent', event));
    },
    lift(velocity = 0) {
      change(State.END, velocity);
    },
  };
}

/** A whole drag: down, through every one of `moves`, and up at `velocity`. */
export function dragPager(
  testID: string,
  moves: readonly number[],
  { velocity = 0, axis = 'horizontal' as 'horizontal' | 'vertical' } = {},
): void {
  const finger = touchPager(testID, axis);
  for (const points of moves) finger.moveTo(points);
  finger.lift(velocity);
}
