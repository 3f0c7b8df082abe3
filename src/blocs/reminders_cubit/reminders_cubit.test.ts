/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StreamController } from '@/core/stream_controller';
import { Database } from '@/data/data_sources/database';
import { ReminderRepository } from '@/data/repositories/reminder_repo';
import { UserRepository } from '@/data/repositories/user_repo';
import { NotificationService } from '@/data/services/notification/notification_service';
import { RemindedItems } from '@/data/services/notification/reminded_items';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import type { FortItem } from '@/domain/models/fort_item';
import type { Stack } from '@sandbox/stack';
import { closePushDevices, PushDevice } from '@test/app/push_device';
import {
  closeFirebase,
  connectFirebase,
  control,
  freePort,
  startSandbox,
  type FirebaseClient,
} from '@test/app/sandbox_services';

import { RemindersCubit } from './reminders_cubit';
import {
  ReminderErrorState,
  ReminderLoadingState,
  ReminderNotSetState,
  ReminderSetState,
  type RemindersState,
} from './reminders_state';

// Reminders end to end: the real Auth emulator's user, the database server under its rules, and
// the messaging hub through the browser twin.
let stack: Stack;
/**
 * Filled by install() and drained by the hooks below: clients stay connected until the whole run
 * ends, notification services are disposed after each test.
 */
const clients: FirebaseClient[] = [];
const notificationServices: NotificationService[] = [];

beforeAll(async () => {
  stack = await startSandbox(['auth', 'database', 'hub']);
}, 90_000);

afterAll(async () => {
  // Clients go before the servers they are connected to. The optional call on the next line covers
  // a start that failed, when `stack` was never assigned and an error here would hide the real
  // one.
  await Promise.all(clients.map(closeFirebase));
  await stack?.stop();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Installs in one process share this storage, so reminders remembered by an earlier test would
  // otherwise show up in the next one.
  await AsyncStorage.clear();
});

afterEach(async () => {
  // splice(0) hands over the services and empties the list in one step, so none is disposed a
  // second time after the next test.
  for (const service of notificationServices.splice(0)) service.dispose();
  closePushDevices();
  jest.restoreAllMocks();
  // The database and the hub are emptied but auth is not: earlier accounts stay, and each install
  // signs in through its own client.
  await control(stack, 'database', 'POST', 'reset');
  await control(stack, 'hub', 'POST', 'reset');
});

interface Install {
  readonly uid: string;
  readonly device: PushDevice;
  readonly notifications: NotificationService;
  readonly repository: ReminderRepository;
  readonly remembered: RemindedItems;
  cubit(): RemindersCubit;
}

/**
 * Given to both the notification service and the database. It is short so that the
 * unreachable-database test, which waits for the limit three times, stays quick.
 */
const LIMIT_MS = 1_500;

/** A fresh install, signed in with the emulator, its device on the hub. */
async function install(options: { databasePort?: number } = {}): Promise<Install> {
  // A given port replaces the database port in a copy of the stack. Auth and the hub keep their
  // real ports, so sign-in and the push token still work while the database does not answer.
  const client = connectFirebase(
    options.databasePort === undefined
      ? stack
      : { ...stack, ports: { ...stack.ports, database: options.databasePort } },
  );
  clients.push(client);
  const users = new UserRepository(client.auth);
  const user = await users.signIn();
  const device = new PushDevice(stack.urls.hub!);
  const notifications = new NotificationService(new StreamController(), {
    messaging: device.messaging,
    timeLimitMs: LIMIT_MS,
  });
  notificationServices.push(notifications);
  await notifications.init();
  const remembered = new RemindedItems(await SharedPrefsService.getInstance());
  // The last argument lists the configured topics. An item id equal to one of them is refused,
  // because an item's reminder uses its id as the topic name; the 'daily_shop' case below relies
  // on this list.
  const repository = new ReminderRepository(
    new Database(client.database, { reminderTimeLimitMs: LIMIT_MS }),
    users,
    notifications,
    remembered,
    () => ['daily_shop', 'news_events'],
  );
  return {
    uid: user!.id,
    device,
    notifications,
    repository,
    remembered,
    cubit: () => new RemindersCubit(repository),
  };
}

/**
 * The cubit reads nothing but `id`, so the cast stands in for a full item; the other fields are
 * undefined here.
 */
const item = (id: string) => ({ id }) as FortItem;

