/**
 * Recognises a drag of one pointer on an element and reports it to handlers set beforehand. The
 * chained setters only store settings on the gesture object; the listeners read them as pointer
 * events arrive, so a later change needs no new listeners. A press records the origin, moves are
 * checked against the fail ranges and then the active ranges, and after that each move reaches the
 * handlers until a release or a cancel clears the state. Press, active flag and samples live in
 * one closure per call, so a second pointer is ignored meanwhile.
 */
export interface PanEvent {
  readonly x: number;
  readonly y: number;
  readonly translationX: number;
  readonly translationY: number;
  readonly velocityX: number;
  readonly velocityY: number;
}

type Range = readonly [number, number];
type Handler = (event: PanEvent) => void;

/** A pan recognizer's settings, built in the same chain as the native gesture library's. */
export class PanGesture {
  isEnabled = true;
  /**
   * A range left undefined never counts as passed, so the pan starts only if at least one of
   * activeX and activeY is set.
   */
  activeX: Range | undefined;
  activeY: Range | undefined;
  failX: Range | undefined;
  failY: Range | undefined;
  handlers: { start?: Handler; update?: Handler; end?: Handler; finalize?: Handler } = {};

  /**
   * Read only when a pointer goes down: disabling during a drag lets that drag run to its end.
   */
  enabled(enabled: boolean): this {
    this.isEnabled = enabled;
    return this;
  }
  activeOffsetX(range: Range): this {
    this.activeX = range;
    return this;
  }
  activeOffsetY(range: Range): this {
    this.activeY = range;
    return this;
  }
  failOffsetX(range: Range): this {
    this.failX = range;
    return this;
  }
  failOffsetY(range: Range): this {
    this.failY = range;
    return this;
  }
  onStart(handler: Handler): this {
    this.handlers.start = handler;
    return this;
  }
  onUpdate(handler: Handler): this {
    this.handlers.update = handler;
    return this;
  }
  onEnd(handler: Handler): this {
    this.handlers.end = handler;
    return this;
  }
  onFinalize(handler: Handler): this {
    this.handlers.finalize = handler;
    return this;
  }
  /** Names the gesture for the native test tools; the browser has no use for it. */
  withTestId(_id: string): this {
    return this;
  }
  /** Every handler runs on the one thread here. */
  runOnJS(_onJS: boolean): this {
    return this;
  }
}

/**
 * The bounds themselves are inside: with [-10, 10] a translation of 10 does not pass, 10.5 does.
 */
const outside = (value: number, range: Range | undefined) =>
  range !== undefined && (value < range[0] || value > range[1]);

// Velocity is measured over the moves of this last stretch of time.
const VELOCITY_WINDOW_MS = 100;

/**
 * Follows the pointers pressed on `element` for `gesture`: it starts once the pointer passed an
 * active offset, and fails if it passed a fail offset first; the browser keeps `touchAction`.
 * Returns the call that stops.
 */
export function followPan(
  element: HTMLElement,
  gesture: PanGesture,
  touchAction: string,
): () => void {
  element.style.touchAction = touchAction;
  element.style.userSelect = 'none';
  let down: { id: number; x: number; y: number } | undefined;
  let active = false;
  let samples: { t: number; x: number; y: number }[] = [];

  const eventOf = (pointer: PointerEvent): PanEvent => {
    // Samples are in time order, so this finds the oldest one within the window. With x of 0, 30
    // and 90 at 0, 60 and 120 ms, an event at 120 measures from 60: 60 px in 0.06 s is 1000 px/s.
    // After a rest longer than the window none is found and the velocity is 0.
    const first = samples.find((sample) => pointer.timeStamp - sample.t <= VELOCITY_WINDOW_MS);
    const last = samples[samples.length - 1];
    const seconds = first && last && last.t > first.t ? (last.t - first.t) / 1000 : 0;
    const moved = (axis: 'x' | 'y') =>
      first && last && seconds > 0 ? (last[axis] - first[axis]) / seconds : 0;
    const box = element.getBoundingClientRect();
    return {
      x: pointer.clientX - box.left,
      y: pointer.clientY - box.top,
      translationX: pointer.clientX - (down?.x ?? pointer.clientX),
      translationY: pointer.clientY - (down?.y ?? pointer.clientY),
      velocityX: moved('x'),
      velocityY: moved('y'),
    };
  };
  const reset = () => {
    down = undefined;
    active = false;
    samples = [];
  };

  const onDown = (pointer: PointerEvent) => {
    if (!gesture.isEnabled || down || (pointer.pointerType === 'mouse' && pointer.button !== 0)) {
      return;
    }
    down = { id: pointer.pointerId, x: pointer.clientX, y: pointer.clientY };
    samples = [{ t: pointer.timeStamp, x: pointer.clientX, y: pointer.clientY }];
  };
  const onMove = (pointer: PointerEvent) => {
    if (!down || pointer.pointerId !== down.id) return;
    // Stored before eventOf runs, so that the velocity includes this move.
    samples.push({ t: pointer.timeStamp, x: pointer.clientX, y: pointer.clientY });
    if (samples.length > 20) samples.shift();
    const event = eventOf(pointer);
    if (!active) {
      if (
        outside(event.translationX, gesture.failX) ||
        outside(event.translationY, gesture.failY)
      ) {
        // Fail ranges come first, so a move that passes both kinds fails. Clearing the press makes
        // the rest of this drag ignored until the next pointerdown.
        reset();
        return;
      }
      if (
        !outside(event.translationX, gesture.activeX) &&
        !outside(event.translationY, gesture.activeY)
      ) {
        return;
      }
      active = true;
      // Capture keeps the moves coming when the pointer leaves the element.
      element.setPointerCapture?.(pointer.pointerId);
      gesture.handlers.start?.(event);
    }
    // The activating move reaches both start and update, with its translation counted from the
    // press, not from the point of activation.
    gesture.handlers.update?.(event);
  };
  const onUp = (pointer: PointerEvent) => {
    if (!down || pointer.pointerId !== down.id) return;
    // Built before reset, which would clear the press that the translation is measured from.
    const event = eventOf(pointer);
    if (active) {
      gesture.handlers.end?.(event);
      gesture.handlers.finalize?.(event);
    }
    reset();
  };
  const onCancel = (pointer: PointerEvent) => {
    if (!down || pointer.pointerId !== down.id) return;
    // A cancelled pan skips the end handler; finalize hears of both outcomes.
    if (active) gesture.handlers.finalize?.(eventOf(pointer));
    reset();
  };
  // A picture dragged by the mouse would start the browser's own drag and end the pointer's.
  const onDragStart = (event: DragEvent) => event.preventDefault();

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  element.addEventListener('dragstart', onDragStart);
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('dragstart', onDragStart);
  };
}
