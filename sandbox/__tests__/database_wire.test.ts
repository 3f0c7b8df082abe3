/*
 * Speaks to the database server in raw WebSocket frames, to check how it handles input that the
 * Firebase SDK would not normally send. One server is started for all tests, and every raw
 * connection comes from wire(), which records it so that afterAll can close it before the server
 * stops. After a malformed frame the test waits for that connection to close, then proves through
 * expectServing that the server still answers others. The refusal and token tests go on using the
 * same connection after the refusal, so they also show that it stays open.
 */
import fs from 'node:fs';
import path from 'node:path';

import { setLogLevel } from 'firebase/app';

import { type Stack, startOnFreePorts } from '@sandbox/stack';
import { type Client, closeClient, makeClient, readOnce } from '@test/sandbox/firebase_client';
import { emulatorToken, WireClient } from '@test/sandbox/wire_client';

jest.setTimeout(30_000);

const seed = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'firebase', 'v4_config.seed.json'), 'utf8'),
) as unknown;

let stack: Stack;
const wires: WireClient[] = [];

beforeAll(async () => {
  setLogLevel('silent');
  // A process of its own: a frame that kills the server shows as a dead child here.
  stack = await startOnFreePorts({ services: ['database'] });
}, 90_000);

afterAll(async () => {
  for (const wire of wires) wire.close();
  // The stack is still undefined when starting it failed; the optional call keeps a second error
  // here from covering the first.
  await stack?.stop();
});

async function wire(): Promise<WireClient> {
  const client = await WireClient.connect(stack.ports.database);
  wires.push(client);
  return client;
}

const reminder = { token: 'device-token', timestamp: 1_700_000_000_000 };

/**
 * Checks two levels: the HTTP endpoint answers, and a fresh SDK client can connect and read the
 * whole configuration node.
 */
async function expectServing(): Promise<void> {
  const health = await fetch(`http://127.0.0.1:${stack.ports.database}/health`);
  expect(health.status).toBe(200);
  // Declared outside the try so that the finally block can close the client even when the read
  // fails; it stays undefined if makeClient throws.
  let client: Client | undefined;
  try {
    client = makeClient(stack.ports);
    await expect(readOnce(client, 'v4_config')).resolves.toEqual(seed);
  } finally {
    if (client) await closeClient(client);
  }
}

describe('a malformed frame closes only its own connection', () => {
  test.each([
    ['text that is not JSON', 'not json'],
    ['a data message without a request', '{"t":"d"}'],
    ['a request without a body', '{"t":"d","d":{"r":1,"a":"p"}}'],
    ['a list', '[1,2]'],
    ['a path that is a number', '{"t":"d","d":{"r":1,"a":"p","b":{"p":7,"d":1}}}'],
    ['a sign-in without a credential', '{"t":"d","d":{"r":1,"a":"auth","b":{}}}'],
    ['a frame that is not UTF-8', Buffer.from([0xc3, 0x28])], // ws itself reports it as an error
  ])('%s; a working client follows', async (_, frame) => {
    const client = await wire();
    // Strings go through the wire client, bytes straight to its socket. With binary set to false
    // the bytes travel as a text frame, which must be UTF-8: 0xc3 opens a two-byte character, but
    // 0x28 is no continuation byte.
    if (typeof frame === 'string') client.send(frame);
    else
      (client as unknown as { socket: { send(d: Buffer, o: object): void } }).socket.send(frame, {
        binary: false,
      });
    // Without this wait the health check could run before the server has handled the frame, and
    // pass although the frame kills it.
    await client.closed;
    await expectServing();
  });
});

describe('a request that cannot be served is refused and the connection stays', () => {
  test.each([
    ['a path with a dot', 'p', { p: '/reminders/a.b/u', d: reminder }],
    ['a value with a key that holds "#"', 'p', { p: '/v4_config', d: { 'a#b': 1 } }],
    ['an update that is not an object', 'm', { p: '/v4_config', d: 5 }],
    ['a listen below a key with "$"', 'l', { p: '/$x', h: '' }],
  ])('%s', async (_, action, body) => {
    const client = await wire();
    await expect(client.request(action, body)).resolves.toMatchObject({ s: 'invalid_request' });
    // A listen answered on the same connection shows that the refusal did not close it.
    await expect(client.request('l', { p: '/v4_config', h: '' })).resolves.toEqual({
      s: 'ok',
      d: {},
    });
  });
});

describe('the user id is the one the token check read', () => {
  // The uid is the last path segment, so the answer tells which user the connection acts for.
  const write = (client: WireClient, uid: string) =>
    client.request('p', { p: `/reminders/CID_wire/${uid}`, d: reminder });

  test('a token naming one user in "sub" and another in "user_id" signs nobody in', async () => {
    const client = await wire();
    const answer = await client.request('auth', {
      cred: emulatorToken({ sub: 'mallory', user_id: 'alice' }),
    });
    expect(answer.s).toBe('invalid_token');
    // Both names are tried, since the server could have taken its user from either claim.
    await expect(write(client, 'alice')).resolves.toMatchObject({ s: 'permission_denied' });
    await expect(write(client, 'mallory')).resolves.toMatchObject({ s: 'permission_denied' });
  });

  test('a token with its own auth data ("d") signs nobody in', async () => {
    const client = await wire();
    const answer = await client.request('auth', {
      cred: emulatorToken({ sub: 'mallory', d: { uid: 'alice' } }),
    });
    expect(answer.s).toBe('invalid_token');
    await expect(write(client, 'alice')).resolves.toMatchObject({ s: 'permission_denied' });
  });

  test('a sound token acts for its own user only', async () => {
    const client = await wire();
    const answer = await client.request('auth', {
      cred: emulatorToken({ sub: 'mallory', user_id: 'mallory' }),
    });
    expect(answer.s).toBe('ok');
    // The accepted write shows that path and value are valid, so a permission_denied for another
    // user comes from the identity alone.
    await expect(write(client, 'mallory')).resolves.toMatchObject({ s: 'ok' });
    await expect(write(client, 'alice')).resolves.toMatchObject({ s: 'permission_denied' });
  });
});
