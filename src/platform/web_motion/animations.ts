import { easingOf, type EasingSpec } from './easing';

/** A running animation of one value: where it stands at a frame's time, and whether it ended. */
export interface Runner {
  step(now: number): { readonly value: number; readonly done: boolean };
  /** Tells the animation's callbacks that it ended (finished) or was cut short. */
  end(finished: boolean): void;
}

/** What `withTiming` and its kin return: assigned to a shared value, it starts from its value. */
export interface AnimationSpec {
  readonly isAnimation: true;
  start(from: number, now: number): Runner;
}

export type AnimationCallback = (finished?: boolean) => void;

export function isAnimation(value: unknown): value is AnimationSpec {
  return typeof value === 'object' && value !== null && 'isAnimation' in value;
}

export function withTiming(
  toValue: number,
  config: { readonly duration?: number; readonly easing?: EasingSpec } = {},
  callback?: AnimationCallback,
): number {
  const duration = config.duration ?? 300;
  const easing = easingOf(config.easing);
  const spec: AnimationSpec = {
    isAnimation: true,
    start: (from, startedAt) => ({
      step(now) {
        const t = duration <= 0 ? 1 : Math.min(1, (now - startedAt) / duration);
        return { value: from + (toValue - from) * easing(t), done: t >= 1 };
      },
      end: (finished) => callback?.(finished),
    }),
  };
  // Typed as the value it animates to, as the native library does, so that it can be assigned.
  return spec as unknown as number;
}

export function withDelay(delayMs: number, animation: number): number {
  const inner = animation as unknown as AnimationSpec;
  const spec: AnimationSpec = {
    isAnimation: true,
    start(from, startedAt) {
      let running: Runner | undefined;
      return {
        step(now) {
          if (now - startedAt < delayMs) return { value: from, done: false };
          running ??= inner.start(from, startedAt + delayMs);
          return running.step(now);
        },
        end: (finished) => (running ?? inner.start(from, now())).end(finished),
      };
    },
  };
  return spec as unknown as number;
}

export function withSequence(...animations: number[]): number {
  const specs = animations as unknown as AnimationSpec[];
  const spec: AnimationSpec = {
    isAnimation: true,
    start(from, startedAt) {
      let index = 0;
      let running = specs[0].start(from, startedAt);
      return {
        step(time) {
          for (;;) {
            const at = running.step(time);
            if (!at.done || index === specs.length - 1) return at;
            running.end(true);
            index += 1;
            running = specs[index].start(at.value, time);
          }
        },
        end: (finished) => running.end(finished),
      };
    },
  };
  return spec as unknown as number;
}

/** Repeats `animation` `times` times (forever when negative), each round from the same start. */
export function withRepeat(animation: number, times = 2): number {
  const inner = animation as unknown as AnimationSpec;
  const spec: AnimationSpec = {
    isAnimation: true,
    start(from, startedAt) {
      let round = 0;
      let running = inner.start(from, startedAt);
      return {
        step(time) {
          const at = running.step(time);
          if (!at.done) return at;
          round += 1;
          if (times > 0 && round >= times) return at;
          running = inner.start(from, time);
          return { value: from, done: false };
        },
        end: (finished) => running.end(finished),
      };
    },
  };
  return spec as unknown as number;
}

export const now = () => performance.now();
