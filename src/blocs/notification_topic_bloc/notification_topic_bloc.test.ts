/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StreamController } from '@/core/stream_controller';
import { NotificationService } from '@/data/services/notification/notification_service';
import { RemindedItems } from '@/data/services/notification/reminded_items';
import { NotificationTopicHandelerService } from '@/data/services/notification_topic_handeler';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { ConfigNotification } from '@/domain/models/fort_config';
import { configOnSandbox } from '@test/app/config_sandbox';
import { closePushDevices, PushDevice } from '@test/app/push_device';
import { control, waitUntil } from '@test/app/sandbox_services';

import { NotificationTopicBloc } from './notification_topic_bloc';
import {
  NotificationTopicInitEvent,
  NotificationTopicOnToggleChanged,
} from './notification_topic_event';
import { NotificationTopicLoaded, type NotificationTopicState } from './notification_topic_state';

// The topic handler and the settings switches over the real configuration node, the device's
// preferences and the messaging hub.
const configs = configOnSandbox(['hub']);
/**
 * Everything `start` creates that must be disposed after the test, including the services of an
 * earlier start in the same test.
 */
const running: { dispose(): void }[] = [];

/**
 * One topic on and one off by default, so a stored choice, a default and a missing value can be
 * told apart. `value` is the topic name that the switches and the preferences use.
 */
const A = { name: 'item shop of the day', value: 'daily_shop', onByDefault: true };
const B = { name: 'news and events', value: 'news_events', onByDefault: false };

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await configs.patch({ notifications: [A, B] });
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing out its entries, so the next test does not
  // dispose them a second time. The services go before the devices whose messaging they use.
  for (const service of running.splice(0)) service.dispose();
  closePushDevices();
  jest.restoreAllMocks();
  // The hub is shared by all the tests here, so subscriptions left in it would show up in the next
  // one.
  await control(configs.stack, 'hub', 'POST', 'reset');
});

/** One start of the app on `device`: the preferences as stored, the configuration as it is. */
async function start(device: PushDevice) {
  // The writes of the run before reach the device first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const prefs = await SharedPrefsService.getInstance();
  const config = await configs.holder();
  const service = () => {
    // Each call makes a separate service with its own stream controller over the same device: one
    // for the topic handler, another for the bloc and the test.
    const made = new NotificationService(new StreamController(), { messaging: device.messaging });
    running.push(made);
    return made;
  };
  const handler = new NotificationTopicHandelerService(
    service(),
    prefs,
    NotificationTopicHandelerService.notificationsOf(config),
    config.state.notifications,
  );
  running.push(handler);
  handler.init();
  const process = service();
  return {
    prefs,
    config,
    process,
    // A factory, so the list is read when the bloc is made. It shares the handler's preferences
    // and therefore sees the values the handler stored.
    bloc: () => new NotificationTopicBloc(process, config.state.notifications, prefs),
  };
}

/**
 * Waits for the init event to be handled before reading the state, as the bloc starts out loading.
 */
async function loaded(bloc: NotificationTopicBloc): Promise<[string, boolean][]> {
  bloc.add(new NotificationTopicInitEvent());
  await bloc.settled();
  return switchesOf(bloc.state);
}

function switchesOf(state: NotificationTopicState): [string, boolean][] {
  if (!(state instanceof NotificationTopicLoaded)) throw new Error(`not loaded: ${String(state)}`);
  // Pairs rather than an object keyed by topic, so two entries with the same topic both stay
  // visible, in order.
  return [...state.topics].map(([notification, on]) => [notification.topic, on]);
}