function statesOf(cubit: RemindersCubit): RemindersState[] {
  const states: RemindersState[] = [];
  // Subscribing does not replay the current state, so the lists in these tests begin with the
  // first loading state and leave out the initial one.
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Reads through the sandbox's control channel instead of the app's database client, so a write
 * that is merely cached on the client does not count. Without `uid` it gives all children of the
 * item, keyed by user id; a missing record gives null. The id is encoded because it may hold a
 * percent sign, which becomes %25 in the path.
 */
const stored = (itemId: string, uid = '') =>
  control(
    stack,
    'database',
    'GET',
    `data/reminders/${encodeURIComponent(itemId)}${uid ? `/${uid}` : ''}`,
  );

describe('RemindersCubit over the real services', () => {
  test('set, found again after a restart, and removed: the record and the topic follow', async () => {
    const phone = await install();
    const cubit = phone.cubit();
    const states = statesOf(cubit);
    await cubit.findIfSet(item('CID_100'));
    const before = Date.now();
    await cubit.addItemToReminders(item('CID_100'));
    expect(states).toEqual([
      new ReminderLoadingState(),
      new ReminderNotSetState(),
      new ReminderLoadingState(),
      new ReminderSetState(),
    ]);
    const record = (await stored('CID_100', phone.uid)) as { token: string; timestamp: number };
    expect(record).toEqual({ token: phone.device.token, timestamp: expect.any(Number) });
    // Allows the stored time to be one millisecond behind the local reading, for rounding between
    // the two clocks.
    expect(record.timestamp).toBeGreaterThanOrEqual(before - 1);
    // The subscription is awaited: it is there when the bell turns on.
    expect(await phone.device.topics()).toContain('CID_100');

    // A second cubit knows nothing of the first one's state, so a set result can come only through
    // the repository.
    const later = phone.cubit();
    await later.findIfSet(item('CID_100'));
    expect(later.state).toEqual(new ReminderSetState());

    await later.removeReminderFromItem(item('CID_100'));
    expect(later.state).toEqual(new ReminderNotSetState());
    expect(await stored('CID_100', phone.uid)).toBeNull();
    expect(await phone.device.topics()).not.toContain('CID_100');
    expect(phone.remembered.all()).toEqual([]);
  });

  test('asking twice keeps one child with the newer timestamp', async () => {
    const phone = await install();
    await phone.repository.addItemToReminders('CID_101');
    const first = (await stored('CID_101', phone.uid)) as { timestamp: number };
    // Without the pause both writes could fall in the same millisecond, and the strict comparison
    // below would fail on equal timestamps.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await phone.repository.addItemToReminders('CID_101');
    const all = (await stored('CID_101')) as Record<string, { timestamp: number }>;
    expect(Object.keys(all)).toEqual([phone.uid]);
    expect(all[phone.uid].timestamp).toBeGreaterThan(first.timestamp);
  });

  test('two installs give two children; removing one keeps the other', async () => {
    const [a, b] = [await install(), await install()];
    await a.repository.addItemToReminders('CID_102');
    await b.repository.addItemToReminders('CID_102');
    // Both lists are sorted because user ids carry no order that matches the order of the
    // installs.
    expect(Object.keys((await stored('CID_102')) as object).sort()).toEqual([a.uid, b.uid].sort());
    await a.repository.removeReminderFromItem('CID_102');
    expect(Object.keys((await stored('CID_102')) as object)).toEqual([b.uid]);
    expect(await b.device.topics()).toContain('CID_102');
  });

  test('removing a reminder that does not exist ends not set', async () => {
    const cubit = (await install()).cubit();
    await cubit.removeReminderFromItem(item('CID_103'));
    expect(cubit.state).toEqual(new ReminderNotSetState());
  });

  test('a child with any content counts as set, and the check makes it whole', async () => {
    const phone = await install();
    // Written past the rules, as an old client or a hand edit could have left it.
    await control(stack, 'database', 'PUT', `data/reminders/CID_104/${phone.uid}`, { x: 1 });
    const cubit = phone.cubit();
    await cubit.findIfSet(item('CID_104'));
    expect(cubit.state).toEqual(new ReminderSetState());
    // toEqual is exact, so the stray `x` must be gone: the check replaces the child and does not
    // merge into it.
    expect(await stored('CID_104', phone.uid)).toEqual({
      token: phone.device.token,
      timestamp: expect.any(Number),
    });
    expect(await phone.device.topics()).toContain('CID_104');
  });

  test('a failed subscribe shows the error; the next check subscribes again', async () => {
    const phone = await install();
    // The hub's failure is armed for one token and topic pair, so the token must be known first.
    // Other subscriptions of the device are not affected.
    const token = await phone.notifications.waitForToken();
    await phone.device.hub.failNextSubscribe({ token, topic: 'CID_105' });
    const cubit = phone.cubit();
    await cubit.addItemToReminders(item('CID_105'));
    expect(cubit.state).toEqual(new ReminderErrorState('unknownError'));
    expect(await phone.device.topics()).not.toContain('CID_105');

    // The failed addition still left the reminder recorded, which is why a mere check ends in set
    // and repeats the missing subscription.
    await cubit.findIfSet(item('CID_105'));
    expect(cubit.state).toEqual(new ReminderSetState());
    expect(await phone.device.topics()).toContain('CID_105');
  });

  test('a record with an old token is rewritten with the current one', async () => {
    const phone = await install();
    await phone.repository.addItemToReminders('CID_106');
    const rotated = await phone.device.hub.rotate(phone.device.token!);
    // The new token reaches the service some time after the hub has rotated it, so this looks
    // every 20 ms. Checking the reminder earlier could still write the old token.
    await new Promise<void>((resolve) => {
      const wait = () => (phone.notifications.token === rotated ? resolve() : setTimeout(wait, 20));
      wait();
    });
    expect(await phone.repository.doesItemHaveReminder('CID_106')).toBe(true);
    expect(await stored('CID_106', phone.uid)).toMatchObject({ token: rotated });
    expect(await phone.device.topics()).toContain('CID_106');
  });

  // An id serves as both a database key and a topic name, so it must suit both. A slash would
  // split the database path, and a dot is not allowed in a database key although topics accept it.
  // 201 characters is one more than the longest id accepted in the next test.
  test.each([
    ['a slash', 'CID/107'],
    ['a dot', 'CID.107'],
    ['an empty id', ''],
    ['"general"', 'general'],
    ['a configured topic', 'daily_shop'],
    ['201 characters', 'x'.repeat(201)],
    ['a space', 'CID 107'],
  ])('an id with %s is refused and nothing is written', async (_, id) => {
    const phone = await install();
    const cubit = phone.cubit();
    await cubit.addItemToReminders(item(id));
    expect(cubit.state).toEqual(new ReminderErrorState('reminderNotPossible'));
    await cubit.findIfSet(item(id));
    expect(cubit.state).toEqual(new ReminderErrorState('reminderNotPossible'));
    // Reads the whole reminders branch, so a write under a changed or shortened key would be
    // noticed too.
    expect(await control(stack, 'database', 'GET', 'data/reminders')).toBeNull();
    // Waits for the device's own 'general' subscription to be the sole one, which shows that the
    // refused id reached the hub under no name.
    await phone.device.untilTopics(['general']);
  });

  test('the longest usable id, with every allowed sign, works', async () => {
    const phone = await install();
    // The eight leading characters plus 192 make exactly 200, the upper limit.
    const id = `A-z_0~9%${'q'.repeat(192)}`;
    await phone.repository.addItemToReminders(id);
    expect(await stored(id, phone.uid)).toMatchObject({ token: phone.device.token });
  });

  // Offline, the SDK's cache holds the write that ran out of time: the check must not read it.
  test('with the database unreachable every call ends in the error within its limit', async () => {
    const phone = await install({ databasePort: await freePort() });
    const cubit = phone.cubit();
    const states = statesOf(cubit);
    // The calls run one after another because the cubit would drop a call made while another is
    // running. Each may take 1,500 + 2,000 = 3,500 ms, the second part being slack for the work
    // around the limit.
    for (const call of [
      () => cubit.addItemToReminders(item('CID_108')),
      () => cubit.findIfSet(item('CID_108')),
      () => cubit.removeReminderFromItem(item('CID_108')),
    ]) {
      const started = Date.now();
      await call();
      expect(Date.now() - started).toBeLessThan(LIMIT_MS + 2_000);
      expect(cubit.state).toEqual(new ReminderErrorState('timedOut'));
    }
    // Looks at every state emitted, since a set state shown briefly from the cache would be missed
    // by checking the last one.
    expect(states.some((state) => state instanceof ReminderSetState)).toBe(false);
    expect(await phone.device.topics()).not.toContain('CID_108');
  });

  test('a press while one runs is ignored', async () => {
    const phone = await install();
    const cubit = phone.cubit();
    const states = statesOf(cubit);
    // Left unawaited on purpose: the cubit marks itself busy before its first await, so the
    // removal on the next line returns at once without emitting a state.
    const first = cubit.addItemToReminders(item('CID_109'));
    await cubit.removeReminderFromItem(item('CID_109'));
    await first;
    expect(states).toEqual([new ReminderLoadingState(), new ReminderSetState()]);
    expect(await stored('CID_109', phone.uid)).not.toBeNull();
  });
});
