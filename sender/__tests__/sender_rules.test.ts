/*
 * Checks the database rules against local auth and database servers, seen from the sender, an
 * ordinary phone and users with other claims. Setup stores reminders of two different users under
 * one item, so reading the whole item would expose someone else's. Each test gets a signed-in
 * client and turns every read or write into "allowed" or "denied". Clients opened for claims are
 * collected and closed before the servers stop.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { signOut, type Auth } from 'firebase/auth';
import { getDatabase, onValue, ref, set, type Database } from 'firebase/database';

import { FIREBASE_PROJECT_ID, startStack, type Stack } from '@sandbox/stack';
import { closeClient, makeClient, signIn, type Client } from '@test/sandbox/firebase_client';
import { freePort } from '@test/sandbox/free_port';

import { signInAsSender } from '../sandbox_identity';

jest.setTimeout(60_000);

let stack: Stack;
let phone: Client;
let phoneUid: string;
const apps: { app: FirebaseApp; auth: Auth }[] = [];

beforeAll(async () => {
  stack = await startStack({
    services: ['auth', 'database'],
    ports: { auth: await freePort(), database: await freePort() },
    readyTimeoutMs: 60_000,
  });
  phone = makeClient(stack.ports);
  phoneUid = await signIn(phone);
  // Each user writes the reminder under their own uid, so this setup already goes through the
  // rules.
  await set(ref(phone.db, `reminders/item_a/${phoneUid}`), { token: 't', timestamp: 1 });
  const other = makeClient(stack.ports);
  const otherUid = await signIn(other);
  await set(ref(other.db, `reminders/item_a/${otherUid}`), { token: 'u', timestamp: 2 });
  await closeClient(other);
}, 120_000);

afterAll(async () => {
  // Clients are closed before the stack, while their servers still answer.
  await closeClient(phone);
  for (const { app, auth } of apps) {
    await signOut(auth);
    await deleteApp(app);
  }
  await stack?.stop();
});

/** A database client signed in with a custom token carrying `claims`. */
async function withClaims(claims: Record<string, unknown>, uid: string): Promise<Database> {
  // The app is named after the uid because app names must be unique within the process; give each
  // call its own uid.
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: FIREBASE_PROJECT_ID,
      appId: '1:000000000000:web:0000000000000002',
      databaseURL: `http://127.0.0.1:${stack.ports.database}?ns=${FIREBASE_PROJECT_ID}`,
    },
    `claims-${uid}`,
  );
  const auth = await signInAsSender(app, stack.urls.auth!, claims, uid);
  apps.push({ app, auth });
  return getDatabase(app);
}

/** "allowed" or "denied", read once through a listener (the server answers no bare get()). */
function read(database: Database, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // With no connection the listener calls neither callback, so the timer turns a silent wait
    // into an error instead of a false "denied".
    const timer = setTimeout(() => reject(new Error(`read of ${path} timed out`)), 5_000);
    // Any value counts as allowed, even null: what matters is that the server let the listener in,
    // not that data exists.
    onValue(
      ref(database, path),
      () => {
        clearTimeout(timer);
        resolve('allowed');
      },
      () => {
        clearTimeout(timer);
        resolve('denied');
      },
      { onlyOnce: true },
    );
  });
}

/**
 * Every rejection reads as "denied", whatever its cause.
 */
const write = (database: Database, path: string, value: unknown) =>
  set(ref(database, path), value).then(
    () => 'allowed',
    () => 'denied',
  );

describe('database rules of the sender', () => {
  test('the sender reads every reminder of an item and writes its ledger', async () => {
    const sender = await withClaims({ sender: true }, 'reminder-sender');
    expect(await read(sender, 'reminders/item_a')).toBe('allowed');
    expect(
      await write(sender, 'reminder_sender/sends/2025-06-12/item_a', { state: 'claimed' }),
    ).toBe('allowed');
    // Nothing has been written at this path, so this passes on permission alone.
    expect(await read(sender, 'reminder_sender/last_shop')).toBe('allowed');
  });

  // Clients come as functions because the table is built before `beforeAll` has set `phone` and
  // started the stack.
  test.each<[string, () => Promise<Database>]>([
    ['a phone', async () => phone.db],
    ['a user whose claim is not true', () => withClaims({ sender: 'yes' }, 'pretender')], // only true counts
    ['a user with other claims', () => withClaims({ admin: true }, 'someone')],
  ])('%s cannot read all reminders nor touch the ledger', async (_, client) => {
    const database = await client();
    expect(await read(database, 'reminders/item_a')).toBe('denied');
    expect(await read(database, 'reminder_sender')).toBe('denied');
    expect(
      await write(database, 'reminder_sender/sends/2025-06-12/item_a', { state: 'sent' }),
    ).toBe('denied');
    expect(await write(database, 'reminder_sender/last_shop', { day: '2025-06-12' })).toBe(
      'denied',
    );
  });

  test('a phone still reads its own reminder and no one else’s', async () => {
    expect(await read(phone.db, `reminders/item_a/${phoneUid}`)).toBe('allowed');
    // No reminder is stored under this uid; the refusal comes from the path, not from missing
    // data.
    expect(await read(phone.db, 'reminders/item_a/someone-else')).toBe('denied');
  });
});
