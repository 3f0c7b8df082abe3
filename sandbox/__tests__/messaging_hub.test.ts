/*
 * Tests a push messaging hub over HTTP, with event streams in the place of browsers. A test
 * registers tokens, subscribes them to topics, and sends messages through the control; the hub
 * delivers these to open streams or queues them until one opens. Several tests compare complete
 * listings of tokens, topics or messages, which holds only when each test starts with an empty
 * hub. To prove that a message was not delivered, a later one is sent and has to be the first to
 * arrive, which needs no waiting time.
 */
import { hubForFile } from '@test/sandbox/hub_fixture';
import type { SseClient } from '@test/sandbox/sse_client';

const hub = hubForFile();
const { call } = hub;
const post = (path: string, body?: unknown) => call('POST', path, body);

/**
 * Without a body the hub makes up the token; the tests that bring one back post to /tokens
 * themselves.
 */
async function newToken(): Promise<string> {
  const { status, body } = await post('/tokens');
  expect(status).toBe(201);
  return body.token as string;
}

/** Opens the token's stream and waits for its greeting, so the browser is known to be connected. */
async function connect(token: string): Promise<SseClient> {
  const stream = await hub.open(token);
  expect((await stream.next()).event).toBe('ready');
  return stream;
}

/**
 * Takes exactly the next event and fails if it is of another kind, so an unexpected event cannot
 * slip by unnoticed.
 */
async function nextMessage(stream: SseClient) {
  const event = await stream.next();
  expect(event.event).toBe('message');
  return JSON.parse(event.data) as Record<string, unknown>;
}

