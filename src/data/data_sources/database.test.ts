/*
 * Verifies how `Database` reads and streams the remote configuration, including what it does with
 * missing, malformed or unreachable data. One sandbox and one connected client serve the whole
 * run, and the database is reset before each test so that patches do not carry over. Cases that
 * need an empty cache or a dead server open a client of their own and close it in `finally`.
 * Stream tests wait for each delivery before making the next change, which keeps their counts
 * exact.
 */
import { Platform } from 'react-native';

import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { ConfigNotification, FortConfig } from '@/domain/models/fort_config';
import type { Stack } from '@sandbox/stack';
import {
  closeFirebase,
  connectFirebase,
  control,
  freePort,
  startSandbox,
  waitUntil,
  type FirebaseClient,
} from '@test/app/sandbox_services';

import { Database } from './database';

// The accessor against the realtime database stand-in, through the real firebase SDK.
let stack: Stack;
let client: FirebaseClient;

/**
 * Must match the seeded topics in content and order, since `toEqual` compares arrays position by
 * position.
 */
const seededTopics = [
  new ConfigNotification('item shop of the day', 'daily_shop', true),
  new ConfigNotification('news and events', 'news_events', false),
];

// Starting the sandbox gets 90 s in place of Jest's much shorter default. The client comes second
// because it connects to the started stack.
beforeAll(async () => {
  stack = await startSandbox(['database']);
  client = connectFirebase(stack);
}, 90_000);

afterAll(async () => {
  // Both guards cover a failed `beforeAll`, which can leave either variable unset. The client
  // closes while its server is still running.
  if (client) await closeFirebase(client);
  await stack?.stop();
});

beforeEach(async () => {
  await control(stack, 'database', 'POST', 'reset');
});

beforeEach(() => {
  // The printed errors are expected here; the spies below count them.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also puts back the `Platform.OS` replaced below. Later cases patch the IOS object without
  // choosing a platform, so they rely on that.
  jest.restoreAllMocks();
});

describe('Database.getAppConfig', () => {
  // Each row holds the OS, the object name used only in the title, and the expected configuration.
  it.each<[string, string, FortConfig]>([
    // The seed: ANDROID keeps its routing cost, IOS has none (so 1), OTHER has 2.
    ['android', 'ANDROID', new FortConfig(false, 1, seededTopics)],
    ['ios', 'IOS', new FortConfig(true, 1, seededTopics)],
    ['web', 'OTHER', new FortConfig(false, 2, seededTopics)],
  ])('on %s reads the %s object and the topics in order', async (os, _object, expected) => {
    // Set before the read, because the platform object is chosen when the value is parsed.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const config = await new Database(client.database).getAppConfig();
    expect(config).toEqual(expected);
    // Exercises the model's own `equals`, which `toEqual` does not call.
    expect(config.equals(expected)).toBe(true);
  });

  // Changes are functions so that they run inside the test, after the reset, and not while the
  // table is built. A null in a PATCH removes that child.
  it.each<[string, string, () => Promise<unknown>]>([
    ['the node is missing', 'DELETE', () => control(stack, 'database', 'DELETE', 'config')],
    ['the node is text', 'PUT', () => control(stack, 'database', 'PUT', 'data/v4_config', 'x')],
    [
      'the platform object lacks "showAds"',
      'PATCH',
      () => control(stack, 'database', 'PATCH', 'config', { 'IOS/showAds': null }),
    ],
    [
      'the platform object lacks "gracePeriod"',
      'PATCH',
      () => control(stack, 'database', 'PATCH', 'config', { 'IOS/gracePeriod': null }),
    ],
    [
      '"gracePeriod" is text',
      'PATCH',
      () => control(stack, 'database', 'PATCH', 'config', { 'IOS/gracePeriod': 'three' }),
    ],
    [
      'a topic has no "value"',
      'PATCH',
      () => control(stack, 'database', 'PATCH', 'config', { 'notifications/0/value': null }),
    ],
  ])('gives the default configuration and prints the error when %s', async (_, _m, change) => {
    // Made before the new client connects, so the first value it receives is already the broken
    // one.
    await change();
    const printed = jest.spyOn(ExceptionHelper, 'printErrorDetails');
    // A fresh install: nothing cached from an earlier read.
    const install = connectFirebase(stack);
    try {
      const config = await new Database(install.database).getAppConfig();
      // Identity, not equality: the shared default itself must come back.
      expect(config).toBe(FortConfig.defaultConfig);
      expect(config.isStrict).toBe(false);
      expect(config.notifications).toEqual([]);
      // Read failures and parse failures meet in one `catch`, hence a single report.
      expect(printed).toHaveBeenCalledTimes(1);
    } finally {
      await closeFirebase(install);
    }
  });

  it('gives the default configuration within its time limit when the server cannot be reached', async () => {
    const nowhere = await freePort();
    // A copy with its database port moved to one where nothing listens; the shared stack stays as
    // it was.
    const offline = connectFirebase({
      ...stack,
      ports: { ...stack.ports, database: nowhere },
      urls: {},
    });
    const printed = jest.spyOn(ExceptionHelper, 'printErrorDetails');
    try {
      const started = Date.now();
      const config = await new Database(offline.database, {
        configReadTimeoutMs: 500,
      }).getAppConfig();
      // Without the limit the read would wait for a server that never comes.
      expect(config).toBe(FortConfig.defaultConfig);
      // Shows that the time limit produced the default, not an immediate failure. The 10 ms below
      // the 500 ms limit allow for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(490);
      expect(printed).toHaveBeenCalledTimes(1);
    } finally {
      await closeFirebase(offline);
    }
  });
});

