/*
 * Runs the Auth emulator and the database together and checks, through real Firebase SDK clients,
 * who may read and write what. Alice and Bob are signed in once and stranger never is; all tests
 * share these three clients and the one database. Clients try an operation under the access rules,
 * and the control then reads what is really stored, including branches that no client may list.
 * Each test gets a fresh itemId in place of a cleanup, while tests that change the configuration
 * reset it themselves, because others compare it with the seed.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { setLogLevel } from 'firebase/app';
import { onValue, ref, remove, set } from 'firebase/database';

import { type Stack, startOnFreePorts } from '@sandbox/stack';
import { WAIT_LIMIT_MS } from '@test/app/wait_limit';
import {
  type Client,
  closeClient,
  databaseControl,
  makeClient,
  readOnce,
  signIn,
} from '@test/sandbox/firebase_client';

jest.setTimeout(30_000);

const seed = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'firebase', 'v4_config.seed.json'), 'utf8'),
) as Record<string, unknown>;

/**
 * The dot stands for any one character and case is ignored, so both "permission_denied" and
 * "Permission denied" match. An error of another kind, such as a timeout, does not.
 */
const PERMISSION_DENIED = /permission.denied/i;

let stack: Stack;
let control: ReturnType<typeof databaseControl>;
let alice: Client;
let bob: Client;
let stranger: Client;
let aliceUid: string;
let bobUid: string;
let itemId: string;

beforeAll(async () => {
  setLogLevel('silent');
  // Ports of its own, so that neither a running sandbox nor another test run shares its data.
  stack = await startOnFreePorts({ services: ['auth', 'database'] });
  control = databaseControl(stack.ports.database);
  alice = makeClient(stack.ports);
  bob = makeClient(stack.ports);
  stranger = makeClient(stack.ports);
  // Stranger is left out on purpose: later tests need a client without a user.
  [aliceUid, bobUid] = await Promise.all([signIn(alice), signIn(bob)]);
}, 90_000);

afterAll(async () => {
  // When the setup fails halfway, some clients were never made; the filter skips them. Clients are
  // closed while their servers still run, and only then is the stack stopped.
  await Promise.all([alice, bob, stranger].filter(Boolean).map(closeClient));
  await stack?.stop();
});

