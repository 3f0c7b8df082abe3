/*
 * Offers shared values, styles computed by a callback, reactions to value changes and colour
 * blending to widgets. Each hook creates its object or subscriptions once and releases them on
 * unmount, so the same value or style object is handed back on every render. Reactions learn which
 * shared values to watch by running their callback under `tracking`. Colour blending is plain
 * arithmetic on strings and shares nothing with the hooks.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { createAnimatedComponent } from './web_motion/animated_component';
import { AnimatedStyle } from './web_motion/animated_style';
import { tracking, WebSharedValue } from './web_motion/shared_value';

// The browser runs every animation on its one thread: these few pieces do what the first
// screen's widgets ask of the native animation library, without its weight in the first download.
export { Easing } from './web_motion/easing';
export { withDelay, withRepeat, withSequence, withTiming } from './web_motion/animations';

export type SharedValue<T> = WebSharedValue<T>;

const Animated = {
  View: createAnimatedComponent(View),
  Text: createAnimatedComponent(Text),
};
export default Animated;

export function makeMutable<T>(initial: T): SharedValue<T> {
  return new WebSharedValue(initial);
}

export function useSharedValue<T>(initial: T): SharedValue<T> {
  const [value] = useState(() => new WebSharedValue(initial));
  useEffect(() => () => value.cancel(), [value]);
  return value;
}

export function cancelAnimation(value: SharedValue<unknown>): void {
  value.cancel();
}

/** Calls on the same thread: there is no other one here. */
export function runOnJS<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => void {
  return (...args) => {
    fn(...args);
  };
}

export function useAnimatedStyle<S extends object>(updater: () => S): S {
  const [style] = useState(() => new AnimatedStyle());
  // Runs on every render, so the style works with the props and state that the newest `updater`
  // closes over.
  style.update(updater as never);
  useEffect(() => () => style.dispose(), [style]);
  return style as unknown as S;
}

/** Runs `react(now, before)` whenever what `prepare` reads gives another result. */
export function useAnimatedReaction<T>(
  prepare: () => T,
  react: (now: T, before: T | null) => void,
): void {
  const latest = useRef({ prepare, react });
  // Without a dependency list this runs after every render, so the `run` created once below still
  // calls the newest callbacks. It must stay above the subscribing effect, which reads the ref.
  useLayoutEffect(() => {
    latest.current = { prepare, react };
  });
  useLayoutEffect(() => {
    let before: T | null = null;
    const stops = new Map<WebSharedValue<unknown>, () => void>();
    const run = () => {
      const read = new Set<WebSharedValue<unknown>>();
      const now = tracking((value) => read.add(value), latest.current.prepare);
      // Watches are only added: a value read once stays watched until unmount, and the map
      // prevents a second watch on it.
      for (const value of read) if (!stops.has(value)) stops.set(value, value.watch(run));
      const last = before;
      // Stored before `react` is called, so a run that `react` itself sets off compares with the
      // new result.
      before = now;
      if (!Object.is(now, last)) latest.current.react(now, last);
    };
    run();
    return () => stops.forEach((stop) => stop());
  }, []);
}

function channels(color: string): [number, number, number, number] {
  const hex = color.replace('#', '');
  if (/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) {
    const n = (at: number) => parseInt(hex.slice(at, at + 2), 16);
    return [n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1];
  }
  const parts = color.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 1];
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

/** The colour at `value` between the stops, channel by channel. */
export function interpolateColor(
  value: number,
  input: readonly number[],
  output: readonly string[],
): string {
  // The bound keeps `at + 1` a valid stop. With stops 0, 0.5, 1 and value 0.7, `at` is 1 and `t`
  // is 0.4; values outside the stops take the end colours.
  let at = 0;
  while (at < input.length - 2 && value > input[at + 1]) at += 1;
  const span = input[at + 1] - input[at];
  const t = Math.max(0, Math.min(1, span === 0 ? 0 : (value - input[at]) / span));
  const from = channels(output[at]);
  const to = channels(output[at + 1]);
  const mix = from.map((channel, i) => channel + (to[i] - channel) * t);
  return `rgba(${Math.round(mix[0])}, ${Math.round(mix[1])}, ${Math.round(mix[2])}, ${mix[3]})`;
}
