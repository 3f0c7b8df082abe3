import { TimeLimitException } from '@/data/exceptions/reminder_exceptions';

/** How long the app waits for the database or the messaging service before giving up. */
export const SERVICE_TIME_LIMIT_MS = 10_000;

/**
 * `work`'s outcome, or a `TimeLimitException` naming `what` once `ms` have passed first. The work
 * itself goes on (a queued database write still lands later); only the wait ends.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitException(what)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
