export interface LoaderDotsProps {
  /** Each dot's side. */
  readonly size: number;
  readonly color: string;
}

export const LOADER_CYCLE_MS = 1400;
/** Each dot runs a fifth of a cycle after the one before it. */
export const DOT_DELAYS = [0, 0.2, 0.4] as const;

/** A dot swells and shrinks on a sine: its scale at a point of the cycle (in cycles). */
export function dotScale(cycle: number): number {
  'worklet';
  return (Math.sin(cycle * 2 * Math.PI) + 1) / 2;
}
