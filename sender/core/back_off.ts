import { SendRefused } from './sender_ports';

export interface BackOff {
  /** Tries in all, the first one included. */
  readonly attempts: number;
  /** Wait before the second try; each later wait doubles. */
  readonly firstDelayMs: number;
}

/**
 * Runs `send` until it succeeds, a refusal is not transient, or the tries are used up; waits
 * grow by doubling, with up to a quarter more at random so parallel sends do not retry in step.
 */
export async function withBackOff<T>(
  send: () => Promise<T>,
  { attempts, firstDelayMs }: BackOff,
  sleep: (ms: number) => Promise<void>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await send();
    } catch (error) {
      const transient = error instanceof SendRefused && error.transient;
      if (!transient || attempt >= attempts) throw error;
      const delay = firstDelayMs * 2 ** (attempt - 1);
      await sleep(delay + Math.random() * delay * 0.25);
    }
  }
}
