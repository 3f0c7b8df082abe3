/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import type { FortDeepLink } from '@/data/services/dynamic_links/deep_link';
import { FortDeepLink as DeepLink } from '@/data/services/dynamic_links/deep_link';
import { DynamicLinksService } from '@/data/services/dynamic_links/dynamic_links_service';
import { LinkShortenerClient } from '@/data/services/dynamic_links/link_shortener_client';
import { ControlClient } from '@sandbox/common/control_client';
import type { Stack } from '@sandbox/stack';
import { startSandbox } from '@test/app/sandbox_services';

// Shortening against the sandbox's link shortener over real HTTP.
let stack: Stack;
let control: ControlClient;
// One shortener serves all the tests, so faults and recorded links must be reset after each; the
// lists compared below are exact.
beforeAll(async () => {
  stack = await startSandbox(['shortener']);
  control = new ControlClient(stack.urls.shortener ?? '');
}, 60_000);
// `stack` is still undefined when the start failed, hence the optional call.
afterAll(() => stack?.stop());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(async () => {
  jest.restoreAllMocks();
  await control.reset();
});

const linkHost = 'http://127.0.0.1:19006';
/**
 * A source that never delivers an address, for the tests that only share links.
 */
const noLinks = {
  listen: () => ({ cancel: () => undefined }),
  initialLink: () => Promise.resolve(null),
  ownOrigins: () => [],
};

/**
 * An empty `root` makes the shortener unconfigured, while passing undefined falls back to the
 * sandbox's address, so a test can change the time limit alone.
 */
function service(root = stack.urls.shortener ?? '', timeLimitMs = 4000) {
  return new DynamicLinksService(noLinks, new LinkShortenerClient(root, timeLimitMs), () => ({
    linkHost,
    release: false,
    domainUriPrefix: root,
    storeId: '1234567890',
  }));
}

const details = new DeepLink('/items/details/EID_Floss');

test('a share link is the shortener’s short link for the deep link, with the link options', async () => {
  const shortLink = await service().buildDynamicLink(details);
  expect(shortLink).toMatch(new RegExp(`^${stack.urls.shortener}/s/[0-9A-Za-z]{8}$`));
  const { links } = (await control.call('GET', 'links')) as {
    links: { shortLink: string; longLink: string; parameters: Record<string, string> }[];
  };
  // The list is compared whole, so a second request for the same share would fail the test.
  expect(links).toEqual([
    expect.objectContaining({
      shortLink,
      longLink: `${linkHost}/items/details/EID_Floss`,
      parameters: {
        link: `${linkHost}/items/details/EID_Floss`,
        domainUriPrefix: stack.urls.shortener,
        androidPackageName: 'com.veltramo.quaverlane',
        iosBundleId: 'com.veltramo.quaverlane',
        iosAppStoreId: '1234567890',
        iosMinimumVersion: '1.2.1',
      },
    }),
  ]);
  // The short link leads to the web build's own page of the item.
  const redirect = await fetch(shortLink, { redirect: 'manual' });
  // With manual redirects `fetch` stops at the shortener's own answer, so its location header can
  // be read without visiting the link host.
  expect(redirect.headers.get('location')).toBe(`${linkHost}/items/details/EID_Floss`);
});

test.each([
  ['the shortener fails', { path: 'links', kind: 'status' as const, status: 503 }],
  ['the connection drops', { path: 'links', kind: 'drop' as const }],
])('when %s the long link is shared', async (_name, fault) => {
  // The two faults fail at different points: a 503 is an answer that `shorten` turns into an
  // error, a dropped connection makes `fetch` itself reject. Both must end in the catch of
  // `buildDynamicLink`.
  await control.fault(fault);
  expect(await service().buildDynamicLink(details)).toBe(`${linkHost}/items/details/EID_Floss`);
});

test('a slow shortener is given up at the time limit and the long link is shared', async () => {
  await control.fault({ path: 'links', kind: 'delay', delayMs: 5000 });
  const started = Date.now();
  const link = await service(undefined, 300).buildDynamicLink(details);
  expect(link).toBe(`${linkHost}/items/details/EID_Floss`);
  // The answer is delayed by 5000 ms and the limit is 300 ms, so finishing under 3000 ms shows
  // that the abort ended the wait, not the late answer.
  expect(Date.now() - started).toBeLessThan(3000);
});

test('without a configured shortener the long link is shared and nothing is asked', async () => {
  expect(await service('').buildDynamicLink(details)).toBe(`${linkHost}/items/details/EID_Floss`);
  // The shortener's own record shows that no link was made there, which the returned long link
  // alone would not prove.
  expect(((await control.call('GET', 'links')) as { links: unknown[] }).links).toEqual([]);
});

test('only addresses of the app become links; the start link comes after the listener', async () => {
  const received: FortDeepLink[] = [];
  const start = {
    ...noLinks,
    initialLink: () => Promise.resolve(`${linkHost}/more/news`),
  };
  const links = new DynamicLinksService(start, new LinkShortenerClient(''), () => ({
    linkHost,
    release: false,
    domainUriPrefix: '',
    storeId: '',
  }));
  // `init` asks for the start link in a promise callback, so the listener must be attached in this
  // same turn, with no await in between, to be there first.
  links.init();
  links.links.listen((link) => received.push(link));
  links.handleDeeplink('https://evil.example/more/news');
  links.handleDeeplink('javascript:alert(1)');
  links.handleDeeplink(null);
  // A zero timeout runs after the pending promise callbacks, so the start link has been handled by
  // then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(received.map((link) => link.path)).toEqual(['/more/news']);
  links.dispose();
  links.handleDeeplink(`${linkHost}/more`);
  // The last address is one the app accepts, so the count stays at one because of `dispose`, not
  // because of the link policy.
  expect(received).toHaveLength(1);
});
