import {
  cloneElement,
  createElement,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { View, type ViewProps } from 'react-native';

import { followPan, PanGesture } from './web_motion/pan_gesture';

// The browser's pointer events drive the pager's drag directly: the pager's one pan is all the
// first screen asks of the gesture library.
export const Gesture = {
  Pan: () => new PanGesture(),
};

export interface GestureDetectorProps {
  readonly gesture: PanGesture;
  /** The browser's own panning that the element keeps (the list inside scrolling across). */
  readonly touchAction?: string;
  readonly children: ReactElement<{ ref?: Ref<unknown> }>;
}

function bothRefs(first: Ref<unknown> | undefined, second: (node: HTMLElement | null) => void) {
  return (node: HTMLElement | null) => {
    second(node);
    if (typeof first === 'function') first(node);
    else if (first) (first as { current: unknown }).current = node;
  };
}

/** Attaches `gesture` to its one child's element. */
export function GestureDetector({ gesture, touchAction = 'none', children }: GestureDetectorProps) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const latest = useRef(gesture);
  useLayoutEffect(() => {
    latest.current = gesture;
  });
  useLayoutEffect(() => {
    if (!node) return;
    // The recognizer reads the newest settings, so a re-render does not restart a drag.
    const relay = new PanGesture();
    Object.defineProperties(relay, {
      isEnabled: { get: () => latest.current.isEnabled },
      activeX: { get: () => latest.current.activeX },
      activeY: { get: () => latest.current.activeY },
      failX: { get: () => latest.current.failX },
      failY: { get: () => latest.current.failY },
      handlers: { get: () => latest.current.handlers },
    });
    return followPan(node, relay, touchAction);
  }, [node, touchAction]);

  const [merge] = useState(
    () => (childRef: Ref<unknown> | undefined) => bothRefs(childRef, setNode),
  );
  return cloneElement(children, { ref: merge(children.props.ref) });
}

/** The browser needs no root for its pointer events: a plain view. */
export function GestureHandlerRootView(props: ViewProps) {
  return createElement(View, props);
}
