import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import type { FirebaseApp } from 'firebase/app';

/** Authentication for `app`, keeping the signed-in account in IndexedDB (else localStorage). */
export function initializeFortAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
}
