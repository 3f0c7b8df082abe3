/** Shared by the search benchmarks: the machine's time per keystroke against a bare loop's. */
import { performance } from 'node:perf_hooks';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const micro = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

export interface KeystrokeTimes {
  readonly queries: readonly string[];
  /** Per query, the texts typed one keystroke at a time. */
  readonly keystrokes: readonly (readonly string[])[];
  /** Per query and keystroke, the times of every round, in ms. */
  readonly blocTimes: readonly (readonly number[][])[];
  readonly loopTimes: readonly (readonly number[][])[];
  readonly target: number;
}

export const WARM_UP_ROUNDS = 15;
export const ROUNDS = 80;

/** Every prefix of each query, as typed one key at a time. */
export function keystrokesOf(queries: readonly string[]): string[][] {
  return queries.map((query) =>
    Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1)),
  );
}

/**
 * Types every keystroke into the machine and checks that it shows what the bare loop finds, the
 * same entries in the same order: otherwise the timings compare different work.
 */
export async function checkSameResults<T>(
  keystrokes: readonly (readonly string[])[],
  machine: (typed: string) => Promise<readonly T[]>,
  loop: (typed: string) => readonly T[],
): Promise<void> {
  for (const typed of keystrokes.flat()) {
    const shown = await machine(typed);
    const bare = loop(typed);
    if (shown.length !== bare.length || shown.some((entry, i) => entry !== bare[i]))
      throw new Error(`the bloc and the loop disagree on "${typed}"`);
  }
}

/**
 * Times every keystroke through the real machine and through the bare loop, round after round.
 * `machine(text)` resolves once the keystroke was handled; `machine(undefined)` opens the search
 * again before each query (every item, so each keystroke yields a new state). `loop` returns its
 * result's size, so that its work cannot be left out.
 */
export async function timeKeystrokes(
  keystrokes: readonly (readonly string[])[],
  machine: (typed: string | undefined) => Promise<void>,
  loop: (typed: string) => number,
): Promise<Pick<KeystrokeTimes, 'blocTimes' | 'loopTimes'>> {
  const blocTimes = keystrokes.map((typed) => typed.map(() => [] as number[]));
  const loopTimes = keystrokes.map((typed) => typed.map(() => [] as number[]));
  let sink = 0;
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const keep = round >= WARM_UP_ROUNDS;
    for (let q = 0; q < keystrokes.length; q++) {
      await machine(undefined);
      for (let k = 0; k < keystrokes[q].length; k++) {
        const typed = keystrokes[q][k];
        let t0 = performance.now();
        await machine(typed);
        const blocMs = performance.now() - t0;
        t0 = performance.now();
        sink += loop(typed);
        const loopMs = performance.now() - t0;
        if (keep) {
          blocTimes[q][k].push(blocMs);
          loopTimes[q][k].push(loopMs);
        }
      }
    }
  }
  if (sink < 0) console.log(sink);
  return { blocTimes, loopTimes };
}

export interface KeystrokeBench<T> {
  /** What the user types, each query one key at a time. */
  readonly queries: readonly string[];
  /** Hands one keystroke to the machine; `undefined` opens the search again. */
  keystroke(typed: string | undefined): Promise<void>;
  /** What the machine shows after the keystroke handled last. */
  shown(): readonly T[];
  /** The bare loop's result for the same text. */
  loop(typed: string): readonly T[];
}

/**
 * A search benchmark's measurement: every keystroke of the queries checked to show what the bare
 * loop finds, then timed through both (`checkSameResults`, `timeKeystrokes`).
 */
export async function measureKeystrokes<T>(
  bench: KeystrokeBench<T>,
): Promise<Omit<KeystrokeTimes, 'target'>> {
  const keystrokes = keystrokesOf(bench.queries);
  await checkSameResults(
    keystrokes,
    async (typed) => {
      await bench.keystroke(typed);
      return bench.shown();
    },
    bench.loop,
  );
  const { blocTimes, loopTimes } = await timeKeystrokes(
    keystrokes,
    bench.keystroke,
    (typed) => bench.loop(typed).length,
  );
  return { queries: bench.queries, keystrokes, blocTimes, loopTimes };
}

/**
 * Prints the rounds, each query's medians and the ratio over all keystrokes, with the worst
 * keystroke.
 */
export function printKeystrokeReport(times: KeystrokeTimes): void {
  const { queries, keystrokes, blocTimes, loopTimes, target } = times;
  console.log(`${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds; medians per keystroke`);
  let blocTotal = 0;
  let loopTotal = 0;
  let worst = 0;
  for (let q = 0; q < keystrokes.length; q++) {
    const blocMedians = blocTimes[q].map(median);
    const loopMedians = loopTimes[q].map(median);
    const b = blocMedians.reduce((sum, value) => sum + value, 0);
    const l = loopMedians.reduce((sum, value) => sum + value, 0);
    blocTotal += b;
    loopTotal += l;
    for (let k = 0; k < blocMedians.length; k++)
      worst = Math.max(worst, blocMedians[k] / loopMedians[k]);
    console.log(
      `  "${queries[q]}" (${keystrokes[q].length} keystrokes): bloc ${micro(b / blocMedians.length)}, ` +
        `loop ${micro(l / loopMedians.length)}, ratio ${(b / l).toFixed(2)}`,
    );
  }
  const ratio = blocTotal / loopTotal;
  console.log(
    `all keystrokes: bloc ${micro(blocTotal)}, loop ${micro(loopTotal)} in total; ` +
      `ratio ${ratio.toFixed(2)} (target at most ${target}: ${ratio <= target ? 'met' : 'missed'}); ` +
      `worst single keystroke ${worst.toFixed(2)}`,
  );
}
