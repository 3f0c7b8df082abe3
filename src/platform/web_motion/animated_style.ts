import { applyDomStyle } from './dom_style';
import { tracking, type WebSharedValue } from './shared_value';

type Style = Record<string, never>;

/**
 * The result of `useAnimatedStyle`: the style its updater gives now, recomputed whenever a shared
 * value it read changes and written onto the elements that show it.
 */
export class AnimatedStyle {
  current: Style = {};
  private updater: () => Style = () => ({});
  private readonly stops = new Map<WebSharedValue<unknown>, () => void>();
  private readonly elements = new Map<HTMLElement, () => void>();

  /** A render's updater (its closure may differ from the last one's): computes the style now. */
  update(updater: () => Style): Style {
    this.updater = updater;
    return this.compute();
  }

  /** An element that shows this style, and how to render it again when writing is not enough. */
  attach(element: HTMLElement, rerender: () => void): () => void {
    this.elements.set(element, rerender);
    return () => {
      this.elements.delete(element);
    };
  }

  dispose(): void {
    for (const stop of this.stops.values()) stop();
    this.stops.clear();
  }

  private compute(): Style {
    const read = new Set<WebSharedValue<unknown>>();
    this.current = tracking((value) => read.add(value), this.updater);
    for (const [value, stop] of this.stops) {
      if (!read.has(value)) {
        stop();
        this.stops.delete(value);
      }
    }
    for (const value of read) {
      if (!this.stops.has(value))
        this.stops.set(
          value,
          value.watch(() => this.changed()),
        );
    }
    return this.current;
  }

  private changed(): void {
    const style = this.compute();
    for (const [element, rerender] of this.elements) {
      if (!applyDomStyle(element, style)) rerender();
    }
  }
}
