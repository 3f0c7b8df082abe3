/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import http from 'node:http';

import { StreamController } from '@/core/stream_controller';
import { NoPushTokenException } from '@/data/exceptions/reminder_exceptions';
import type { PushMessaging } from '@/platform/push_messaging_types';
import type { Stack } from '@sandbox/stack';
import { closePushDevices, PushDevice } from '@test/app/push_device';
import { freePort, startSandbox, waitUntil } from '@test/app/sandbox_services';

import { NotificationService, type NotificationData } from './notification_service';

import type { AddressInfo } from 'node:net';

// The service over the browser twin of Cloud Messaging, against the real messaging hub.
let stack: Stack;
let hubUrl: string;
const services: NotificationService[] = [];

beforeAll(async () => {
  stack = await startSandbox(['hub']);
  hubUrl = stack.urls.hub!;
}, 60_000);

afterAll(async () => {
  // `stack` stays undefined when the sandbox failed to start, and the optional call keeps that
  // first error the one reported.
  await stack?.stop();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing out its entries, so the next test starts
  // with none and no service is disposed twice.
  for (const service of services.splice(0)) service.dispose();
  closePushDevices();
  jest.restoreAllMocks();
  // This device is made only for its hub client; the reset keeps one test's hub state out of the
  // next.
  await new PushDevice(hubUrl).hub.reset();
});

/**
 * Make services here rather than with `new`: the list is what lets `afterEach` dispose them even
 * when a test fails halfway.
 */
function serviceOf(messaging: PushMessaging, timeLimitMs = 10_000): NotificationService {
  const service = new NotificationService(new StreamController(), { messaging, timeLimitMs });
  services.push(service);
  return service;
}

/**
 * Takes the one listener the stream allows, so call it once for a service. The array returned is
 * live and grows as notifications are opened.
 */
function collect(service: NotificationService): NotificationData[] {
  const received: NotificationData[] = [];
  service.notificationPathData.listen((data) => received.push(data));
  return received;
}

/** The hub addresses the twin calls from now on, as "METHOD path". */
function hubCalls(): string[] {
  // The real `fetch` is taken before the spy replaces it; looked up inside the mock, it would be
  // the mock again and call itself without end.
  const network = globalThis.fetch.bind(globalThis);
  const calls: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Tokens differ from device to device, so the token part is replaced to make the calls
    // comparable: "/tokens/abc/topics/general" becomes "/tokens/T/topics/general", and plain
    // "/tokens" is left as it is.
    const path = new URL(String(input)).pathname.replace(/\/tokens\/[^/]+/, '/tokens/T');
    calls.push(`${init?.method ?? 'GET'} ${path}`);
    return network(input, init);
  });
  return calls;
}

