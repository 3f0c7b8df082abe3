import { makeMutable, withTiming, type SharedValue } from 'react-native-reanimated';

import { Direction } from '@/domain/common/direction';

import type { ScrollView } from 'react-native';

/** How far past either end a grid is pulled before it counts as a move to another section. */
export const OVERSCROLL_REPORT = 50;
/** Offsets are fractional on most screens: this close to the end is the end. */
export const END_TOLERANCE = 1;
const REPORT_LOCK_MS = 1000;
// Past either end the grid follows the finger at this fraction, as a bounce does.
const PULL_FRACTION = 0.5;
const SPRING_BACK_MS = 250;
// A release coasts on this far per point-per-second of the finger's speed.
const COAST_SECONDS = 0.3;

/**
 * One section grid's scrolling, driven by the section pager's single drag: the offset inside
 * the grid and the pull past its ends, built here because Android and browsers do not bounce.
 */
export class SectionScrollController {
  scrollView: ScrollView | null = null;
  offset = 0;
  viewport = 0;
  content = 0;
  /** Negative: pulled down past the top; positive: pulled up past the end. */
  readonly pull: SharedValue<number> = makeMutable(0);
  private over = 0;
  private lastReport = Date.now() - REPORT_LOCK_MS;
  onOverScroll: ((direction: Direction) => void) | undefined;
  private readonly moveListeners = new Set<() => void>();

  attach(view: ScrollView | null): void {
    this.scrollView = view;
  }

  measured(viewport: number | undefined, content: number | undefined): void {
    if (viewport !== undefined) this.viewport = viewport;
    if (content !== undefined) this.content = content;
    this.moved();
  }

  scrolledTo(offset: number): void {
    this.offset = offset;
    this.moved();
  }

  /** Calls `listener` whenever the offset or the viewport changes; returns the call that stops it. */
  onMove(listener: () => void): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  private moved(): void {
    for (const listener of [...this.moveListeners]) listener();
  }

  listen(onOverScroll: (direction: Direction) => void): void {
    this.onOverScroll = onOverScroll;
  }

  get attached(): boolean {
    return this.scrollView !== null;
  }

  get maxExtent(): number {
    return Math.max(0, this.content - this.viewport);
  }

  get atEnd(): boolean {
    return this.offset >= this.maxExtent - END_TOLERANCE;
  }

  /** The finger moved `dy` points (negative: up, which scrolls towards the end). */
  dragBy(dy: number): void {
    const outside = this.over !== 0;
    const position = this.offset + this.over - dy * (outside ? PULL_FRACTION : 1);
    this.offset = Math.min(Math.max(position, 0), this.maxExtent);
    this.over = position - this.offset;
    this.scrollView?.scrollTo({ y: this.offset, animated: false });
    this.moved();
    this.pull.value = this.over;
    this.scrollListener(position);
  }

  /** The finger let go at `velocityY` (points per second, positive downwards). */
  release(velocityY: number): void {
    const wasOutside = this.over !== 0;
    this.over = 0;
    this.pull.value = withTiming(0, { duration: SPRING_BACK_MS });
    if (wasOutside) return;
    const target = Math.min(Math.max(this.offset - velocityY * COAST_SECONDS, 0), this.maxExtent);
    this.offset = target;
    this.scrollView?.scrollTo({ y: target, animated: true });
    this.moved();
  }

  /** Reports a pull of 50 points past either end, at most once a second. */
  scrollListener(position: number, now = Date.now()): void {
    if (now - this.lastReport <= REPORT_LOCK_MS) return;
    if (position >= this.maxExtent + OVERSCROLL_REPORT) {
      this.lastReport = now;
      this.onOverScroll?.(Direction.DOWN);
    } else if (position <= -OVERSCROLL_REPORT) {
      this.lastReport = now;
      this.onOverScroll?.(Direction.UP);
    }
  }
}