describe('tokens and topics', () => {
  test('each registration gets its own token; a browser may bring back the one it had', async () => {
    const first = await newToken();
    const second = await newToken();
    expect(first).not.toBe(second);
    expect(first).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    // Bringing back a token is answered with 201, like a new registration, so a browser need not
    // know whether the hub still has it.
    await expect(post('/tokens', { token: first })).resolves.toEqual({
      status: 201,
      body: { token: first },
    });
  });

  test('a registration that asks for events is answered with the stream, greeted with its token', async () => {
    const stream = await hub.register({ launch: true });
    const ready = await stream.next();
    expect(ready.event).toBe('ready');
    const { token, launch } = JSON.parse(ready.data) as { token: string; launch: unknown };
    expect(token).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    // Null is the answer to a registration that asks for a launch message when none waits; the
    // second registration below gets one.
    expect(launch).toBeNull();
    expect((await call('GET', '/__control/subscriptions')).body.tokens[token].connected).toBe(1);
    // The subscription is made while the stream is already open, so the message after it shows
    // that topics are looked up when sending and not fixed when the stream opens.
    await call('PUT', `/tokens/${token}/topics/general`);
    await post('/__control/send', { topic: 'general', data: { path: '/shop' } });
    expect(await nextMessage(stream)).toMatchObject({ topic: 'general', data: { path: '/shop' } });

    // The next page load brings the kept token back, with the launch message set for it.
    await post('/__control/launch', { token, data: { path: '/more/news' } });
    const again = await hub.register({ token, launch: true });
    expect(JSON.parse((await again.next()).data)).toMatchObject({
      token,
      launch: { data: { path: '/more/news' } },
    });
  });

  test('subscriptions are listed per token and per topic, and unsubscribing removes them', async () => {
    const a = await newToken();
    const b = await newToken();
    await call('PUT', `/tokens/${a}/topics/general`);
    await call('PUT', `/tokens/${a}/topics/daily_shop`);
    await call('PUT', `/tokens/${b}/topics/general`);
    // Subscribing b a second time is intended: the topic still lists it once.
    await call('PUT', `/tokens/${b}/topics/general`);
    await call('DELETE', `/tokens/${a}/topics/daily_shop`);

    const { body } = await call('GET', '/__control/subscriptions');
    // The key daily_shop is missing altogether, so a topic disappears with its last subscriber and
    // does not remain as an empty list.
    expect(body.topics).toEqual({ general: [a, b] });
    expect(body.tokens).toEqual({
      [a]: { topics: ['general'], connected: 0, pending: 0 },
      [b]: { topics: ['general'], connected: 0, pending: 0 },
    });
    expect((await call('GET', `/tokens/${b}/topics`)).body).toEqual({ topics: ['general'] });
  });

  test('one call changes several topics of a token; a faulted subscribe is answered apart', async () => {
    const token = await newToken();
    await call('PUT', `/tokens/${token}/topics/news_events`);
    // Set for one token and topic, so of the three topics subscribed below only CID_003 fails.
    await post('/__control/fail-subscribe', { token, topic: 'CID_003', status: 502 });
    const answer = await call('PATCH', `/tokens/${token}/topics`, {
      subscribe: ['general', 'CID_003', 'daily_shop'],
      unsubscribe: ['news_events', 'never_had'],
    });
    // The call as a whole succeeds with 200, and the failed topic appears with its own status.
    // Unsubscribing from never_had, which the token did not have, is no error.
    expect(answer).toEqual({
      status: 200,
      body: { topics: ['general', 'daily_shop'], failed: { CID_003: 502 } },
    });
    expect((await call('GET', `/tokens/${token}/topics`)).body).toEqual({
      topics: ['general', 'daily_shop'],
    });
  });

  test.each([
    [
      'a change of several topics of an unknown token',
      'PATCH',
      '/tokens/AAAAAAAAAAAAAAAAAAAAAAAA/topics',
      404,
      { subscribe: ['general'] },
    ],
    [
      'a change with a topic that is no name',
      'PATCH',
      '/tokens/{token}/topics',
      400,
      { subscribe: ['a b'] },
    ],
    [
      'a change whose list is no list',
      'PATCH',
      '/tokens/{token}/topics',
      400,
      { unsubscribe: 'general' },
    ],
    [
      'a change that subscribes and unsubscribes one topic',
      'PATCH',
      '/tokens/{token}/topics',
      400,
      { subscribe: ['general'], unsubscribe: ['general'] },
    ],
    [
      'an unknown token subscribing',
      'PUT',
      '/tokens/AAAAAAAAAAAAAAAAAAAAAAAA/topics/general',
      404,
      undefined,
    ],
    [
      'an unknown token listening',
      'GET',
      '/tokens/AAAAAAAAAAAAAAAAAAAAAAAA/events',
      404,
      undefined,
    ],
    ['a topic with a space', 'PUT', '/tokens/{token}/topics/daily%20shop', 400, undefined],
    ['a topic with a slash', 'PUT', '/tokens/{token}/topics/a%2Fb', 400, undefined],
    ['a malformed token', 'POST', '/tokens', 400, { token: '../x' }],
  ])('%s is refused', async (_, method, path, status, body) => {
    // A fresh token is made for each row, so a row with the placeholder is refused for its topics
    // and not for its token. The token of 24 letters A has a valid form but was never registered,
    // which gives 404 and not the 400 of a malformed one.
    const token = await newToken();
    // The table is built before any token exists, so the placeholder is filled in here; paths
    // without it stay as they are.
    const answer = await call(method, path.replace('{token}', token), body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
  });
});

describe('delivery', () => {
  test('a message to a topic reaches the browsers of that topic and no other', async () => {
    const shopFan = await newToken();
    const newsFan = await newToken();
    await call('PUT', `/tokens/${shopFan}/topics/daily_shop`);
    await call('PUT', `/tokens/${newsFan}/topics/news_events`);
    const shopStream = await connect(shopFan);
    const newsStream = await connect(newsFan);

    const sent = await post('/__control/send', {
      topic: 'daily_shop',
      notification: { title: 'Shop', body: 'New items' },
      data: { path: '/items/details/CID_001' },
    });
    // Delivered lists the tokens whose stream was open when the message was sent, queued those
    // that have to wait. The news browser appears in neither, as it has another topic.
    expect(sent.body).toMatchObject({ delivered: [shopFan], queued: [] });

    const message = await nextMessage(shopStream);
    // The message carries the id that the send returned, so a sender can match the two.
    expect(message).toMatchObject({
      from: '/topics/daily_shop',
      topic: 'daily_shop',
      notification: { title: 'Shop', body: 'New items' },
      data: { path: '/items/details/CID_001' },
      messageId: sent.body.messageId,
    });

    // The news browser's first message is the one for its own topic, sent afterwards.
    await post('/__control/send', { topic: 'news_events', data: { path: '/more/news' } });
    expect(await nextMessage(newsStream)).toMatchObject({
      topic: 'news_events',
      data: { path: '/more/news' },
    });
  });

  test('after unsubscribing, a browser gets no more messages of that topic', async () => {
    const token = await newToken();
    await call('PUT', `/tokens/${token}/topics/CID_777`);
    await call('PUT', `/tokens/${token}/topics/general`);
    const stream = await connect(token);
    await call('DELETE', `/tokens/${token}/topics/CID_777`);

    const dropped = await post('/__control/send', { topic: 'CID_777', data: { path: '/a' } });
    // With no subscriber left the message is not queued either, so it cannot turn up later.
    expect(dropped.body).toMatchObject({ delivered: [], queued: [] });
    await post('/__control/send', { topic: 'general', data: { path: '/b' } });
    // Had the message to CID_777 been sent to this browser, it would arrive before this one, as a
    // stream keeps its order.
    expect(await nextMessage(stream)).toMatchObject({ topic: 'general', data: { path: '/b' } });
  });

  test('messages sent while no browser is connected arrive in order once it connects', async () => {
    const token = await newToken();
    await call('PUT', `/tokens/${token}/topics/general`);
    const first = await post('/__control/send', { topic: 'general', data: { path: '/1' } });
    // Addressed to the token and not to a topic: both kinds wait in one queue, and their common
    // order is kept.
    await post('/__control/send', { token, data: { path: '/2' } });
    expect(first.body).toMatchObject({ delivered: [], queued: [token] });

    const stream = await connect(token);
    expect(await nextMessage(stream)).toMatchObject({
      from: '/topics/general',
      data: { path: '/1' },
    });
    // A message sent straight to a token names that token as its sender, where a topic message
    // names "/topics/" and the topic.
    expect(await nextMessage(stream)).toMatchObject({ from: token, data: { path: '/2' } });
    const { body } = await call('GET', '/__control/subscriptions');
    // Pending is back to 0, so queued messages are handed over once and would not be repeated on
    // the next connection.
    expect(body.tokens).toMatchObject({ [token]: { connected: 1, pending: 0 } });
  });

  test.each([
    ['neither topic nor token', { data: {} }],
    ['both topic and token', { topic: 'general', token: 'x' }],
    ['a data value that is not text', { topic: 'general', data: { count: 3 } }],
    ['a notification title that is not text', { topic: 'general', notification: { title: 1 } }],
    ['an invalid topic', { topic: 'no spaces allowed' }],
  ])('a send with %s is refused', async (_, body) => {
    expect((await post('/__control/send', body)).status).toBe(400);
    // A refused send leaves no trace in the record of messages.
    expect((await call('GET', '/__control/messages')).body).toEqual({ messages: [] });
  });

  test('a reset forgets tokens and ends open streams', async () => {
    const token = await newToken();
    const stream = await connect(token);
    await post('/__control/reset');
    // Waits for the hub to end the stream; if the reset left it open, the test would stop here.
    await stream.ended;
    // The token was valid a moment ago, and the 404 shows that the reset removed it along with its
    // topics.
    expect((await call('PUT', `/tokens/${token}/topics/general`)).status).toBe(404);
    expect((await call('GET', '/__control/subscriptions')).body).toEqual({
      tokens: {},
      topics: {},
    });
  });
});

describe('device controls', () => {
  test('a rotated token starts without topics; its browser hears the new token and its stream ends', async () => {
    const old = await newToken();
    await call('PUT', `/tokens/${old}/topics/general`);
    await call('PUT', `/tokens/${old}/topics/CID_001`);
    const stream = await connect(old);

    const { status, body } = await post('/__control/rotate', { token: old });
    expect(status).toBe(200);
    const fresh = body.token as string;
    expect(fresh).not.toBe(old);
    // The new token has to arrive before the stream ends, since the browser could not learn it
    // from a closed stream.
    const event = await stream.next();
    expect(event.event).toBe('token');
    expect(JSON.parse(event.data)).toEqual({ token: fresh });
    await stream.ended;

    // Subscriptions do not move to the new token, so the browser has to subscribe again; the old
    // token is unknown from now on.
    expect((await call('GET', `/tokens/${fresh}/topics`)).body).toEqual({ topics: [] });
    expect((await call('GET', `/tokens/${old}/topics`)).status).toBe(404);
    const sent = await post('/__control/send', { topic: 'CID_001', data: {} });
    // Nothing is queued, which shows that the old token's subscription is gone and does not
    // collect messages for a browser that will not return.
    expect(sent.body).toMatchObject({ delivered: [], queued: [] });
  });

  test('a subscribe fault fails only the next matching subscribe, once', async () => {
    const a = await newToken();
    const b = await newToken();
    // No status is given, so the fault takes its default of 503, as the failing subscribe below
    // shows.
    await post('/__control/fail-subscribe', { token: a, topic: 'CID_002' });
    // Another token, and another topic of the same token, are not affected.
    expect((await call('PUT', `/tokens/${b}/topics/CID_002`)).status).toBe(200);
    expect((await call('PUT', `/tokens/${a}/topics/general`)).status).toBe(200);
    expect((await call('PUT', `/tokens/${a}/topics/CID_002`)).status).toBe(503);
    // The failed subscribe changed nothing: only general, subscribed before it, is listed.
    expect((await call('GET', `/tokens/${a}/topics`)).body).toEqual({ topics: ['general'] });
    // The same request now succeeds, because the fault was used up by the first match.
    expect((await call('PUT', `/tokens/${a}/topics/CID_002`)).status).toBe(200);

    // Without token and topic the fault matches the next subscribe of whatever kind, and the
    // listing shows only its status.
    await post('/__control/fail-subscribe', {});
    expect((await call('GET', '/__control/fail-subscribe')).body).toEqual({
      faults: [{ status: 503 }],
    });
    expect((await call('PUT', `/tokens/${b}/topics/anything`)).status).toBe(503);
    // A fault has to be an error, so a success status is refused.
    expect((await post('/__control/fail-subscribe', { status: 200 })).status).toBe(400);
  });

  test('a launch message is handed once, to the next registration of its token that asks for it', async () => {
    const token = await newToken();
    const other = await newToken();
    const set = await post('/__control/launch', {
      token,
      notification: { title: 'Back in the shop' },
      data: { path: '/items/details/CID_003' },
    });
    expect(set.status).toBe(200);
    // The launch member is left out when it is undefined, because the hub answers the two cases
    // differently: asked, it returns launch, possibly null; not asked, it returns the token alone.
    const register = async (kept: string, launch?: boolean) =>
      (await post('/tokens', { token: kept, ...(launch === undefined ? {} : { launch }) })).body;
    // The message waits for another token, so this one gets null and does not use it up.
    expect(await register(other, true)).toEqual({ token: other, launch: null });
    // A registration that does not ask (the same page registering again) leaves it waiting.
    expect(await register(token)).toEqual({ token });
    expect(await register(token, true)).toEqual({
      token,
      launch: {
        messageId: set.body.messageId,
        notification: { title: 'Back in the shop' },
        data: { path: '/items/details/CID_003' },
      },
    });
    // The registration before took the message, so reloading the page does not open the same path
    // again.
    expect(await register(token, true)).toEqual({ token, launch: null });
    expect((await post('/__control/launch', { token: 'AAAAAAAAAAAAAAAAAAAAAAAA' })).status).toBe(
      404,
    );
  });
});

describe('browser access', () => {
  test('the event stream itself carries the CORS header an EventSource needs', async () => {
    const token = await newToken();
    // An event stream does not end by itself. Fetch resolves as soon as the headers arrive, and
    // the abort then closes the connection, which would otherwise stay open after the test.
    const controller = new AbortController();
    const response = await fetch(`${hub.base}/tokens/${token}/events`, {
      headers: { origin: 'http://127.0.0.1:19006' },
      signal: controller.signal,
    });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // The hub repeats the caller's origin and does not answer "*".
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    controller.abort();
  });

  test.each([
    ['the web app', 'http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['a localhost dev server', 'http://localhost:8081', 'http://localhost:8081'],
    ['a foreign site', 'http://example.com', null],
  ])('a preflight from %s', async (_, origin, allowed) => {
    const response = await fetch(`${hub.base}/tokens`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // The foreign site gets 204 as well. What keeps it out is the missing header, which reads as
    // null here: without it the browser does not let the page make the real request.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
