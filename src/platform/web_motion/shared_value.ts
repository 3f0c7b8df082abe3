import { isAnimation, now, type Runner } from './animations';

type Reader = (value: WebSharedValue<unknown>) => void;
let reading: Reader | undefined;

/** Runs `work` and reports every shared value it reads (what an animated style depends on). */
export function tracking<T>(onRead: Reader, work: () => T): T {
  const outer = reading;
  reading = onRead;
  try {
    return work();
  } finally {
    reading = outer;
  }
}

const running = new Set<WebSharedValue<unknown>>();
let frameRequested = false;

function frame(time: number): void {
  frameRequested = false;
  for (const value of [...running]) value.advance(time);
  if (running.size > 0) requestFrame();
}

function requestFrame(): void {
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(frame);
}

/**
 * A value that widgets animate: plain JavaScript in the browser, where everything runs on one
 * thread. Assigning an animation (`withTiming` …) runs it frame by frame from the current value.
 */
export class WebSharedValue<T> {
  private current: T;
  private runner: Runner | undefined;
  private readonly listeners = new Map<number, (value: T) => void>();
  private readonly watchers = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    reading?.(this as WebSharedValue<unknown>);
    return this.current;
  }

  set value(next: T) {
    this.cancel();
    if (isAnimation(next)) {
      this.runner = next.start(Number(this.current), now());
      running.add(this as WebSharedValue<unknown>);
      requestFrame();
      return;
    }
    this.put(next);
  }

  get(): T {
    return this.value;
  }

  set(next: T | ((value: T) => T)): void {
    this.value = typeof next === 'function' ? (next as (value: T) => T)(this.current) : next;
  }

  modify(change: (value: T) => T = (value) => value): void {
    this.value = change(this.current);
  }

  addListener(id: number, listener: (value: T) => void): void {
    this.listeners.set(id, listener);
  }

  removeListener(id: number): void {
    this.listeners.delete(id);
  }

  /** Calls `watcher` after every change; returns the call that stops it. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** Stops a running animation where it stands (its callback hears it was cut short). */
  cancel(): void {
    const runner = this.runner;
    if (!runner) return;
    this.runner = undefined;
    running.delete(this as WebSharedValue<unknown>);
    runner.end(false);
  }

  /** One frame of the running animation. */
  advance(time: number): void {
    const runner = this.runner;
    if (!runner) return;
    const at = runner.step(time);
    this.put(at.value as T);
    if (at.done && this.runner === runner) {
      this.runner = undefined;
      running.delete(this as WebSharedValue<unknown>);
      runner.end(true);
    }
  }

  private put(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners.values()]) listener(next);
    for (const watcher of [...this.watchers]) watcher();
  }
}