describe('Database.listenToFortConfig', () => {
  it('delivers the current value, then each change, and an unreadable change as an error', async () => {
    const values: FortConfig[] = [];
    const errors: unknown[] = [];
    // With an error callback given, parse failures land in `errors` instead of going to
    // `reportUncaughtStreamError`.
    const subscription = new Database(client.database).listenToFortConfig().listen(
      (config) => values.push(config),
      (error) => errors.push(error),
    );
    try {
      // Patching before this first delivery could make the changed value arrive first, and the
      // count would then never reach 2.
      await waitUntil(() => values.length === 1);
      expect(values[0].isStrict).toBe(true);

      await control(stack, 'database', 'PATCH', 'config', { 'IOS/isStrict': false });
      await waitUntil(() => values.length === 2);
      expect(values[1].isStrict).toBe(false);

      await control(stack, 'database', 'PATCH', 'config', { 'IOS/gracePeriod': 'three' });
      await waitUntil(() => errors.length === 1);
      // The failed parse went to the error callback alone, so no third value was added.
      expect(values).toHaveLength(2);

      // The stream is still open after the error.
      await control(stack, 'database', 'PATCH', 'config', {
        'IOS/gracePeriod': 3,
        'IOS/routingAdCost': 7,
      });
      await waitUntil(() => values.length === 3);
      // False remains from the first patch, 7 comes from the last one, and the topics are still
      // the seeded ones.
      expect(values[2]).toEqual(new FortConfig(false, 7, seededTopics));
    } finally {
      subscription.cancel();
    }
  });

  it('delivers nothing after the subscription is cancelled', async () => {
    const values: FortConfig[] = [];
    const database = new Database(client.database);
    const subscription = database.listenToFortConfig().listen((config) => values.push(config));
    await waitUntil(() => values.length === 1);
    subscription.cancel();

    // A second listener shows when the change has reached this client.
    const seen: FortConfig[] = [];
    // Silence cannot be awaited directly. This listener watches the same node through the same
    // client, so its second value proves that the change arrived.
    const witness = database.listenToFortConfig().listen((config) => seen.push(config));
    try {
      // The witness must hold its initial value first, so that its second one can only be the
      // change.
      await waitUntil(() => seen.length === 1);
      await control(stack, 'database', 'PATCH', 'config', { 'IOS/isStrict': false });
      await waitUntil(() => seen.length === 2);
      // Still just the value received before the cancellation.
      expect(values).toHaveLength(1);
    } finally {
      witness.cancel();
    }
  });
});
