/*
 * Supplies a median for repeated measurements and a separate Firebase client that writes to the
 * database as its own anonymous user. Callers write through the returned object and close it when
 * done.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInAnonymously,
} from 'firebase/auth';
import { getDatabase, goOffline, ref, set } from 'firebase/database';

import { DATABASE } from './sandbox_services';

/** How many presses the figures take the median of. */
export const FIGURE_RUNS = 5;

/**
 * Sorts a copy by number, so the caller's array keeps its order: [30, 10, 20] gives 20, [40, 10,
 * 20, 30] gives 25, and an empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Numbers the app names: Firebase keys its apps by name, so clients open together need different
 * ones.
 */
let apps = 0;

/** A client of its own on the sandbox's database, signed in with the Auth emulator. */
export async function signedInDatabase(): Promise<{
  uid: string;
  write(path: string, value: unknown): Promise<void>;
  close(): Promise<void>;
}> {
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: 'demo-fort',
      appId: '1:000000000000:web:0000000000000002',
      databaseURL: `${DATABASE}?ns=demo-fort`,
    },
    `reminder-figures-${process.pid}-${++apps}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // The emulator has to be set before the first sign-in call.
  connectAuthEmulator(auth, `http://127.0.0.1:${process.env.SANDBOX_AUTH_PORT ?? '9099'}`, {
    disableWarnings: true,
  });
  const { user } = await signInAnonymously(auth);
  const database = getDatabase(app);
  return {
    uid: user.uid,
    write: (path, value) => set(ref(database, path), value),
    close: async () => {
      goOffline(database);
      await deleteApp(app);
    },
  };
}