beforeEach(() => {
  // Records of earlier tests stay in the database, so a repeated id could make a test see them.
  // The id uses only letters, digits and underscores, which the rules accept in an item key.
  itemId = `CID_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
});

describe('anonymous sign-in against the Auth emulator', () => {
  test('every install gets its own user id, and the signed-in user is current at once', () => {
    expect(aliceUid).toMatch(/^\w{20,}$/);
    expect(bobUid).not.toBe(aliceUid);
    expect(alice.auth.currentUser?.uid).toBe(aliceUid);
    expect(alice.auth.currentUser?.isAnonymous).toBe(true);
    expect(stranger.auth.currentUser).toBeNull();
  });
});

describe('idle connections', () => {
  /** Two requests over one kept-alive connection, `idleMs` apart; whether the second reused it. */
  function reusedAfter(url: string, idleMs: number): Promise<boolean> {
    // One socket at most, kept open after use: the second request has to take the first one's
    // socket unless the server has closed it in the meantime.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const get = () =>
      new Promise<boolean>((resolve, reject) => {
        const req = http.get(url, { agent }, (res) => {
          // The body has to be consumed, or "end" never fires and the socket does not go back to
          // the agent.
          res.resume();
          res.on('end', () => resolve(req.reusedSocket));
        });
        req.on('error', reject);
      });
    // The first request's result is dropped; the promise yields that of the second, which is true
    // when it went out on the kept socket.
    return get()
      .then(() => new Promise((resolve) => setTimeout(resolve, idleMs)))
      .then(get)
      .finally(() => agent.destroy());
  }

  // A server that closes an idle connection itself (Node's default, after 5 s and a grace second) races a client
  // reusing it: on a loaded machine the sign-in then fails with auth/network-request-failed.
  test('the Auth emulator and the database keep them open for the client to close', async () => {
    // The wait of 7 s lies beyond the 5 s and the grace second after which a default Node server
    // would have closed the connection. Both servers are probed side by side, so the test takes
    // about 7 s and not 14.
    const [auth, database] = await Promise.all([
      reusedAfter(stack.urls.auth!, 7000),
      reusedAfter(`${stack.urls.database}/health`, 7000),
    ]);
    // Comparing one object makes a failure name the server that closed its connection.
    expect({ auth, database }).toEqual({ auth: true, database: true });
  }, 30_000);
});

describe('reminder rules', () => {
  // A function and not a constant, because itemId changes before each test and has to be read at
  // the time of the call.
  const reminder = () => ({ token: `token-${itemId}`, timestamp: Date.now() });

  test('a user writes, reads back, replaces and removes their own reminder', async () => {
    const own = `reminders/${itemId}/${aliceUid}`;
    await set(ref(alice.db, own), reminder());
    const newer = { token: 'newer-token', timestamp: Date.now() + 1 };
    await set(ref(alice.db, own), newer);
    await expect(readOnce(alice, own)).resolves.toEqual(newer);
    // Reading the parent shows that the second write replaced the first and that the item holds no
    // other record.
    expect((await control('GET', `/data/reminders/${itemId}`)).body).toEqual({ [aliceUid]: newer });

    await remove(ref(alice.db, own));
    expect((await control('GET', `/data/${own}`)).body).toBeNull();
  });

  test("a user can neither read nor write another user's reminder", async () => {
    const bobs = `reminders/${itemId}/${bobUid}`;
    const bobsReminder = reminder();
    await set(ref(bob.db, bobs), bobsReminder);

    await expect(readOnce(alice, bobs)).rejects.toThrow(PERMISSION_DENIED);
    await expect(set(ref(alice.db, bobs), reminder())).rejects.toThrow(PERMISSION_DENIED);
    // A removal is a write of null, which carries no reminder whose shape could be checked, so it
    // is tried apart from the ordinary write.
    await expect(remove(ref(alice.db, bobs))).rejects.toThrow(PERMISSION_DENIED);
    // Bob's record is untouched by the refused attempts.
    expect((await control('GET', `/data/${bobs}`)).body).toEqual(bobsReminder);
  });

  test('two users reminded of one item keep two records; removing one leaves the other', async () => {
    const alicesReminder = reminder();
    const bobsReminder = reminder();
    await set(ref(alice.db, `reminders/${itemId}/${aliceUid}`), alicesReminder);
    await set(ref(bob.db, `reminders/${itemId}/${bobUid}`), bobsReminder);
    await remove(ref(alice.db, `reminders/${itemId}/${aliceUid}`));
    expect((await control('GET', `/data/reminders/${itemId}`)).body).toEqual({
      [bobUid]: bobsReminder,
    });
  });

  test('nobody lists the reminders of an item or of the whole branch', async () => {
    // With a record in place there is something to list, so the refusals are tested against a
    // branch that holds data.
    await set(ref(alice.db, `reminders/${itemId}/${aliceUid}`), reminder());
    await expect(readOnce(alice, `reminders/${itemId}`)).rejects.toThrow(PERMISSION_DENIED);
    await expect(readOnce(alice, 'reminders')).rejects.toThrow(PERMISSION_DENIED);
    await expect(readOnce(alice, '/')).rejects.toThrow(PERMISSION_DENIED);
  });

  test('a token of 4096 characters, the longest taken, is stored whole', async () => {
    const own = `reminders/${itemId}/${aliceUid}`;
    // The last length accepted; the table of refused values below holds 4097, the first one too
    // long.
    const longest = { token: 't'.repeat(4096), timestamp: Date.now() };
    await set(ref(alice.db, own), longest);
    await expect(readOnce(alice, own)).resolves.toEqual(longest);
  });

  // Names an object has from its prototype; the rules check once took them for children.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', '~constructor'])(
    'an item id "%s" is a key like any other: written, read back, closed to others',
    async (item) => {
      const own = `reminders/${item}/${aliceUid}`;
      const value = reminder();
      await set(ref(alice.db, own), value);
      await expect(readOnce(alice, own)).resolves.toEqual(value);
      expect((await control('GET', `/data/${own}`)).body).toEqual(value);
      // The refusals matter as much as the round trip: a name mistaken for a built-in member could
      // also open the record to another user.
      await expect(readOnce(bob, own)).rejects.toThrow(PERMISSION_DENIED);
      await expect(set(ref(bob.db, own), reminder())).rejects.toThrow(PERMISSION_DENIED);
      await expect(readOnce(alice, `reminders/${item}/${bobUid}`)).rejects.toThrow(
        PERMISSION_DENIED,
      );
      await remove(ref(alice.db, own));
      expect((await control('GET', `/data/${own}`)).body).toBeNull();
    },
  );

  test.each([
    ['a colon', 'CID:1'],
    ['a plus', 'CID+1'],
    ['a space', 'CID 1'],
    ['201 characters', 'x'.repeat(201)],
    ['a letter outside ASCII', 'CÏD_1'],
  ])('an item key with %s is refused for reading and writing', async (_, item) => {
    // The SDK accepts these keys, as it rejects only characters such as ".", "#", "$", "[" and "]"
    // by itself. The refusal therefore comes from the server's rules.
    const own = `reminders/${item}/${aliceUid}`;
    await expect(set(ref(alice.db, own), reminder())).rejects.toThrow(PERMISSION_DENIED);
    await expect(readOnce(alice, own)).rejects.toThrow(PERMISSION_DENIED);
  });

  test('an item key of 200 characters with every allowed sign is taken', async () => {
    // The prefix has 8 characters and the filler 192, which makes exactly 200; the key of 201 is
    // refused above.
    const own = `reminders/${`A-z_0~9%${'q'.repeat(192)}`}/${aliceUid}`;
    await set(ref(alice.db, own), reminder());
    await expect(readOnce(alice, own)).resolves.toEqual(
      expect.objectContaining({ token: expect.any(String) }),
    );
  });

  test('a reader of a missing own reminder gets an empty value, not an error', async () => {
    // Null means "nothing stored here" and differs from a refusal, which rejects. A caller can
    // thus look for its own reminder before it has set one.
    await expect(readOnce(alice, `reminders/${itemId}/${aliceUid}`)).resolves.toBeNull();
  });

  test('without sign-in no reminder can be written or read', async () => {
    // The path is one that Alice may use, so only the missing sign-in can be the reason for the
    // refusal.
    const path_ = `reminders/${itemId}/${aliceUid}`;
    await expect(set(ref(stranger.db, path_), reminder())).rejects.toThrow(PERMISSION_DENIED);
    await expect(readOnce(stranger, path_)).rejects.toThrow(PERMISSION_DENIED);
  });

  test.each([
    ['a missing timestamp', { token: 't' }],
    ['a timestamp as text', { token: 't', timestamp: '1700000000000' }],
    ['a token that is a number', { token: 7, timestamp: 1700000000000 }],
    ['an extra child', { token: 't', timestamp: 1700000000000, extra: true }],
    ['a bare string', 'token'],
    ['a token over 4096 characters', { token: 't'.repeat(4097), timestamp: 1700000000000 }],
  ])('an own reminder with %s is refused', async (_, value) => {
    // The path is Alice's own and valid, so the value alone causes the refusal.
    await expect(set(ref(alice.db, `reminders/${itemId}/${aliceUid}`), value)).rejects.toThrow(
      PERMISSION_DENIED,
    );
  });
});

describe('remote configuration node', () => {
  test('it holds the seed, readable before and after sign-in', async () => {
    // Stranger has no user, so its read stands for an install that loads its configuration before
    // signing in.
    await expect(readOnce(stranger, 'v4_config')).resolves.toEqual(seed);
    await expect(readOnce(alice, 'v4_config')).resolves.toEqual(seed);
  });

  test.each([
    ['the whole node', 'v4_config', { notifications: [] }],
    ['a platform flag', 'v4_config/OTHER/isStrict', true],
    ['a topic entry', 'v4_config/notifications/0/onByDefault', false],
  ])('no client writes %s', async (_, target, value) => {
    // The signed-in and the signed-out client are both tried, since having a user must not give
    // write access here.
    await expect(set(ref(alice.db, target), value)).rejects.toThrow(PERMISSION_DENIED);
    await expect(set(ref(stranger.db, target), value)).rejects.toThrow(PERMISSION_DENIED);
    await expect(remove(ref(alice.db, target))).rejects.toThrow(PERMISSION_DENIED);
    // The whole node is compared, so a partial change left by a refused write would show too.
    expect((await control('GET', '/config')).body).toEqual(seed);
  });

  test('the seed offers one topic on by default and one off, and every platform object', () => {
    const notifications = seed.notifications as {
      name: string;
      value: string;
      onByDefault: boolean;
    }[];
    // Sorting puts false before true, so the order of topics in the seed does not matter. The
    // comparison also fixes their number at two, on which the listener test relies when it adds
    // index 2.
    expect(notifications.map((entry) => entry.onByDefault).sort()).toEqual([false, true]);
    for (const entry of notifications) {
      expect(typeof entry.name).toBe('string');
      // These are the characters that Firebase Cloud Messaging allows in a topic name.
      expect(entry.value).toMatch(/^[A-Za-z0-9\-_.~%]+$/);
    }
    for (const platform of ['ANDROID', 'IOS', 'OTHER']) {
      const settings = seed[platform] as Record<string, unknown>;
      expect(typeof settings.isStrict).toBe('boolean');
      expect(typeof settings.showAds).toBe('boolean');
      expect(Number.isInteger(settings.gracePeriod)).toBe(true);
      // These settings may be absent, but if present they have to be whole numbers.
      for (const optional of ['routingAdCost', 'emoteAdCost']) {
        if (optional in settings) expect(Number.isInteger(settings[optional])).toBe(true);
      }
    }
  });

  test('a change through the control reaches a live listener, and a reset restores the seed', async () => {
    const seen: unknown[] = [];
    // Does nothing until waitFor puts its own check here, because the listener may fire before
    // anyone waits.
    let notify: () => void = () => undefined;
    const unsubscribe = onValue(ref(alice.db, 'v4_config'), (snapshot) => {
      seen.push(snapshot.val());
      notify();
    });
    // Resolves once any value seen so far fits the predicate, and rejects after WAIT_LIMIT_MS.
    // Only one wait can be active at a time, as each call replaces notify.
    const waitFor = (predicate: (value: unknown) => boolean) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no such value arrived')), WAIT_LIMIT_MS);
        notify = () => {
          if (seen.some(predicate)) {
            clearTimeout(timer);
            resolve();
          }
        };
        // Checks at once, since the wanted value may have arrived before this wait began; without
        // it the wait could run into its limit.
        notify();
      });
    // Yields undefined when the node is null or lacks the flag, so the comparisons with true and
    // false below both fail on an incomplete value.
    const isStrictOther = (value: unknown) =>
      (value as { OTHER?: { isStrict?: boolean } } | null)?.OTHER?.isStrict;
    try {
      // The seed has to arrive before the patch is sent. Otherwise the listener's first value
      // could already be the patched one, and no change would have been observed.
      await waitFor((value) => isStrictOther(value) === false);
      // Each key is a path below the node, so only these places change. The seed has topics 0 and
      // 1, and index 2 therefore appends a third.
      const patched = await control('PATCH', '/config', {
        'OTHER/isStrict': true,
        'notifications/2': { name: 'new season', value: 'season', onByDefault: true },
      });
      expect(patched.status).toBe(200);
      await waitFor((value) => isStrictOther(value) === true);
      const latest = seen[seen.length - 1] as { notifications: unknown[]; ANDROID: unknown };
      expect(latest.notifications).toHaveLength(3);
      // A platform that the patch does not name keeps its seed values, which shows a merge and not
      // a replacement.
      expect(latest.ANDROID).toEqual(seed.ANDROID);

      await control('POST', '/reset');
      // The seed value at index 0 also has isStrict false and would end this wait at once. Asking
      // for an index above 1 skips it and the patched value at index 1. The index is found by
      // object identity, which works because each snapshot.val() builds a new object.
      await waitFor((value) => isStrictOther(value) === false && seen.indexOf(value) > 1);
      expect(seen[seen.length - 1]).toEqual(seed);
    } finally {
      // A listener left on the shared client would go on receiving the changes of later tests.
      unsubscribe();
    }
  });

  test('members named like prototype members reach the client as written', async () => {
    const config = JSON.parse(
      '{"constructor": {"toString": 1}, "valueOf": true, "~valueOf": "x"}',
    ) as Record<string, unknown>;
    try {
      expect((await control('PUT', '/config', config)).status).toBe(200);
      await expect(readOnce(stranger, 'v4_config')).resolves.toEqual(config);
      // Reading a nested path checks that the lookup steps into the stored members, not into the
      // functions an object inherits under the same names.
      await expect(readOnce(stranger, 'v4_config/constructor/toString')).resolves.toBe(1);
      expect((await control('GET', '/config')).body).toEqual(config);
    } finally {
      // Runs even when an expectation fails, because other tests compare this node with the seed.
      await control('POST', '/reset');
    }
  });

  test('a control request with a body that is not an object is refused', async () => {
    const response = await fetch(`http://127.0.0.1:${stack.ports.database}/__control/config`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: '[1, 2]',
    });
    expect(response.status).toBe(400);
    // The status alone would not show whether the list had been stored before the refusal.
    expect((await control('GET', '/config')).body).toEqual(seed);
  });
});
