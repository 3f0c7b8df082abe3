import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import type { FirebaseApp } from 'firebase/app';

/**
 * Authentication for `app`, keeping the signed-in account in localStorage. At start the SDK
 * reads its account from the first store it can use, and IndexedDB's first opening is slow and
 * runs in many steps, each waiting for the busy start, while the first requests, the database's
 * connection and so the sign-in wait for that read. IndexedDB (where earlier versions kept the
 * account) is still looked in: an account found there moves over, so no install loses its id.
 */
export function initializeFortAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: [browserLocalPersistence, indexedDBLocalPersistence] });
}
