import { onValue, type Query } from 'firebase/database';

import { TimeLimitException } from '@/data/exceptions/reminder_exceptions';

/**
 * One value of `node`. A one-time listener rather than `get()`, which some database servers
 * never answer without a listener; the time limit covers a server that cannot be reached.
 */
export function readOnce(node: Query, timeoutMs: number): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      unsubscribe();
      reject(new TimeLimitException(`reading "${node.ref.key ?? '/'}"`));
    }, timeoutMs);
    const unsubscribe = onValue(
      node,
      (snapshot) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(snapshot.val());
      },
      (error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
      { onlyOnce: true },
    );
  });
}
