/*
 * Checks the data service as a whole: repeatable bodies for a seed, cross-origin headers,
 * compression, the reading of settings, and the command-line entries run as real processes. Groups
 * that need a running service start their own and close it in afterAll or a finally block. The
 * entries are tested from outside: the addresses come from the lines a child process prints, and
 * its exit code shows whether it stopped in an orderly way.
 */
import { spawn } from 'node:child_process';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { gunzipSync } from 'node:zlib';

import type { RunningDataService } from '@sandbox/data_service/server';
import { loadSettings, parseScale } from '@sandbox/data_service/settings';
import { appPreflight } from '@test/sandbox/app_preflight';
import { APP_HEADERS, get, startTestService } from '@test/sandbox/data_service_fixture';

/**
 * Covers several endpoints and languages, so a body that depends on anything besides the seed has
 * more than one place to show up.
 */
const PATHS = [
  'v2/items/list?lang=de&type=outfit',
  'v2/items/get?id=emote_crimson_falcon&lang=ru',
  'v2/shop?lang=fr',
  'v2/bundles?lang=es',
  'v2/challenges?season=current&lang=ar',
  'v2/battlepass?lang=en',
  'v1/game/modes?lang=en',
];

describe('determinism', () => {
  let a: RunningDataService;
  let b: RunningDataService;
  let c: RunningDataService;

  beforeAll(async () => {
    // The first two start with identical settings; only the third gets another seed.
    [a, b, c] = await Promise.all([
      startTestService(),
      startTestService(),
      startTestService({ seed: 'another-seed' }),
    ]);
  });

  afterAll(async () => {
    await Promise.all([a, b, c].map((service) => service.close()));
  });

  // Addresses name each service's own media host; the rest must match byte for byte.
  const normalised = (service: RunningDataService, text: string) =>
    text.split(service.mediaUrl).join('MEDIA/');

  test.each(PATHS)('%s: the same seed gives the same body', async (path) => {
    const [first, second] = await Promise.all([get(a.url, path), get(b.url, path)]);
    // Compared as text and not as parsed JSON, so the order of members must repeat too.
    expect(normalised(b, second.text)).toBe(normalised(a, first.text));
  });

  test('another seed gives other data', async () => {
    const [first, other] = await Promise.all([
      get(a.url, 'v2/shop?lang=en'),
      get(c.url, 'v2/shop?lang=en'),
    ]);
    // The media host is replaced here as well. Otherwise the different addresses alone would make
    // the bodies unequal, and the test would pass even with identical data.
    expect(normalised(c, other.text)).not.toBe(normalised(a, first.text));
  });
});

