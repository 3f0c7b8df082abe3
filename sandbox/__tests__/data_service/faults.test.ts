/*
 * Exercises the sandbox data service's fault injection and request log over real HTTP: a test
 * posts a fault spec to a control endpoint, requests a matching address and checks what arrives.
 * One service and one looked-up account id serve the whole file, so a test relies on no fault or
 * log entry being left over from the one before it. Broken records are judged by the app's own
 * record readers, not by comparing JSON. Tests about timing, broken transfers or partial bodies
 * call fetch directly, because they need the abort signal, the body stream or the moment the head
 * arrives.
 */
import { Battlepass } from '@/domain/models/battlepass';
import { Bundle } from '@/domain/models/bundle';
import { Challenges } from '@/domain/models/challenges';
import { GameMode } from '@/domain/models/game_mode';
import { Item } from '@/domain/models/item';
import { ItemDetails } from '@/domain/models/item_details';
import { NewsItem } from '@/domain/models/news_item';
import { PlayerStats } from '@/domain/models/player_stats';
import { Rarity } from '@/domain/models/rarity';
import { Shop } from '@/domain/models/shop';
import { maskSecret } from '@sandbox/common/http_helpers';
import { RECORD_BREAKERS } from '@sandbox/data_service/routes';
import { APP_HEADERS, dataServiceForFile, get, post } from '@test/sandbox/data_service_fixture';

const service = dataServiceForFile();
/**
 * Still empty while the tests are being registered, since beforeAll fills it later. That is why
 * READERS holds the placeholder ACCOUNT and the test swaps the id in when it runs.
 */
let account = '';

beforeAll(async () => {
  account = (await get(service.url, 'v1/lookup?username=QuillFeather')).json().account_id;
});

/**
 * A timer to race against a read that is expected to stay pending.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sets a fault and fails the calling test at once if the service refuses the spec; otherwise a
 * mistyped spec would show up later as a puzzling healthy answer. Specs that are meant to be
 * refused have to be posted directly.
 */
const fault = async (spec: Record<string, unknown>) => {
  const reply = await post(service.url, '__control/fault', spec);
  expect(reply.status).toBe(200);
};

/** How the app turns each answer into records (the members its endpoint methods read). */
const READERS: Record<string, [string, (body: any) => unknown]> = {
  'v1/news': ['v1/news?lang=en&type=br', (body) => body.news.map(NewsItem.fromMap)],
  'v1/game/modes': ['v1/game/modes?lang=en', (body) => body.modes.map(GameMode.fromMap)],
  'v2/battlepass': ['v2/battlepass?lang=en', (body) => Battlepass.fromMap(body)],
  'v2/items/upcoming': ['v2/items/upcoming?lang=en', (body) => body.items.map(Item.fromMap)],
  'v2/rarities': [
    'v2/rarities?lang=en',
    (body) => [...body.rarities, ...body.series].map(Rarity.fromMap),
  ],
  'v2/items/list': ['v2/items/list?lang=en&type=emote', (body) => body.items.map(Item.fromMap)],
  'v2/items/get': [
    'v2/items/get?id=emote_crimson_falcon&lang=en',
    (body) => ItemDetails.fromMap(body.item),
  ],
  'v2/shop': ['v2/shop?lang=en', (body) => Shop.fromMap(body)],
  'v2/bundles': ['v2/bundles?lang=en', (body) => body.bundles.map(Bundle.fromMap)],
  'v2/challenges': ['v2/challenges?season=current&lang=en', (body) => Challenges.fromMap(body)],
  'v1/lookup': [
    'v1/lookup?username=QuillFeather',
    (body) => {
      // No model class reads this answer here, so the reader makes the one type check itself. It
      // has to throw, not return false, because the breakRecord test recognises a broken record by
      // the exception.
      if (typeof body.account_id !== 'string') throw new TypeError('"account_id" is not a string');
    },
  ],
  'v1/stats': ['v1/stats?account=ACCOUNT&season=all', (body) => PlayerStats.fromMap(body)],
};