describe('NotificationService.init', () => {
  test('a first start asks for permission, registers a token and subscribes "general"', async () => {
    const device = new PushDevice(hubUrl);
    const service = serviceOf(device.messaging);
    await service.init();
    expect(service.token).toBe(device.token);
    expect(await device.messaging.permission()).toBe('granted');
    // The topic is waited for on its own, so the test does not rely on `init` having finished the
    // subscription.
    await device.untilTopics(['general']);
  });

  test('a first start registers and listens in one call, then subscribes "general"', async () => {
    const device = new PushDevice(hubUrl);
    // The spy goes in before `init`, so the list holds the registration as well.
    const calls = hubCalls();
    await serviceOf(device.messaging).init();
    await device.untilTopics(['general']);
    // The comparison is exact: a separate request to start listening would show up here. A topic
    // sent alone uses PUT on its own address, not the PATCH that carries several.
    expect(calls).toEqual(['POST /tokens', 'PUT /tokens/T/topics/general']);
    expect((await device.hub.subscriptions()).tokens[device.token!]?.connected).toBe(1);
  });

  test('the launch notification comes first, then taps, all waiting for the one listener', async () => {
    const first = new PushDevice(hubUrl, 'granted');
    // This first start is needed for its token, which the launch message is addressed to.
    await serviceOf(first.messaging).init();
    await first.hub.setLaunchMessage(first.token!, { data: { path: '/items/details/CID_1' } });

    // The next page load of the same profile.
    const service = serviceOf(first.reload());
    await service.init();
    await first.untilTopics(['general']);
    await first.hub.send('general', { data: { path: '/more/news' } });
    // The push arrives over the network in its own time, and it can be tapped only once its entry
    // is in the shade.
    await waitUntil(() => first.shade.length === 1, 'the shade entry');
    first.shade[0].open();
    // Listening starts only now, after the launch read and the tap, so both entries must have been
    // held back and handed over in order.
    const received = collect(service);
    expect(received).toEqual([{ path: '/items/details/CID_1' }, { path: '/more/news' }]);
    // A second listener is an error, not a second copy of the stream.
    expect(() => service.notificationPathData.listen(() => undefined)).toThrow(/already/);
    expect(console.log).toHaveBeenCalledWith('recieved message {"path":"/more/news"}');
  });

  test('with permission refused, taps are still heard and the token and "general" still come', async () => {
    const device = new PushDevice(hubUrl, 'denied');
    const service = serviceOf(device.messaging);
    const received = collect(service);
    await service.init();
    expect(service.token).toBe(device.token);
    await device.untilTopics(['general']);
    await device.hub.send('general', { notification: { title: 'Hi' }, data: { path: '/shop' } });
    await waitUntil(() => device.shade.length === 1, 'the shade entry');
    device.shade[0].open();
    // Only the `data` part reaches the listener; the title belongs to the shown notification.
    expect(received).toEqual([{ path: '/shop' }]);
  });

  test('a failing launch read still leaves a token, "general" and the taps', async () => {
    const device = new PushDevice(hubUrl);
    // Every method still works except the launch read, so the test shows that this one failure
    // does not stop the steps around it.
    const broken: PushMessaging = {
      ...bound(device.messaging),
      initialMessage: () => Promise.reject(new Error('launch read failed')),
    };
    const service = serviceOf(broken);
    const received = collect(service);
    await service.init();
    expect(service.token).toBe(device.token);
    await device.untilTopics(['general']);
    await device.hub.send('general', { data: { path: '/stats' } });
    await waitUntil(() => device.shade.length === 1, 'the shade entry');
    device.shade[0].open();
    expect(received).toEqual([{ path: '/stats' }]);
  });

  test('after dispose a tap reaches only the service made after it, once', async () => {
    const device = new PushDevice(hubUrl);
    const old = serviceOf(device.messaging);
    const oldReceived = collect(old);
    await old.init();
    // The old service must let go of the messaging before the new one is made, since both use the
    // same object.
    old.dispose();
    // A start-gate retry: a new service on the same messaging.
    const fresh = serviceOf(device.messaging);
    const received = collect(fresh);
    await fresh.init();
    await device.untilTopics(['general']);
    await device.hub.send('general', { data: { path: '/challenges' } });
    await waitUntil(() => device.shade.length === 1, 'the shade entry');
    device.shade[0].open();
    // The two lists catch different mistakes: a tap heard twice would show here, a listener that
    // outlived `dispose` in the old list.
    expect(received).toEqual([{ path: '/challenges' }]);
    expect(oldReceived).toEqual([]);
  });

  test('a new token from the messaging service replaces the one held', async () => {
    const device = new PushDevice(hubUrl);
    const service = serviceOf(device.messaging);
    await service.init();
    const old = service.token!;
    const rotated = await device.hub.rotate(old);
    // The new token comes to the service through the messaging, not through the `rotate` call, so
    // it has to be polled for.
    await waitUntil(() => service.token === rotated, 'the new token');
    expect(device.token).toBe(rotated);
  });
});

