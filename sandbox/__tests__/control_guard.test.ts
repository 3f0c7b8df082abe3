/*
 * Checks who may use the sandbox services' control addresses, over real HTTP against running
 * servers. One set-up starts five services and puts them in a shared map; the same table of
 * requests then runs against each by name. Two further tests use the data service alone: one shows
 * that refused resets leave its state as it was, the other that its request log masks keys.
 */
import path from 'node:path';

import { controlOrigins, maskSecret } from '@sandbox/common/http_helpers';
import { startConversionServer } from '@sandbox/conversion/server';
import { startDataService } from '@sandbox/data_service/server';
import { DatabaseServer } from '@sandbox/firebase/database_server';
import { LinkShortener } from '@sandbox/link_shortener/link_shortener';
import { MessagingHub } from '@sandbox/messaging_hub/messaging_hub';

const ATTACKER = 'http://attacker.example';
const DATA_KEY = 'guard-data-key';
const [APP_ORIGIN] = controlOrigins();

interface Service {
  url: string;
  close(): Promise<void>;
}

/**
 * Filled by `beforeAll`, so it may be read only inside a test or hook, not while the tests are
 * being declared.
 */
const services: Record<string, Service> = {};

beforeAll(async () => {
  // Port 0 lets the system pick free ports. The data service starts first because the conversion
  // server is given its media address.
  const data = await startDataService({ port: 0, mediaPort: 0, key: DATA_KEY, scale: 'small' });
  const conversion = await startConversionServer({ port: 0, mediaHost: data.mediaUrl });
  const database = await DatabaseServer.start({
    host: '127.0.0.1',
    port: 0,
    projectId: 'demo-fort',
    rulesPath: path.join(__dirname, '..', '..', 'database.rules.json'),
    configSeedPath: path.join(__dirname, '..', 'firebase', 'v4_config.seed.json'),
  });
  const hub = await MessagingHub.start(0);
  const shortener = await LinkShortener.start(0);
  const local = (server: { port: number; close(): Promise<void> }): Service => ({
    url: `http://127.0.0.1:${server.port}/`,
    // Called through an arrow so that `close` keeps the server as its `this`.
    close: () => server.close(),
  });
  Object.assign(services, {
    data,
    conversion,
    database: local(database),
    hub: local(hub),
    shortener: local(shortener),
  });
});

afterAll(async () => {
  await Promise.all(Object.values(services).map((service) => service.close()));
});

/**
 * Written out because `describe.each` needs the names while `services` is still empty; each must
 * match a key assigned in `beforeAll`.
 */
const names = ['data', 'conversion', 'database', 'hub', 'shortener'];

function reset(name: string, headers: Record<string, string>, body?: string) {
  return fetch(new URL('__control/reset', services[name].url), { method: 'POST', headers, body });
}

describe.each(names)('the control addresses of the %s service', (name) => {
  // The 403 rows send a JSON content type, so only their origin can be the cause; the 415 rows
  // send no origin, so only the body's type can be.
  test.each([
    [
      'a page of another origin, with a JSON body',
      { origin: ATTACKER, 'content-type': 'application/json' },
      403,
    ],
    [
      'a page of another loopback port',
      { origin: 'http://127.0.0.1:1', 'content-type': 'application/json' },
      403,
    ],
    [
      'a sandboxed page ("null" origin)',
      { origin: 'null', 'content-type': 'application/json' },
      403,
    ],
    [
      'a text/plain body, as a page sends without asking first',
      { 'content-type': 'text/plain' },
      415,
    ],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type at all', {}, 415],
  ])('refuse %s', async (_, headers, status) => {
    const response = await reset(name, headers, '{}');
    expect(response.status).toBe(status);
    // Without this header a browser also keeps the reply from the page that asked.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('answer a preflight of another origin without allowing it', async () => {
    const response = await fetch(new URL('__control/reset', services[name].url), {
      method: 'OPTIONS',
      headers: {
        origin: ATTACKER,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // The status is left open: a missing allow header is enough for a browser not to send the real
    // POST.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('take JSON from a test (no origin) and from the app\'s own page, never with "*"', async () => {
    expect((await reset(name, { 'content-type': 'application/json' }, '{}')).status).toBe(200);
    // The charset parameter shows that the content type need not be exactly `application/json`.
    const fromApp = await reset(name, {
      origin: APP_ORIGIN,
      'content-type': 'application/json; charset=utf-8',
    });
    expect(fromApp.status).toBe(200);
    expect(fromApp.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });
});

test("a refused control request changes nothing: the data service's fault stays", async () => {
  const { url } = services.data;
  const fault = { path: 'v2/shop', kind: 'status', status: 503 };
  const json = { 'content-type': 'application/json' };
  await fetch(new URL('__control/fault', url), {
    method: 'POST',
    headers: json,
    body: JSON.stringify(fault),
  });
  // One reset is refused for its origin and one for its content type. Had either gone through, the
  // fault would be cleared and the shop would no longer answer 503.
  await reset('data', { origin: ATTACKER, ...json }, '{}');
  await reset('data', { 'content-type': 'text/plain' }, '{}');
  const shop = await fetch(new URL('v2/shop?lang=en', url), {
    headers: { authorization: DATA_KEY },
  });
  expect(shop.status).toBe(503);
  await reset('data', json, '{}');
});

test('the request log names which key came without repeating any key', async () => {
  const { url } = services.data;
  // The log has to start empty, as the first entry is read below as this test's own request.
  await reset('data', { 'content-type': 'application/json' }, '{}');
  await fetch(new URL('v1/news?lang=en&type=br&api_key=query-secret', url), {
    headers: {
      authorization: DATA_KEY,
      'x-api-key': 'header-secret',
      cookie: 'session=cookie-secret',
      uid: 'u-1',
    },
  });
  const text = await (await fetch(new URL('__control/requests', url))).text();
  // Searches the raw text before parsing, so a key is found wherever in the log it turns up, the
  // cookie included.
  for (const secret of [DATA_KEY, 'query-secret', 'header-secret', 'cookie-secret']) {
    expect(text).not.toContain(secret);
  }
  const [logged] = (
    JSON.parse(text) as {
      requests: { headers: Record<string, string>; query: Record<string, string> }[];
    }
  ).requests;
  expect(logged.headers.authorization).toBe(maskSecret(DATA_KEY));
  // A mask that came out the same for every key would pass the line above; a key one character
  // longer must give another mask.
  expect(logged.headers.authorization).not.toBe(maskSecret(`${DATA_KEY}x`));
  expect(logged.query).toMatchObject({
    lang: 'en',
    type: 'br',
    api_key: maskSecret('query-secret'),
  });
  // What is not a key stays readable.
  expect(logged.headers.uid).toBe('u-1');
});
