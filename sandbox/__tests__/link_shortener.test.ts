/*
 * Runs the link shortener in this process and checks it over HTTP: links are made through /links,
 * followed through /s/ and looked up through /resolve. The control paths list what is stored, set
 * faults and reset the server. All tests share one server, so the reset after each test is what
 * lets the next one compare the full list of links or start without a fault.
 */
import { LinkShortener } from '@sandbox/link_shortener/link_shortener';

let shortener: LinkShortener;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real one is known only after the start and
  // base is built from it.
  shortener = await LinkShortener.start(0);
  base = `http://127.0.0.1:${shortener.port}`;
});

afterAll(() => shortener.close());

// This also runs after tests that leave a fault set, so the control has to answer even while
// shortening fails or drops its connection.
afterEach(async () => {
  await fetch(`${base}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
});

/**
 * Error statuses are returned, not thrown, so a test can compare them. A connection that closes
 * without an answer makes fetch reject, and the rejection passes through to the caller.
 */
async function shorten(body: unknown) {
  const response = await fetch(`${base}/links`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const deepLink = 'http://127.0.0.1:19006/items/details/CID_001_Athena';

test('a short link redirects to its deep link and resolves back to it', async () => {
  const { status, body } = await shorten({ longLink: deepLink });
  expect(status).toBe(201);
  const shortLink = body.shortLink as string;
  // The code is the part after /s/: exactly eight letters or digits.
  expect(shortLink).toMatch(new RegExp(`^${base}/s/[0-9A-Za-z]{8}$`));

  // Without "manual", fetch would follow the redirect to the web app's address, where nothing
  // needs to be listening, and the 302 would not be visible.
  const redirect = await fetch(shortLink, { redirect: 'manual' });
  expect(redirect.status).toBe(302);
  expect(redirect.headers.get('location')).toBe(deepLink);

  // The short link is itself a URL, so it has to be encoded to stay one query value.
  const resolved = await fetch(`${base}/resolve?link=${encodeURIComponent(shortLink)}`);
  expect(await resolved.json()).toMatchObject({ shortLink, longLink: deepLink });
});

test('the same deep link always gets the same short link, another one a different link', async () => {
  const first = await shorten({ longLink: deepLink });
  const again = await shorten({ longLink: deepLink });
  // A differing query string is enough for a link of its own, so the whole deep link counts and
  // not just its path.
  const other = await shorten({ longLink: `${deepLink}?x=1` });
  expect(again.body.shortLink).toBe(first.body.shortLink);
  expect(other.body.shortLink).not.toBe(first.body.shortLink);
});

test('the control lists every link with the parameters it came with', async () => {
  const parameters = {
    androidPackageName: 'com.veltramo.quaverlane',
    iosBundleId: 'com.veltramo.quaverlane',
    iosMinimumVersion: '1.2.1',
  };
  const made = await shorten({ longLink: deepLink, parameters });
  const listed = await (await fetch(`${base}/__control/links`)).json();
  // The list is compared in full: the links of earlier tests are gone, and the parameters come
  // back unchanged. Only the code and the creation time cannot be known beforehand.
  expect(listed).toEqual({
    links: [
      {
        code: expect.any(String),
        shortLink: made.body.shortLink,
        longLink: deepLink,
        parameters,
        createdAt: expect.any(Number),
      },
    ],
  });
});

test.each([
  ['no link', {}],
  ['a script link', { longLink: 'javascript:alert(1)' }],
  ['a data link', { longLink: 'data:text/html,hi' }],
  ['text that is no URL', { longLink: 'items/details/x' }],
  ['an overlong link', { longLink: `http://127.0.0.1/${'a'.repeat(5000)}` }],
  ['a parameter that is not text', { longLink: deepLink, parameters: { minimumVersion: 3 } }],
])('a request with %s is refused', async (_, body) => {
  // Each row must be refused with 400; the list read next shows that nothing was stored before the
  // refusal. The overlong link has 17 + 5000 = 5017 characters.
  expect((await shorten(body)).status).toBe(400);
  expect(await (await fetch(`${base}/__control/links`)).json()).toEqual({ links: [] });
});

test.each([
  ['an unknown code', '/s/ZZZZZZZZ'],
  ['a resolve of an unknown code', '/resolve?link=ZZZZZZZZ'],
  ['a resolve of a foreign link', '/resolve?link=http%3A%2F%2Fexample.com%2Fs%2FZZ'],
])('%s answers 404', async (_, path) => {
  // Redirects are not followed, so a code that wrongly redirected would show as 302 and not as the
  // status of its target.
  expect((await fetch(`${base}${path}`, { redirect: 'manual' })).status).toBe(404);
});

describe('faults of the control', () => {
  // Returns the raw response, unlike shorten, because some callers need only the status and others
  // the JSON. A call without a body suits GET and DELETE.
  const control = (method: string, action: string, body?: unknown) =>
    fetch(`${base}/__control/${action}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  test.each([
    [{ kind: 'status', status: 503 }, 503],
    [{ kind: 'status' }, 503], // the status defaults to "unavailable"
    [{ path: 'links', kind: 'status', status: 500 }, 500], // the control client's fault shape
  ])('%j makes a shortening answer %i until the fault is taken away', async (fault, status) => {
    expect((await control('POST', 'fault', fault)).status).toBe(200);
    // The fault answers in place of the shortening, and the same request succeeds after the
    // DELETE, so the failure is not caused by the link.
    expect((await shorten({ longLink: deepLink })).status).toBe(status);
    await control('DELETE', 'fault');
    expect((await shorten({ longLink: deepLink })).status).toBe(201);
  });

  test('a delay answers as usual, late; a reset takes the fault away', async () => {
    await control('POST', 'fault', { kind: 'delay', delayMs: 300 });
    // The clock starts after the fault is set, so only the shortening is measured.
    const started = Date.now();
    const { status } = await shorten({ longLink: deepLink });
    expect(status).toBe(201);
    // The bound lies 20 ms below the delay of 300 ms, because timers and the clock round to
    // milliseconds and may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    await control('POST', 'reset');
    expect(await (await control('GET', 'faults')).json()).toEqual({ faults: [] });
  });

  test('a dropped connection gives no answer at all', async () => {
    await control('POST', 'fault', { kind: 'drop' });
    // The rejection comes from fetch itself, which tells a dropped connection from an error
    // status: the latter would resolve.
    await expect(shorten({ longLink: deepLink })).rejects.toThrow();
  });

  test.each([
    [{ kind: 'slow' }], // an unknown kind
    [{ path: 'v2/shop', kind: 'status' }], // another service's path
  ])('%j is refused', async (fault) => {
    // Refusing a fault that could never apply makes a mistyped one fail where it is set, and not
    // later as a test whose fault has no effect.
    expect((await control('POST', 'fault', fault)).status).toBe(400);
  });
});