describe('waits with a time limit', () => {
  let silent: http.Server;
  let silentUrl: string;

  beforeAll(async () => {
    // A hub that takes requests and never answers them.
    silent = http.createServer(() => undefined);
    // Port 0 lets the system choose a free port, which `address()` can tell only once the server
    // is listening.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The unanswered requests keep their connections open and `close` waits for open connections,
    // so they are cut first.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  // The two addresses fail differently: one takes the connection and stays silent, the other has
  // nothing listening. They are functions because neither address is known when the table is
  // built.
  test.each([
    ['a hub that never answers', () => silentUrl],
    ['no hub at all', async () => `http://127.0.0.1:${await freePort()}`],
  ])('with %s the token wait fails within its limit', async (_, address) => {
    const service = serviceOf(new PushDevice(await address()).messaging, 300);
    const started = Date.now();
    await expect(service.waitForToken()).rejects.toBeInstanceOf(NoPushTokenException);
    // The bound leaves ample room above the 300 ms limit but stays below the helper's default of
    // 10,000 ms, so a limit that was not passed on would fail the silent case.
    expect(Date.now() - started).toBeLessThan(5_000);
    // Without a token a topic call has to reject too, rather than stay pending.
    await expect(service.subscribeToTopic('CID_9')).rejects.toThrow();
  });
});

describe('topic calls', () => {
  test('calls for one topic land in the order they were made', async () => {
    const device = new PushDevice(hubUrl);
    const service = serviceOf(device.messaging);
    await service.waitForToken();
    // The calls are made without waiting in between and end with an unsubscribe, so an order that
    // let a subscribe land last would leave "CID_5" behind.
    const calls = [
      service.subscribeToTopic('CID_5'),
      service.unsubscribeFromTopic('CID_5'),
      service.subscribeToTopic('CID_5'),
      service.unsubscribeFromTopic('CID_5'),
    ];
    await Promise.all(calls);
    await expect(device.topics()).resolves.toEqual([]);
  });

  test('a failed subscribe is reported to its caller and does not block the next call', async () => {
    const device = new PushDevice(hubUrl);
    const service = serviceOf(device.messaging);
    const token = await service.waitForToken();
    // The fault is used up by one subscribe for this token and topic, so the first call below gets
    // it and the second goes through.
    await device.hub.failNextSubscribe({ token, topic: 'CID_6' });
    const failed = service.subscribeToTopic('CID_6');
    // Made before the first call has settled, so it shows that a rejection does not break the
    // chain for calls already waiting.
    const retried = service.subscribeToTopic('CID_6');
    await expect(failed).rejects.toThrow(/503/);
    await expect(retried).resolves.toBeUndefined();
    await expect(device.topics()).resolves.toEqual(['CID_6']);
  });
});

describe('topic calls sent together', () => {
  test("a start's subscriptions made apart go to the hub as one request; a later call goes alone", async () => {
    const device = new PushDevice(hubUrl);
    const service = serviceOf(device.messaging);
    await service.waitForToken();
    // The spy comes after the token wait, which keeps the registration request out of the list.
    const calls = hubCalls();
    const general = service.subscribeToTopic('general');
    // The second topic comes 60 ms after the first and must still share its request, so the first
    // call of a start may not be sent at once.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await Promise.all([general, service.subscribeToTopic('daily_shop')]);
    expect(calls).toEqual(['PATCH /tokens/T/topics']);
    expect((await device.topics()).sort()).toEqual(['daily_shop', 'general']);

    // With the start's request done, a single change goes to the topic's own address again.
    await service.unsubscribeFromTopic('daily_shop');
    expect(calls).toEqual(['PATCH /tokens/T/topics', 'DELETE /tokens/T/topics/daily_shop']);
    await expect(device.topics()).resolves.toEqual(['general']);
  });

  test('a topic the hub refuses fails only its own caller', async () => {
    const device = new PushDevice(hubUrl);
    const service = serviceOf(device.messaging);
    const token = await service.waitForToken();
    await device.hub.failNextSubscribe({ token, topic: 'CID_7' });
    // `allSettled` keeps every outcome in call order, so index 1 is "CID_7"; `Promise.all` would
    // reject at the first failure and hide how the other two ended.
    const results = await Promise.allSettled([
      service.subscribeToTopic('general'),
      service.subscribeToTopic('CID_7'),
      service.subscribeToTopic('CID_8'),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(String((results[1] as PromiseRejectedResult).reason)).toMatch(/503/);
    expect((await device.topics()).sort()).toEqual(['CID_8', 'general']);
  });

  test('after the start a call goes at once, and those made meanwhile follow it together', async () => {
    const device = new PushDevice(hubUrl);
    const service = serviceOf(device.messaging);
    await service.waitForToken();
    // This subscription uses up the start's gathering time, so the calls counted below are those
    // of a running app.
    await service.subscribeToTopic('general');
    const calls = hubCalls();
    const first = service.subscribeToTopic('CID_1');
    // The short wait lets the first request leave alone; the two calls after it are then made
    // while it is on its way.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await Promise.all([
      first,
      service.subscribeToTopic('CID_2'),
      service.unsubscribeFromTopic('general'),
    ]);
    // The second request carries a subscribe and an unsubscribe together, so gathered calls need
    // not be of one kind.
    expect(calls).toEqual(['PUT /tokens/T/topics/CID_1', 'PATCH /tokens/T/topics']);
    expect((await device.topics()).sort()).toEqual(['CID_1', 'CID_2']);
  });
});

/** The twin's methods, callable apart from it. */
function bound(messaging: PushMessaging): PushMessaging {
  // Each call is forwarded on the original object, so `this` stays right there, and every method
  // is an own property here. A test can therefore spread the result and replace a single method.
  return {
    initialMessage: () => messaging.initialMessage(),
    permission: () => messaging.permission(),
    requestPermission: () => messaging.requestPermission(),
    token: () => messaging.token(),
    onTokenRefresh: (listener) => messaging.onTokenRefresh(listener),
    onNotificationOpened: (listener) => messaging.onNotificationOpened(listener),
    onForegroundMessage: (listener) => messaging.onForegroundMessage(listener),
    subscribeToTopic: (topic) => messaging.subscribeToTopic(topic),
    unsubscribeFromTopic: (topic) => messaging.unsubscribeFromTopic(topic),
  };
}
