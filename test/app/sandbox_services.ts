import Constants from 'expo-constants';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signOut,
  type Auth,
} from 'firebase/auth';
import { getDatabase, goOffline, type Database as FirebaseDatabase } from 'firebase/database';

import { ControlClient } from '@sandbox/common/control_client';
import {
  FIREBASE_PROJECT_ID,
  startOnFreePorts,
  type ServiceName,
  type Stack,
} from '@sandbox/stack';
import { WAIT_LIMIT_MS } from '@test/app/wait_limit';
import { freePort } from '@test/sandbox/free_port';

export { freePort };

/**
 * Starts the named sandbox services on ports of their own, so a test file never meets a sandbox
 * someone else is running: a service shared between files would be stopped by the file that
 * started it while another still uses it. Stop it with `stack.stop()`, which stops only what this
 * call started.
 */
export function startSandbox(services: readonly ServiceName[]): Promise<Stack> {
  return startOnFreePorts({ services, readyTimeoutMs: 60_000 });
}

export function databaseUrl(stack: Stack): string {
  return `ws://127.0.0.1:${stack.ports.database}?ns=${FIREBASE_PROJECT_ID}`;
}

export interface FirebaseClient {
  readonly app: FirebaseApp;
  readonly database: FirebaseDatabase;
  readonly auth: Auth;
}

let clients = 0;

/**
 * A Firebase app of its own (a fresh install) on the stack's database server and, when the
 * stack runs it, its Auth emulator. `name` "[DEFAULT]" makes it the default app.
 */
export function connectFirebase(
  stack: Stack,
  name = `test-${process.pid}-${++clients}`,
): FirebaseClient {
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: FIREBASE_PROJECT_ID,
      appId: '1:000000000000:web:0000000000000000',
      databaseURL: databaseUrl(stack),
    },
    name,
  );
  // Each test install starts signed out; nothing is kept between runs.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  if (stack.urls.auth) connectAuthEmulator(auth, stack.urls.auth, { disableWarnings: true });
  return { app, auth, database: getDatabase(app) };
}

export async function closeFirebase(client: FirebaseClient): Promise<void> {
  goOffline(client.database);
  // Deleting the app leaves the signed-in user's token refresh (an hour's timer, started once the
  // database listens for tokens) pending, which keeps a jest worker from exiting; signing out
  // stops it. The install is in memory only, so nothing kept is lost.
  await signOut(client.auth);
  await deleteApp(client.app);
}

/** A call of a sandbox service's test-only control interface; its JSON answer, if any. */
export function control(
  stack: Stack,
  service: ServiceName,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const base = stack.urls[service];
  if (!base) return Promise.reject(new Error(`${service} is not running in this sandbox`));
  return new ControlClient(base).call(method, path, body);
}

/**
 * Points the build settings the app reads (`BuildSettings`) at other values for this test file;
 * returns the call that puts the old values back.
 */
export function overrideBuildSettings(values: Readonly<Record<string, string>>): () => void {
  const settings = Constants.expoConfig?.extra?.settings as Record<string, string> | undefined;
  if (!settings) throw new Error('The build settings are not loaded');
  const before = { ...settings };
  Object.assign(settings, values);
  return () => {
    for (const key of Object.keys(values)) delete settings[key];
    Object.assign(settings, before);
  };
}

/** Resolves once `condition` holds; for events that travel through a real server. */
export async function waitUntil(
  condition: () => boolean,
  what = 'the expected event',
  timeoutMs = WAIT_LIMIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} did not arrive within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