describe('NotificationTopicHandelerService', () => {
  test('a first start stores the defaults and subscribes only the topics on by default', async () => {
    const device = new PushDevice(configs.stack.urls.hub!);
    const { prefs } = await start(device);
    await device.untilTopics(['daily_shop']);
    expect(prefs.get('daily_shop', 'bool')).toBe(true);
    // A topic that is off by default is stored as false rather than left unset, so a later change
    // of its default cannot switch it on.
    expect(prefs.get('news_events', 'bool')).toBe(false);
  });

  test('a later start keeps the stored choices even when the defaults changed', async () => {
    const device = new PushDevice(configs.stack.urls.hub!);
    await start(device);
    await device.untilTopics(['daily_shop']);
    // Both defaults flip: `daily_shop` from on to off and `news_events` from off to on. The stored
    // true and false must win over them at the next start.
    await configs.patch({
      'notifications/0/onByDefault': false,
      'notifications/1/onByDefault': true,
    });
    await device.hub.reset();
    // The hub forgot the device (its subscriptions lost): the stored "on" is subscribed again.
    const { prefs } = await start(device);
    await device.untilTopics(['daily_shop']);
    expect(prefs.get('news_events', 'bool')).toBe(false);
  });

  test('a topic added while the app runs is set up from its default at once', async () => {
    const device = new PushDevice(configs.stack.urls.hub!);
    const { prefs, config } = await start(device);
    await device.untilTopics(['daily_shop']);
    const C = { name: 'season start', value: 'season_start', onByDefault: true };
    await configs.patch({ 'notifications/2': C });
    // The running app receives the patch on its own time, so the test waits for the third entry
    // before looking at the topics.
    await waitUntil(() => config.state.notifications.length === 3, 'the new configuration');
    await device.untilTopics(['daily_shop', 'season_start']);
    expect(prefs.get('season_start', 'bool')).toBe(true);
  });

  test('a new token is subscribed to "general", the topics stored on and the reminded items', async () => {
    const device = new PushDevice(configs.stack.urls.hub!);
    const { prefs, process } = await start(device);
    // Only this test initialises the service, which is why "general" appears among its topics and
    // not in the lists the other tests expect.
    await process.init();
    // Adding the reminder is not expected to subscribe anything yet: the next wait lists the
    // topics without `CID_200`, which appears only after the token changes.
    new RemindedItems(prefs).add('CID_200');
    await device.untilTopics(['daily_shop', 'general']);
    const rotated = await device.hub.rotate(device.token!);
    // The device has to take over the new token first; the wait after it then checks the topics
    // held under that token.
    await waitUntil(() => device.token === rotated, 'the new token');
    await device.untilTopics(['CID_200', 'daily_shop', 'general']);
  });
});

describe('NotificationTopicBloc', () => {
  test('the switches follow the configuration order with the stored values', async () => {
    const device = new PushDevice(configs.stack.urls.hub!);
    const { bloc } = await start(device);
    expect(await loaded(bloc())).toEqual([
      ['daily_shop', true],
      ['news_events', false],
    ]);
  });

  test('switching off stores it and unsubscribes; after a restart it stays off', async () => {
    const device = new PushDevice(configs.stack.urls.hub!);
    const first = await start(device);
    await device.untilTopics(['daily_shop']);
    const bloc = first.bloc();
    // The comma expression awaits the load first and then takes the entry. Without the load, the
    // bloc would drop both toggles below.
    const shop = (await loaded(bloc), first.config.state.notifications[0]);
    const states: NotificationTopicState[] = [];
    // Subscribed after the load, so the list holds only the states of the two toggles.
    bloc.subscribe((state) => states.push(state));
    bloc.add(new NotificationTopicOnToggleChanged(shop, false));
    bloc.add(new NotificationTopicOnToggleChanged(shop, false));
    await bloc.settled();
    // States compare by identity: the second change goes out too.
    expect(states).toHaveLength(2);
    expect(switchesOf(bloc.state)).toEqual([
      ['daily_shop', false],
      ['news_events', false],
    ]);
    await device.untilTopics([]);

    // A second start on the same device and stored preferences. The topic's default is still on,
    // so reading false shows that the stored choice won.
    const second = await start(device);
    expect(await loaded(second.bloc())).toEqual([
      ['daily_shop', false],
      ['news_events', false],
    ]);
    // The topic list is already empty, so the wait below would pass at once. The pause gives a
    // mistaken subscription from the restart time to reach the hub.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await device.untilTopics([]);
  });

  test('two entries with one topic move together; "general" gets no switch', async () => {
    await configs.patch({
      notifications: [
        A,
        { name: 'everything', value: 'general', onByDefault: false },
        { ...A, name: 'shop again' },
      ],
    });
    const device = new PushDevice(configs.stack.urls.hub!);
    const { bloc, config } = await start(device);
    const machine = bloc();
    // Three entries are configured but only two switches appear, because the "general" one is
    // skipped.
    expect(await loaded(machine)).toEqual([
      ['daily_shop', true],
      ['daily_shop', true],
    ]);
    // Toggles only the third entry; the first follows because the bloc matches by topic and not by
    // entry.
    machine.add(new NotificationTopicOnToggleChanged(config.state.notifications[2], false));
    await machine.settled();
    expect(switchesOf(machine.state)).toEqual([
      ['daily_shop', false],
      ['daily_shop', false],
    ]);
  });

  test('a change before the list is loaded is dropped', async () => {
    const device = new PushDevice(configs.stack.urls.hub!);
    const { bloc, prefs } = await start(device);
    const machine = bloc();
    // No init event was added, so the bloc is still loading and its handler returns before saving
    // or subscribing. The preference keeps the false that the start stored from the default.
    machine.add(
      new NotificationTopicOnToggleChanged(new ConfigNotification('x', 'news_events', false), true),
    );
    await machine.settled();
    expect(machine.state).not.toBeInstanceOf(NotificationTopicLoaded);
    expect(prefs.get('news_events', 'bool')).toBe(false);
  });
});