describe('CORS', () => {
  let service: RunningDataService;

  beforeAll(async () => {
    service = await startTestService();
  });

  afterAll(async () => {
    await service.close();
  });

  test("a preflight for the app's own headers is allowed without the key", async () => {
    const response = await appPreflight('v2/items/list?lang=en', service.url);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
    // Split into names so that order and spacing do not matter; further allowed headers are
    // accepted, but these four must be there in lower case.
    const allowed = response.headers.get('access-control-allow-headers')!.split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'uid', 'version', 'platform']),
    );
  });

  test('answers, refusals included, carry the origin header', async () => {
    // The first set carries a key and the second carries none. Without the origin header on a
    // refusal, a browser would hide even the status from the page.
    for (const headers of [{ authorization: 'test-data-key' }, {}] as Record<string, string>[]) {
      const reply = await get(service.url, 'v2/rarities?lang=en', headers);
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

describe('compression', () => {
  let service: RunningDataService;

  beforeAll(async () => {
    service = await startTestService();
  });

  afterAll(async () => {
    await service.close();
  });

  /** The answer as it travels: node:http leaves a compressed body compressed. */
  function raw(path: string, headers: Record<string, string>) {
    // The given headers are laid over the app's. node:http adds no accept-encoding of its own, so
    // an empty object stands for a client that does not ask for compression. Chunks stay buffers
    // until the end, because turning gzip bytes into text would damage them.
    return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      httpGet(new URL(path, service.url), { headers: { ...APP_HEADERS, ...headers } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
  }

  test('JSON goes gzipped to a client that asks for it, and as it is to one that does not', async () => {
    const path = 'v2/items/list?lang=en&type=emote';
    const plain = await raw(path, {});
    const zipped = await raw(path, { 'accept-encoding': 'gzip, deflate, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The length must count the bytes as sent. The unpacked size would leave the client waiting
    // for bytes that never come.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    // An answer of 90,000 bytes, for example, has to travel in fewer than 30,000.
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
  });

  test('a body too small to gain stays as it is', async () => {
    // An unknown player gives a short refusal, which serves as the small body although the client
    // accepts gzip.
    const reply = await raw('v1/lookup?username=nobody-at-all', { 'accept-encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString('utf8')).result).toBe(false);
  });
});

describe('settings', () => {
  test('defaults come from the build settings in .env.example', () => {
    // An empty object takes the place of the environment, so variables set on the machine cannot
    // alter the result.
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      dataPort: 4010,
      mediaPort: 4011,
      convertPort: 4020,
      mediaHost: 'http://127.0.0.1:4011/',
      dataKey: 'sandbox-data-key',
      convertKey: 'sandbox-convert-key',
      scale: 'full',
    });
  });

  test('SANDBOX_ variables replace them', () => {
    const settings = loadSettings({
      SANDBOX_DATA_PORT: '5010',
      SANDBOX_MEDIA_PORT: '5011',
      SANDBOX_CONVERT_PORT: '5020',
      SANDBOX_DATA_KEY: 'k1',
      SANDBOX_CONVERT_KEY: 'k2',
      SANDBOX_SCALE: 'small',
    });
    expect(settings).toMatchObject({
      dataPort: 5010,
      mediaPort: 5011,
      convertPort: 5020,
      mediaHost: 'http://127.0.0.1:5011/',
      dataKey: 'k1',
      convertKey: 'k2',
      scale: 'small',
    });
    // A host that is given wins over the one built from the port, and gains the trailing slash it
    // lacked.
    expect(loadSettings({ SANDBOX_MEDIA_HOST: 'http://media.test' }).mediaHost).toBe(
      'http://media.test/',
    );
  });

  // The two names stay strings, while numeric text becomes a number.
  test.each([
    ['full', 'full'],
    ['small', 'small'],
    ['0.5', 0.5],
  ])('scale %s reads as %p', (text, scale) => {
    expect(parseScale(text)).toBe(scale);
  });

  test('an unusable scale is refused', () => {
    expect(() => parseScale('huge')).toThrow();
  });

  test('the small scale holds a few hundred items', async () => {
    const service = await startTestService();
    try {
      const items = (await get(service.url, 'v2/items/list?lang=en')).json().items;
      // A range and not an exact count, so small changes to the catalogue do not break the test.
      expect(items.length).toBeGreaterThan(200);
      expect(items.length).toBeLessThan(600);
    } finally {
      await service.close();
    }
  });
});

describe('command-line entries', () => {
  /** Runs an entry with tsx, waits for its "listening on" lines, hands them over, then stops it. */
  async function run(entry: string, lines: number, check: (addresses: string[]) => Promise<void>) {
    // Runs the TypeScript entry with the current Node binary; two folders up from here is sandbox.
    // Port 0 lets the system choose free ports, so a run does not collide with a service already
    // using the default ones.
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', '..', entry)], {
      env: {
        ...process.env,
        SANDBOX_DATA_PORT: '0',
        SANDBOX_MEDIA_PORT: '0',
        SANDBOX_CONVERT_PORT: '0',
        SANDBOX_SCALE: 'small',
        SANDBOX_PARENT_PID: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Subscribed before anything is awaited, so an early exit is not missed. The code is null when
    // a signal killed the process.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      const addresses: string[] = [];
      // Also ends when the output closes, so a process that dies early leaves fewer addresses than
      // expected instead of blocking the test here.
      for await (const line of createInterface({ input: child.stdout! })) {
        const match = / listening on (\S+)/.exec(line);
        if (match) addresses.push(match[1]);
        // The services keep running, so without this the loop would go on waiting for output.
        if (addresses.length === lines) break;
      }
      await check(addresses);
    } finally {
      // In the finally block so that a failed check does not leave the process behind.
      child.kill('SIGTERM');
    }
    // Zero means the process handled SIGTERM and ended by itself; the signal's default action
    // would give null.
    expect(await exited).toBe(0);
  }

  test('data_service/main.ts serves the data and the media until SIGTERM', async () => {
    // Addresses arrive in the order they were printed, so the data address must come before the
    // media one.
    await run('data_service/main.ts', 2, async ([dataUrl, mediaUrl]) => {
      const reply = await get(dataUrl, 'v2/items/list?lang=en&type=emote', {
        authorization: 'sandbox-data-key',
      });
      const icon = reply.json().items[0].images.icon as string;
      expect(icon.startsWith(mediaUrl)).toBe(true);
      expect((await fetch(icon)).status).toBe(200);
    });
  }, 30_000);

  test('conversion/main.ts serves the conversion until SIGTERM', async () => {
    await run('conversion/main.ts', 1, async ([url]) => {
      // No key is sent, so a 401 is enough to show that the service is up and checks requests.
      expect((await fetch(new URL('kestrova/api/convert', url))).status).toBe(401);
    });
  }, 30_000);
});
