import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth, signInAnonymously, signOut } from 'firebase/auth';
import { type Database, getDatabase, onValue, ref } from 'firebase/database';

import { FIREBASE_PROJECT_ID, type Ports } from '@sandbox/stack';

export interface Client {
  app: FirebaseApp;
  auth: Auth;
  db: Database;
}

let counter = 0;

/** A separate Firebase app per simulated install, each with its own identity and connection. */
export function makeClient(ports: Pick<Ports, 'auth' | 'database'>): Client {
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: FIREBASE_PROJECT_ID,
      appId: '1:000000000000:web:0000000000000000',
      // The same form as the app's build setting EXPO_PUBLIC_FIREBASE_DATABASE_URL.
      databaseURL: `ws://127.0.0.1:${ports.database}?ns=${FIREBASE_PROJECT_ID}`,
    },
    `install-${process.pid}-${++counter}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${ports.auth}`, { disableWarnings: true });
  return { app, auth, db: getDatabase(app) };
}

export async function signIn(client: Client): Promise<string> {
  const credential = await signInAnonymously(client.auth);
  return credential.user.uid;
}

export async function closeClient(client: Client): Promise<void> {
  // Signing out stops the token refresh timer, which deleteApp leaves running.
  await signOut(client.auth);
  await deleteApp(client.app);
}

/** A one-time read through a listener, since the stand-in never answers a bare get(). */
export function readOnce(client: Client, path: string, timeoutMs = 5000): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`read of ${path} timed out`)), timeoutMs);
    onValue(
      ref(client.db, path),
      (snapshot) => {
        clearTimeout(timer);
        resolve(snapshot.val());
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
      { onlyOnce: true },
    );
  });
}

/** The database's control interface at the given port. */
export function databaseControl(port: number) {
  return async (
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: unknown }> => {
    const response = await fetch(`http://127.0.0.1:${port}/__control${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };
}
