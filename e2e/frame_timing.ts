import type { Page } from '@playwright/test';

// Page scripts as texts: tsx would wrap functions in helpers the page lacks.
const START_FRAMES = `(() => {
  window.__frames = [];
  window.__framing = true;
  // A loop of an earlier measure may still have a frame queued: only this one counts.
  const run = (window.__frameRun = (window.__frameRun || 0) + 1);
  const tick = (time) => {
    if (window.__frameRun !== run) return;
    window.__frames.push(time);
    if (window.__framing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const STOP_FRAMES = `(() => { window.__framing = false; return window.__frames; })()`;

export interface FrameFigures {
  readonly count: number;
  readonly median: number;
  readonly longest: number;
  /** Intervals over 50 ms. */
  readonly over50: number;
}

/** The page's frame intervals while `act` runs. */
export async function measureFrames(page: Page, act: () => Promise<void>): Promise<FrameFigures> {
  await page.evaluate(START_FRAMES);
  await act();
  const times = (await page.evaluate(STOP_FRAMES)) as number[];
  const gaps = times.slice(1).map((time, i) => time - times[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    count: gaps.length,
    median: sorted[sorted.length >> 1] ?? 0,
    longest: sorted.at(-1) ?? 0,
    over50: gaps.filter((gap) => gap > 50).length,
  };
}

/** The figures as one line: count, median, longest and how many were over 50 ms. */
export function framesText({ count, median, longest, over50 }: FrameFigures): string {
  return `${count} frame intervals, median ${median.toFixed(1)} ms, longest ${longest.toFixed(1)} ms, over 50 ms: ${over50}`;
}
