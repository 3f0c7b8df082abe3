/*
 * Sends messages to a sandbox hub over its HTTP v1 address and checks both ends of the path: the
 * answer to the sender, and what a device's event stream or the control address then shows. One
 * hub serves the whole file. The refusal tests compare the complete message list, so they need it
 * to hold nothing from the tests before them.
 */
import { hubForFile } from '@test/sandbox/hub_fixture';

const hub = hubForFile();
const { call } = hub;
const SEND = '/v1/projects/demo-fort/messages:send';

const send = (message: unknown) => call('POST', SEND, { message }, 'Bearer test-token');

/**
 * The token has to exist before a topic can be tied to it. The status of the second call is not
 * checked, so a failed subscription only shows later, as an event that does not arrive.
 */
async function subscribed(topic: string): Promise<string> {
  const { body } = await call('POST', '/tokens', {});
  await call('PUT', `/tokens/${body.token}/topics/${topic}`);
  return body.token as string;
}

/**
 * Tests that spread this replace whole top-level fields: `android: { ttl: '1h' }` drops the
 * Android collapse key as well.
 */
const reminder = (collapseKey: string, title = 'Back') => ({
  topic: 'item_1',
  notification: { title, body: 'In the shop today.' },
  data: { path: '/shop/details/item_1' },
  android: { collapse_key: collapseKey, ttl: '3600s' },
  apns: { headers: { 'apns-collapse-id': collapseKey } },
});

describe('HTTP v1 messages:send', () => {
  test('a topic message reaches a connected subscriber, with its name as Cloud Messaging gives it', async () => {
    const token = await subscribed('item_1');
    const stream = await hub.open(token);
    // The stream opens with a "ready" event, which has to be read off before the next one can be
    // the message.
    expect((await stream.next()).event).toBe('ready');
    const answer = await send(reminder('2025-06-12_item_1'));
    expect(answer).toEqual({
      status: 200,
      body: { name: expect.stringMatching(/^projects\/demo-fort\/messages\/m\d+$/) },
    });
    const event = await stream.next();
    expect(JSON.parse(event.data)).toMatchObject({
      from: '/topics/item_1',
      topic: 'item_1',
      notification: { title: 'Back', body: 'In the shop today.' },
      data: { path: '/shop/details/item_1' },
      collapseKey: '2025-06-12_item_1',
    });
  });

  test('a later message with the same collapse key replaces the one waiting for a device', async () => {
    const token = await subscribed('item_1');
    // No stream is open yet, so these messages have to wait. "again" takes the place of "first"
    // under day1 and day2 has its own key, so three sends leave two events.
    await send(reminder('day1', 'first'));
    await send(reminder('day1', 'again'));
    await send(reminder('day2', 'next day'));
    const stream = await hub.open(token);
    expect((await stream.next()).event).toBe('ready');
    const titles = [];
    for (let i = 0; i < 2; i++)
      titles.push(JSON.parse((await stream.next()).data).notification.title);
    expect(titles).toEqual(['again', 'next day']);
  });

  test.each<[string, unknown, number, RegExp]>([
    ['no bearer token', undefined, 401, /authentication credential/],
    ['no message', null, 400, /"message" must be an object/],
    ['topic and token both', { ...reminder('k'), token: 'abcdefghijklmnopq' }, 400, /exactly one/],
    [
      'a condition',
      { ...reminder('k'), topic: undefined, condition: "'a' in topics" },
      400,
      /exactly one/,
    ],
    ['a topic Cloud Messaging refuses', { ...reminder('k'), topic: 'a b' }, 400, /invalid topic/],
    ['a data value that is no string', { ...reminder('k'), data: { n: 1 } }, 400, /data/],
    [
      'a time to live that is no duration',
      { ...reminder('k'), android: { ttl: '1h' } },
      400,
      /ttl/,
    ],
  ])(
    '%s is refused with an error body like Cloud Messaging’s',
    async (_, message, status, error) => {
      await subscribed('item_1');
      // An undefined message marks the row without a credential: it posts a valid reminder, so
      // only the missing token can cause the 401. Null is different, as it is really sent as the
      // message.
      const answer =
        message === undefined
          ? await call('POST', SEND, { message: reminder('k') })
          : await send(message);
      expect(answer.status).toBe(status);
      expect(answer.body.error).toMatchObject({
        code: status,
        message: expect.stringMatching(error),
      });
      // A refused send must leave no message behind, whatever the reason for the refusal.
      expect((await call('GET', '/__control/messages')).body.messages).toEqual([]);
    },
  );

  test('refusals set by the control come first, one send each, then sends go through', async () => {
    await call('POST', '/__control/refuse', { status: 503, count: 2 });
    const statuses = [];
    // The sends run one after another because order decides the result: k0 and k1 use up the two
    // refusals, and k2 is the first to be stored.
    for (let i = 0; i < 3; i++) statuses.push((await send(reminder(`k${i}`))).status);
    expect(statuses).toEqual([503, 503, 200]);
    const { body } = await call('GET', '/__control/messages');
    expect(body.messages.map((m: { collapseKey: string }) => m.collapseKey)).toEqual(['k2']);
    expect((await call('POST', '/__control/refuse', { status: 200 })).status).toBe(400);
  });
});
