/*
 * Starts a data service and a conversion server that takes its videos from that service's media
 * host, then drives the conversion server over HTTP. One emote and its preview video are picked
 * before the first test and shared by the rest. Requests go out through `convert`, and the media
 * host's own request log shows whether a call led to a fetch. Both servers are reset after each
 * test, so logged requests and planted faults stay within the test that caused them.
 */
import { maskSecret } from '@sandbox/common/http_helpers';
import { startConversionServer, type RunningConversionServer } from '@sandbox/conversion/server';
import { MEDIA_FILES } from '@sandbox/data_service/media';
import type { RunningDataService } from '@sandbox/data_service/server';
import { appPreflight } from '@test/sandbox/app_preflight';
import { get, post, startTestService } from '@test/sandbox/data_service_fixture';

const CONVERT_KEY = 'test-convert-key';
let data: RunningDataService;
let conversion: RunningConversionServer;
let video = '';
let emoteId = '';

// The data service has to run first, because its media address is an argument of the conversion
// server.
beforeAll(async () => {
  data = await startTestService();
  conversion = await startConversionServer({ port: 0, key: CONVERT_KEY, mediaHost: data.mediaUrl });
  // The first emote with a video will do. If there were none, reading its id would throw and the
  // whole file would fail here.
  const emote = (await get(data.url, 'v2/items/list?lang=en&type=emote'))
    .json()
    .items.find((item: any) => item.video);
  emoteId = emote.id;
  video = (await get(data.url, `v2/items/get?id=${emoteId}&lang=en`)).json().item.video;
});

// Closed in the reverse order of the start, so the conversion server goes before the host it reads
// from.
afterAll(async () => {
  await conversion.close();
  await data.close();
});

// The tests below compare whole request logs, such as exactly one entry or an empty list, which
// holds only if earlier entries are gone.
afterEach(async () => {
  await post(data.url, '__control/reset', {});
  await post(conversion.url, '__control/reset', {});
});

/**
 * Headers passed in replace the default ones entirely, so `{}` sends no key at all.
 * `searchParams.set` encodes each value, so an address ending in `?x=1` arrives as part of `url`
 * and adds no parameter of its own.
 */
function convert(
  query: Record<string, string>,
  headers: Record<string, string> = { authorization: CONVERT_KEY },
) {
  const url = new URL('kestrova/api/convert', conversion.url);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return fetch(url, { headers });
}

/**
 * Keeps the entries of the media host alone, as paths without a leading slash.
 */
async function mediaRequests(): Promise<string[]> {
  const { requests } = await (await fetch(new URL('__control/requests', data.url))).json();
  return requests.filter((entry: any) => entry.server === 'media').map((entry: any) => entry.path);
}

describe('conversion server', () => {
  test('answers the mp3 of a preview video of the data service, named by the id', async () => {
    const response = await convert({ url: video, id: emoteId });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename="${emoteId}.mp3"`,
    );
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.equals(MEDIA_FILES.converted)).toBe(true);
    // An mp3 opens with an ID3 tag or a frame sync.
    expect(
      bytes.subarray(0, 3).toString('latin1') === 'ID3' ||
        (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0),
    ).toBe(true);
    // One fetch, of exactly this video, shows that the answer went through the media host.
    expect(await mediaRequests()).toEqual([`videos/${emoteId}.mp4`]);
  });

  // No key, a different key, and the right key with one character more, which a comparison of the
  // beginning alone would let through.
  test.each([
    [{}],
    [{ authorization: 'sandbox-data-key' }],
    [{ authorization: `${CONVERT_KEY}-` }],
  ])('refuses the headers %j with 401', async (headers) => {
    const response = await convert({ url: video, id: emoteId }, headers);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  // The addresses are functions because this table is built while the file loads, before
  // `beforeAll` has filled `data`, `conversion` and `video`.
  test.each([
    ['another host', () => 'http://example.com/videos/emote_crimson_falcon.mp4'],
    [
      'another port on this machine',
      () => video.replace(new URL(data.mediaUrl).port, String(conversion.port)),
    ],
    ['the data service itself', () => `${data.url}v2/shop?lang=en`],
    ['a picture of the media host', () => `${data.mediaUrl}images/map.png`],
    ['a video address with a query', () => `${video}?x=1`],
    ['an address with credentials', () => video.replace('http://', 'http://someone:secret@')],
    ['a file', () => 'file:///etc/passwd'],
    ['text that is no address', () => 'not an address'],
    ['a path that climbs out', () => `${data.mediaUrl}videos/../images/map.png`],
  ])('refuses %s without fetching anything', async (_, address) => {
    const response = await convert({ url: address(), id: emoteId });
    expect(response.status).toBe(400);
    // The status alone would not tell whether the refusal came before or after a fetch; the empty
    // log does.
    expect(await mediaRequests()).toEqual([]);
  });

  // Host, folder and ending are all in order here, so the name alone is the reason for the
  // refusal.
  test('refuses a video name the data service never handed out', async () => {
    const response = await convert({ url: `${data.mediaUrl}videos/not_an_item.mp4`, id: 'x' });
    expect(response.status).toBe(400);
  });

  test.each([[{ id: 'x' }], [{ url: 'u' }], [{ url: 'u', id: '../x' }]])(
    'refuses the query %j with 400',
    async (query) => {
      const response = await convert(query as Record<string, string>);
      expect(response.status).toBe(400);
    },
  );

  test('logs the requests with their headers for the tests', async () => {
    await convert(
      { url: video, id: emoteId },
      { authorization: CONVERT_KEY, uid: 'u1', version: '2.0.0', platform: 'android' },
    );
    const { requests } = await (await fetch(new URL('__control/requests', conversion.url))).json();
    expect(requests).toHaveLength(1);
    // `toMatchObject` leaves room for headers that `fetch` adds by itself. The key is expected in
    // its masked form.
    expect(requests[0]).toMatchObject({
      server: 'conversion',
      path: 'kestrova/api/convert',
      query: { url: video, id: emoteId },
      headers: {
        authorization: maskSecret(CONVERT_KEY),
        uid: 'u1',
        version: '2.0.0',
        platform: 'android',
      },
    });
  });

  test('takes faults like the data service: a stalled body, a dropped connection', async () => {
    // With the stage `body`, status and headers go out at once and the wait falls between them and
    // the content. `fetch` resolves at the headers, so nearly the whole 1000 ms remain for
    // `arrayBuffer`; asking for 500 leaves slack for a slow machine.
    await post(conversion.url, '__control/fault', {
      path: 'kestrova/api/convert',
      kind: 'delay',
      delayMs: 1000,
      stage: 'body',
    });
    const slow = await convert({ url: video, id: emoteId });
    // The head came without waiting for the rest: the rest is still on its way.
    const headAt = Date.now();
    await slow.arrayBuffer();
    expect(Date.now() - headAt).toBeGreaterThanOrEqual(500);

    await post(conversion.url, '__control/fault', { path: 'kestrova/api/convert', kind: 'drop' });
    // Without any response there is no status to check: the promise of `fetch` itself rejects.
    await expect(convert({ url: video, id: emoteId })).rejects.toThrow();
  });

  test('lets the web app send its headers, preflight included', async () => {
    const response = await appPreflight('kestrova/api/convert', conversion.url);
    expect(response.status).toBe(204);
    const allowed = response.headers.get('access-control-allow-headers')!.split(/,\s*/);
    // Order and further names do not matter; these four have to be among the allowed ones.
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'uid', 'version', 'platform']),
    );
  });
});
