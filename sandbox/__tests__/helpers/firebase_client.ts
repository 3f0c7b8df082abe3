/*
 * Builds Firebase clients that talk to local servers only, and wraps the steps tests repeat with
 * them. A client comes from makeClient, may get a user through signIn, and has to end in
 * closeClient, or its connection and timers outlive the test. The control function uses plain HTTP
 * instead and sends no user token, so its requests do not depend on any client's sign-in.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth, signInAnonymously, signOut } from 'firebase/auth';
import { type Database, getDatabase, onValue, ref } from 'firebase/database';

import { DEFAULT_PORTS, FIREBASE_PROJECT_ID } from '../../stack';

/**
 * The ns parameter names the database on the server, since a local address has no host name that
 * could carry it.
 */
export const DATABASE_URL = `http://127.0.0.1:${DEFAULT_PORTS.database}?ns=${FIREBASE_PROJECT_ID}`;
export const AUTH_EMULATOR = `http://127.0.0.1:${DEFAULT_PORTS.auth}`;
export const DATABASE_CONTROL = `http://127.0.0.1:${DEFAULT_PORTS.database}/__control`;

export interface Client {
  app: FirebaseApp;
  auth: Auth;
  db: Database;
}

/**
 * Firebase registers apps by name, so a repeated name would not give a separate app. The number
 * keeps names apart within a process, the process id between processes.
 */
let counter = 0;

/** A separate Firebase app per simulated install, each with its own identity and connection. */
export function makeClient(): Client {
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: FIREBASE_PROJECT_ID,
      appId: '1:000000000000:web:0000000000000000',
      databaseURL: DATABASE_URL,
    },
    `install-${process.pid}-${++counter}`,
  );
  const auth = getAuth(app);
  // This has to come before the first sign-in, because Auth cannot be switched to an emulator once
  // it has made a request.
  connectAuthEmulator(auth, AUTH_EMULATOR, { disableWarnings: true });
  return { app, auth, db: getDatabase(app) };
}

/**
 * Calling it again on a client that is already signed in anonymously returns the same user's id
 * and creates no second user.
 */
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
    // The listener waits without limit when no answer comes, so the timer turns silence into an
    // error that names the path. A path without data is an answer and resolves to null.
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

/**
 * Leaving the body out sends none, whereas null is sent as the JSON text "null". An error status
 * does not throw but is returned for the caller to check; an answer that is not JSON rejects.
 */
export async function control(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${DATABASE_CONTROL}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}