describe('breakRecord', () => {
  // Both lists are sorted because only membership counts. A path added to RECORD_BREAKERS without
  // a reader, or the other way round, fails here, which keeps the test below running over the full
  // set of paths.
  test('every endpoint path has a way to break its records', () => {
    expect(Object.keys(RECORD_BREAKERS).sort()).toEqual(Object.keys(READERS).sort());
  });

  test.each(Object.keys(READERS))(
    "%s: the envelope passes, the app's record reading fails",
    async (path) => {
      const [address, read] = READERS[path];
      // Only the stats address contains ACCOUNT; for the others the replacement changes nothing.
      const url = address.replace('ACCOUNT', account);
      const healthy = (await get(service.url, url)).json();
      // The healthy answer must be readable first. Without this step a reader that throws on any
      // input would satisfy the last check for the wrong reason.
      expect(() => read(healthy)).not.toThrow();

      await fault({ path, kind: 'breakRecord' });
      const broken = await get(service.url, url);
      // Status 200 and a true result mean that a client looking only at the envelope accepts the
      // answer, so the failure has to come from reading the records.
      expect(broken.status).toBe(200);
      expect(broken.json().result).toBe(true);
      expect(() => read(broken.json())).toThrow();
    },
  );
});

describe('fault kinds', () => {
  test.each([404, 500, 503])('status %i answers that status with a JSON body', async (status) => {
    await fault({ path: 'v2/shop', kind: 'status', status });
    const reply = await get(service.url, 'v2/shop?lang=en');
    expect(reply.status).toBe(status);
    expect(reply.json().result).toBe(false);
  });

  test('status 204 answers no body at all', async () => {
    await fault({ path: 'v2/items/upcoming', kind: 'status', status: 204 });
    const reply = await get(service.url, 'v2/items/upcoming?lang=en');
    expect(reply.status).toBe(204);
    // Compared as text because an empty body is not valid JSON and parsing it would throw.
    expect(reply.text).toBe('');
  });

  test('another success status keeps the usual body', async () => {
    // Fetched before the fault is set, to serve as the reference. The two bodies are compared as
    // text, so even a change in member order would count.
    const usual = (await get(service.url, 'v2/bundles?lang=en')).text;
    await fault({ path: 'v2/bundles', kind: 'status', status: 201 });
    const reply = await get(service.url, 'v2/bundles?lang=en');
    expect(reply.status).toBe(201);
    expect(reply.text).toBe(usual);
  });

  test('resultFalse keeps the rest of the body', async () => {
    // This path starts with a slash while the other specs have none; both spellings must reach the
    // same endpoint.
    await fault({ path: '/v2/shop', kind: 'resultFalse' });
    const body = (await get(service.url, 'v2/shop?lang=en')).json();
    expect(body.result).toBe(false);
    // The records are still readable, so the false flag is the only sign of failure a client gets.
    expect(() => Shop.fromMap(body)).not.toThrow();
  });

  test('notJson answers 200 with a body that does not parse', async () => {
    await fault({ path: 'v1/news', kind: 'notJson' });
    const reply = await get(service.url, 'v1/news?lang=en&type=br');
    expect(reply.status).toBe(200);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  test('body answers the given JSON', async () => {
    await fault({ path: 'v1/game/modes', kind: 'body', body: { result: true, modes: [] } });
    expect((await get(service.url, 'v1/game/modes?lang=en')).json()).toEqual({
      result: true,
      modes: [],
    });
  });

  test('delay holds the whole answer back', async () => {
    await fault({ path: 'v2/rarities', kind: 'delay', delayMs: 400 });
    const started = Date.now();
    const reply = await get(service.url, 'v2/rarities?lang=en');
    // Ten milliseconds under the 400 that were asked for, to allow for rounding in timers and
    // clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(reply.json().result).toBe(true);
  });

  test('delay without a length outlasts a client that waits a second', async () => {
    // No delayMs is given, so the service's own default applies. The test fixes only that it is
    // longer than the client's 1000 ms, not its exact value.
    await fault({ path: 'v2/rarities', kind: 'delay' });
    const request = fetch(new URL('v2/rarities?lang=en', service.url), {
      headers: APP_HEADERS,
      signal: AbortSignal.timeout(1000),
    });
    await expect(request).rejects.toThrow();
  });

  test('delay at the body stage sends the head at once and the rest of the body later', async () => {
    await fault({ path: 'v2/battlepass', kind: 'delay', delayMs: 1000, stage: 'body' });
    const response = await fetch(new URL('v2/battlepass?lang=en', service.url), {
      headers: APP_HEADERS,
    });
    // The head came without waiting for the rest: the rest is still on its way.
    const headAt = Date.now();
    const body = await response.json();
    // The clock started once fetch had resolved, which happens when the head is in. With 1000 ms
    // before the rest, reading the body should take most of that second, and 500 leaves slack for
    // a late head. If the head were held back too, the body would follow it closely and this check
    // would fail.
    expect(Date.now() - headAt).toBeGreaterThanOrEqual(500);
    expect(body.result).toBe(true);
  });

  test('drop closes the connection without an answer', async () => {
    // Here fetch itself rejects, because the connection ends before any status arrives. At the
    // body stage, tested next, fetch resolves and only reading the body fails.
    await fault({ path: 'v2/challenges', kind: 'drop' });
    await expect(
      fetch(new URL('v2/challenges?season=current&lang=en', service.url), { headers: APP_HEADERS }),
    ).rejects.toThrow();
  });

  test('drop at the body stage breaks the transfer after the head', async () => {
    await fault({ path: 'v2/challenges', kind: 'drop', stage: 'body' });
    const response = await fetch(new URL('v2/challenges?season=current&lang=en', service.url), {
      headers: APP_HEADERS,
    });
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
  });

  test('stall sends the head promising the whole body and then nothing', async () => {
    await fault({ path: 'v2/rarities', kind: 'stall' });
    // The service sends nothing more after the head, so the client has to end this request itself.
    const controller = new AbortController();
    const response = await fetch(new URL('v2/rarities?lang=en', service.url), {
      headers: APP_HEADERS,
      signal: controller.signal,
    });
    expect(response.status).toBe(200);
    // A promised length above 100 shows that a body was announced, so the silence checked below is
    // not just an empty answer.
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(100);
    const reader = response.body!.getReader();
    // Kept in a variable because the same pending read is first raced against the timer and later
    // expected to reject.
    const first = reader.read();
    // Data or the end of the stream would win the race with a result object; only 400 ms without
    // either yields "silent".
    const nothing = await Promise.race([first, wait(400).then(() => 'silent')]);
    expect(nothing).toBe('silent');
    // Aborting puts the stream into an error state, so the pending read rejects instead of
    // hanging.
    controller.abort();
    await expect(first).rejects.toThrow();
  });

  test('trickle sends the body a byte at a time, each after the delay', async () => {
    await fault({ path: 'v2/rarities', kind: 'trickle', delayMs: 40 });
    const response = await fetch(new URL('v2/rarities?lang=en', service.url), {
      headers: APP_HEADERS,
    });
    const reader = response.body!.getReader();
    const sizes: number[] = [];
    // The 40 ms gap keeps neighbouring bytes from being merged into one chunk on the way, so each
    // read should deliver exactly one.
    for (let i = 0; i < 5; i++) sizes.push((await reader.read()).value!.length);
    expect(sizes).toEqual([1, 1, 1, 1, 1]);
    // Five reads are enough. At 40 ms a byte, even 100 bytes would take four seconds, so the rest
    // is dropped.
    await reader.cancel();
  });

  test('truncate answers the first half of the usual body as a whole answer', async () => {
    const whole = (await get(service.url, 'v2/rarities?lang=en')).text;
    await fault({ path: 'v2/rarities', kind: 'truncate' });
    const cut = await get(service.url, 'v2/rarities?lang=en');
    // Unlike a drop at the body stage, this transfer ends properly, so the damage shows only when
    // the text is parsed.
    expect(cut.status).toBe(200);
    expect(cut.text).toBe(whole.slice(0, cut.text.length));
    // Half is counted in bytes and rounded down: a body of 1001 bytes is cut to 500. The left side
    // counts characters, which equals bytes as long as the kept half is ASCII.
    expect(cut.text.length).toBe(Math.floor(Buffer.byteLength(whole) / 2));
    expect(() => JSON.parse(cut.text)).toThrow();
  });

  test('the key is still checked before a fault applies', async () => {
    await fault({ path: 'v2/shop', kind: 'status', status: 500 });
    // These headers take the place of the usual ones, so no key is sent. Getting 401 and not 500
    // shows which check comes first.
    expect((await get(service.url, 'v2/shop?lang=en', { uid: 'u' })).status).toBe(401);
  });
});

describe('fault scope', () => {
  test('once is used up by the first request', async () => {
    await fault({ path: 'v2/shop', kind: 'status', status: 500, once: true });
    expect((await get(service.url, 'v2/shop?lang=en')).status).toBe(500);
    // Nothing is reset between the two requests, so a 200 here means the first one consumed the
    // fault.
    expect((await get(service.url, 'v2/shop?lang=en')).status).toBe(200);
  });

  test('a query narrows the fault to matching requests', async () => {
    await fault({ path: 'v2/items/list', kind: 'status', status: 502, query: { type: 'music' } });
    // The request also carries lang, which the fault does not name; extra parameters do not
    // prevent a match.
    expect((await get(service.url, 'v2/items/list?lang=en&type=music')).status).toBe(502);
    expect((await get(service.url, 'v2/items/list?lang=en&type=emote')).status).toBe(200);
  });

  test('a delay narrowed to one user name holds back that player alone', async () => {
    await fault({
      path: 'v1/lookup',
      kind: 'delay',
      delayMs: 1000,
      query: { username: 'Rock & Roll #1?' },
    });
    const answered: string[] = [];
    const started = Date.now();
    // Unencoded, the "&" would begin a new parameter and the "#" would cut off the rest as a
    // fragment. The fault holds the plain name, so matching works on decoded values.
    const slow = get(service.url, `v1/lookup?username=${encodeURIComponent('Rock & Roll #1?')}`);
    // Attached before slow is awaited below, so "held back" is already in the list when that await
    // continues.
    void slow.then(() => answered.push('held back'));
    // Sent while the first lookup is still outstanding. If the delay applied to every lookup or
    // blocked the service, the expected order would not come out.
    expect((await get(service.url, 'v1/lookup?username=ZephyrNib')).json().result).toBe(true);
    answered.push('other');
    expect((await slow).json().result).toBe(true);
    expect(answered).toEqual(['other', 'held back']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
  });

  test('faults reach the media host too', async () => {
    // Posted to the data address but effective on the media address, so one control endpoint
    // governs both hosts.
    await fault({ path: 'images/map.png', kind: 'status', status: 404 });
    expect((await fetch(new URL('images/map.png', service.mediaUrl))).status).toBe(404);
  });

  test('reset removes every fault', async () => {
    await fault({ path: 'v2/shop', kind: 'status', status: 500 });
    await post(service.url, '__control/reset', {});
    expect((await get(service.url, 'v2/shop?lang=en')).status).toBe(200);
  });

  // In order: an unknown kind, a status fault without a status, a fault without a path, and
  // breakRecord on a picture, which has no records.
  test.each([
    [{ path: 'v2/shop', kind: 'explode' }],
    [{ path: 'v2/shop', kind: 'status' }],
    [{ kind: 'drop' }],
    [{ path: 'images/map.png', kind: 'breakRecord' }],
  ])('an unusable fault %j is refused with 400', async (spec) => {
    expect((await post(service.url, '__control/fault', spec)).status).toBe(400);
  });
});

describe('request log', () => {
  test('holds method, path, query and headers of every request, refused ones included', async () => {
    await get(service.url, 'v2/items/list?lang=de&type=emote&set.id=x');
    await get(service.url, 'v2/shop?lang=en', { uid: 'nobody' });
    await fetch(new URL('images/news/news_0.png', service.mediaUrl));
    const { requests } = await (await fetch(new URL('__control/requests', service.url))).json();
    // The list is compared exactly. The log must therefore be empty when the test begins, and the
    // control request that reads it must not appear in it.
    expect(requests.map((entry: any) => [entry.server, entry.path])).toEqual([
      ['data', 'v2/items/list'],
      ['data', 'v2/shop'],
      ['media', 'images/news/news_0.png'],
    ]);
    // The authorization value is expected in its masked form, not as it was sent. The dotted name
    // "set.id" stays one flat key and does not become a nested object.
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: '/v2/items/list?lang=de&type=emote&set.id=x',
      query: { lang: 'de', type: 'emote', 'set.id': 'x' },
      headers: {
        authorization: maskSecret(APP_HEADERS.authorization),
        uid: 'uid-123',
        version: '1.0.0',
        platform: 'android',
      },
    });
    expect(requests[1].headers.authorization).toBeUndefined();
  });

  test('can be narrowed to one path and is emptied by reset', async () => {
    await get(service.url, 'v1/news?lang=en&type=br');
    await get(service.url, 'v2/shop?lang=en');
    const narrowed = await (
      await fetch(new URL('__control/requests?path=v1/news', service.url))
    ).json();
    // Only the news request may remain, although the shop request was logged after it.
    expect(narrowed.requests.map((entry: any) => entry.path)).toEqual(['v1/news']);
    await post(service.url, '__control/reset', {});
    const after = await (await fetch(new URL('__control/requests', service.url))).json();
    expect(after.requests).toEqual([]);
  });
});
