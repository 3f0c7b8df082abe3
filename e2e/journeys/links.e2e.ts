import assert from 'node:assert/strict';

import { HubControl } from '@sandbox/common/hub_control';

import { baseUrl, test, type Phone } from '../fixtures';
import { until } from '../page_waits';
import { SHORTENER, appRequests, dataAnswer, sandbox } from '../sandbox_services';

import type { Page } from '@playwright/test';

// Links in a browser: an item page shared as a short link (the clipboard and its toast, as a
// browser without Web Share has it), the short link opened in a new page, the shortener down or
// slow, a cold start on an item's address, and crafted addresses that open nothing they should
// not. The figures: share press to link ready against the shortener's own answer, and a cold
// start on a link against a cold start to the home page.

const START_TIMEOUT = 30_000;
const hub = new HubControl(`http://127.0.0.1:${process.env.SANDBOX_HUB_PORT ?? '4040'}`);

test.beforeEach(async () => {
  await sandbox.data.reset();
  await sandbox.shortener.reset();
  await hub.reset();
});

async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('home-nav-bar').waitFor({ state: 'visible', timeout: START_TIMEOUT });
}

/** Every host the page asked anything of. */
function watchHosts(page: Page): Set<string> {
  const hosts = new Set<string>();
  page.on('request', (request) => {
    const { protocol, host } = new URL(request.url());
    // A worker's script from a blob and inline data are read in the page: they ask no host.
    if (protocol === 'blob:' || protocol === 'data:') return;
    hosts.add(protocol === 'http:' || protocol === 'https:' ? host : request.url());
  });
  return hosts;
}

/** Checks that the page asked nothing of any host but the sandbox's. */
function assertOnlyLocalHosts(hosts: ReadonlySet<string>): void {
  assert.ok(
    [...hosts].every((host) => host.startsWith('127.0.0.1:')),
    [...hosts].join(', '),
  );
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

const detailsPath = (tab: string, id: string) => `/${tab}/details/${encodeURIComponent(id)}`;

/** Holds the start back a little, so the splash is seen. */
const holdTheSplash = () =>
  sandbox.data.fault({ path: 'v2/rarities', kind: 'delay', delayMs: 1500, once: true });

/** Waits for the item page at `path` and checks that it shows in tab `tab` of the bar. */
async function itemPageAt(page: Page, path: string, tab: number): Promise<void> {
  await page.getByTestId('item-details-sections').waitFor({ timeout: START_TIMEOUT });
  assert.equal(new URL(page.url()).pathname, path);
  assert.equal(
    await page.getByTestId(`home-nav-item-${tab}`).getAttribute('aria-selected'),
    'true',
    `tab ${tab} is shown`,
  );
}

/**
 * A new phone that may use the clipboard, on the page of the items tab's first tile, opened by
 * a tap: the page comes with the tile's picture and rarity. `prepare` runs before the tap.
 */
async function phoneOnFirstTile(
  openPhone: () => Promise<Phone>,
  prepare?: (phone: Phone) => Promise<void>,
): Promise<{ phone: Phone; id: string; url: URL }> {
  const phone = await openPhone();
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await prepare?.(phone);
  const { page } = phone;
  await waitForHome(page);
  const tile = page.locator('[data-testid^="item_widget_"]').first();
  await tile.waitFor({ state: 'visible', timeout: START_TIMEOUT });
  const id = ((await tile.getAttribute('data-testid')) ?? '').slice('item_widget_'.length);
  const box = await tile.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.5);
  await page.getByTestId('share-url-button').waitFor({ state: 'visible', timeout: START_TIMEOUT });
  return { phone, id, url: new URL(page.url()) };
}

/** Presses share and waits for the toast; the time from the press to the link in the log. */
async function share(phone: Phone): Promise<number> {
  const before = phone.logs.length;
  const pressed = Date.now();
  await phone.page.getByTestId('share-url-button').click();
  await until(
    () => phone.logs.slice(before).some((line) => line.startsWith('share link: ')),
    10_000,
  );
  const ready = Date.now() - pressed;
  await phone.page.getByTestId('toast-success').waitFor({ state: 'visible' });
  return ready;
}

const linkOf = (phone: Phone, since: number) =>
  phone.logs
    .slice(since)
    .find((line) => line.startsWith('share link: '))
    ?.slice('share link: '.length);

/** An emote of the sandbox's catalogue: its id and its name. */
async function anEmote(): Promise<{ id: string; name: string }> {
  const { items } = await dataAnswer<{ items: { id: string; name: string }[] }>(
    'v2/items/list?lang=en&type=emote',
  );
  return items[7];
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('an item page opened from a tile shares its short link; the link opens the item by id', async ({
  openPhone,
  snap,
}) => {
  const { phone, id, url } = await phoneOnFirstTile(openPhone);
  assert.ok(url.searchParams.get('imageUrl'), 'the tile gave its page a picture');
  assert.ok(url.searchParams.get('rarity'), 'and a rarity');

  await share(phone);
  const shortLink = await clipboard(phone.page);
  assert.match(shortLink, new RegExp(`^${SHORTENER}/s/[0-9A-Za-z]{8}$`));
  // The toast says the link was copied.
  await phone.page.getByTestId('toast-success').getByText('Link copied', { exact: true }).waitFor();
  await snap(phone.page, '01-link-copied');
  const [made] = (
    (await sandbox.shortener.call('GET', 'links')) as {
      links: { longLink: string; parameters: Record<string, string> }[];
    }
  ).links;
  // The deep link carries the path alone: no picture, no rarity.
  assert.equal(made.longLink, baseUrl + detailsPath('items', id));
  assert.equal(made.parameters.iosMinimumVersion, '1.2.1');

  // Whoever opens it lands on the item, which loads its pictures by id.
  await sandbox.data.clearRequests();
  const other = await openPhone({ path: '/' });
  const hosts = watchHosts(other.page);
  await other.page.goto(shortLink);
  await other.page.getByTestId('item-details-page').waitFor({ timeout: START_TIMEOUT });
  const opened = new URL(other.page.url());
  assert.equal(opened.pathname, detailsPath('items', id));
  assert.equal(opened.search, '');
  const detailsRequests = await appRequests(sandbox.data, 'v2/items/get');
  assert.ok(detailsRequests.some((request) => request.query.id === id));
  await other.page.getByTestId('item-details-sections').waitFor({ timeout: START_TIMEOUT });
  assertOnlyLocalHosts(hosts);
  await snap(other.page, '02-short-link-opened');
});

test('with the shortener down or slow the long link is copied, within the time limit', async ({
  openPhone,
  snap,
}) => {
  const { phone, id } = await phoneOnFirstTile(openPhone);
  const longLink = baseUrl + detailsPath('items', id);

  await sandbox.shortener.fault({ path: 'links', kind: 'status', status: 503 });
  await share(phone);
  assert.equal(await clipboard(phone.page), longLink);

  await sandbox.shortener.fault({ path: 'links', kind: 'delay', delayMs: 8000 });
  await phone.page.evaluate(() => navigator.clipboard.writeText(''));
  const since = phone.logs.length;
  const waited = await share(phone);
  assert.equal(await clipboard(phone.page), longLink);
  assert.equal(linkOf(phone, since), longLink);
  assert.ok(waited < 6000, `the long link came after ${waited} ms`);
  await snap(phone.page, '03-long-link-copied');
});

test('a browser with Web Share gets its share sheet; a cancelled share does nothing', async ({
  openPhone,
}) => {
  // This Chromium has no share sheet: the page gets one that the journey answers.
  const { phone } = await phoneOnFirstTile(openPhone, async ({ page }) => {
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { sharedTexts: shared });
      Object.defineProperty(navigator, 'share', {
        value: (data: { text?: string }) => {
          shared.push(data.text ?? '');
          return shared.length === 1
            ? Promise.resolve()
            : Promise.reject(new DOMException('Share canceled', 'AbortError'));
        },
      });
    });
    await page.reload();
  });
  const sharedTexts = () =>
    phone.page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);
  await phone.page.evaluate(() => navigator.clipboard.writeText('before'));
  for (let press = 1; press <= 2; press++) {
    await phone.page.getByTestId('share-url-button').click();
    await until(async () => (await sharedTexts()).length === press, 10_000);
  }
  const texts = await sharedTexts();
  assert.match(texts[0], new RegExp(`^${SHORTENER}/s/`));
  assert.equal(texts[1], texts[0]);
  // Neither the share nor the cancelled one copied anything or said so.
  assert.equal(await clipboard(phone.page), 'before');
  assert.equal(await phone.page.getByTestId('toast-success').count(), 0);
  assert.ok(!phone.logs.some((line) => line.includes('AbortError')), 'a cancel is no failure');
});

test('a cold start on /more/details/X: the splash, then X in the more tab with a way back', async ({
  openPhone,
  snap,
}) => {
  await holdTheSplash();
  const emote = await anEmote();
  const { page } = await openPhone({ path: detailsPath('more', emote.id) });
  await page.getByTestId('splash-page').waitFor({ state: 'visible', timeout: START_TIMEOUT });
  await snap(page, '04-splash', { moving: true });
  await itemPageAt(page, detailsPath('more', emote.id), 4);
  await page.getByText(emote.name, { exact: true }).first().waitFor();
  await snap(page, '05-cold-start-item');
  await page.getByTestId('item-details-page').getByTestId('back-button').click();
  await page.getByTestId('home-more-tab').waitFor();
  assert.equal(new URL(page.url()).pathname, '/more');
});

const craftedAddresses: readonly (readonly [string, string, 'home' | 'item'])[] = [
  ['a page no link can carry', '/shop/bundleDetails', 'home'],
  ['an unknown path', '/nope', 'home'],
  ['a path naming another host', '//evil.example/items/details/X', 'home'],
  [
    'a script address as the id',
    `/items/details/${encodeURIComponent('javascript:alert(1)')}`,
    'home',
  ],
  [
    'a data address as the id',
    `/items/details/${encodeURIComponent('data:text/html,<b>x</b>')}`,
    'home',
  ],
  [
    'a picture address of another host',
    `/items/details/X?imageUrl=${encodeURIComponent('http://evil.example/a.png')}&rarity=Epic`,
    'item',
  ],
];

for (const [name, path, lands] of craftedAddresses) {
  test(`a crafted address, ${name}, opens the home page or the item, and nothing else`, async ({
    openPhone,
  }) => {
    const phone = await openPhone({ path: '/' });
    const hosts = watchHosts(phone.page);
    await phone.page.goto(baseUrl + path);
    await waitForHome(phone.page);
    if (lands === 'item') {
      await phone.page.getByTestId('item-details-page').waitFor({ timeout: START_TIMEOUT });
      // Only the rarity the table knows stays; the picture comes by id.
      assert.equal(new URL(phone.page.url()).search, '?rarity=Epic');
    } else {
      await until(() => phone.logs.some((line) => line.includes('ignored')), START_TIMEOUT);
      await phone.page.getByTestId('home-items-tab').waitFor();
      assert.equal(await phone.page.getByTestId('item-details-page').count(), 0);
    }
    assert.equal(await phone.page.getByTestId('route-error').count(), 0);
    assert.ok(!phone.logs.some((line) => line.startsWith('pageerror')), 'nothing crashed');
    assertOnlyLocalHosts(hosts);
  });
}

/** The phone's messaging token, once the app has registered with the hub. */
async function tokenOf(page: Page): Promise<string> {
  const read = () => page.evaluate(() => localStorage.getItem('push-stand-in:token'));
  await until(async () => Boolean(await read()), START_TIMEOUT);
  const token = (await read()) ?? '';
  await until(async () => (await hub.subscriptions()).tokens[token]?.connected > 0, START_TIMEOUT);
  return token;
}

test('a notification tapped on the stats tab opens its shop page in the shop tab', async ({
  openPhone,
  snap,
}) => {
  const emote = await anEmote();
  const { page } = await openPhone({ path: '/stats' });
  await page.getByTestId('home-stats-tab').waitFor({ timeout: START_TIMEOUT });
  const token = await tokenOf(page);
  await hub.call('POST', 'send', {
    token,
    notification: { title: emote.name, body: 'It is back in the shop' },
    data: { path: `/shop/details/${emote.id}` },
  });
  const entry = page.getByTestId('shade-notification');
  await entry.waitFor({ state: 'visible', timeout: START_TIMEOUT });
  await snap(page, '07-notification-on-stats', { moving: true });
  await entry.click();
  await itemPageAt(page, detailsPath('shop', emote.id), 1);
  await page.getByText(emote.name, { exact: true }).first().waitFor();
  await snap(page, '08-notification-opened-in-shop');
  // Its way back is the shop's first page.
  await page.getByTestId('item-details-page').last().getByTestId('back-button').click();
  await page.getByTestId('home-shop-tab').waitFor();
});

test('a notification tapped while the app was closed opens its page after the splash', async ({
  openPhone,
  snap,
}) => {
  const emote = await anEmote();
  const phone = await openPhone();
  await waitForHome(phone.page);
  const token = await tokenOf(phone.page);
  await phone.page.close();

  await hub.setLaunchMessage(token, {
    notification: { title: emote.name },
    data: { path: `/shop/details/${emote.id}` },
  });
  await holdTheSplash();
  const page = await phone.context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('splash-page').waitFor({ state: 'visible', timeout: START_TIMEOUT });
  await itemPageAt(page, detailsPath('shop', emote.id), 1);
  await snap(page, '09-launch-notification-opened');
});

test('figures: share press to link ready, and a cold start on a link', async ({
  openPhone,
  snap,
}) => {
  const { phone } = await phoneOnFirstTile(openPhone);
  const shares: number[] = [];
  const answers: number[] = [];
  for (let i = 0; i < 5; i++) {
    shares.push(await share(phone));
    const started = Date.now();
    const answer = await fetch(`${SHORTENER}/links`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ longLink: `${baseUrl}/items/details/figure_${i}` }),
    });
    await answer.json();
    answers.push(Date.now() - started);
    await phone.page.getByTestId('toast-success').waitFor({ state: 'detached', timeout: 10_000 });
  }
  await snap(phone.page, '06-figures-share');

  const emote = await anEmote();
  const toLink: number[] = [];
  const toHome: number[] = [];
  for (let i = 0; i < 3; i++) {
    for (const [path, shown, into] of [
      [detailsPath('more', emote.id), 'item-details-sections', toLink],
      ['/', 'home-items-tab', toHome],
    ] as const) {
      const started = Date.now();
      const cold = await openPhone({ path });
      await cold.page.getByTestId(shown).waitFor({ state: 'visible', timeout: START_TIMEOUT });
      into.push(Date.now() - started);
      await cold.context.close();
    }
  }
  const [share5, answer5, link3, home3] = [shares, answers, toLink, toHome].map(median);
  console.log(
    `links figure: share press to link ready, median of 5: ${share5} ms; ` +
      `the shortener's own answer, median of 5: ${answer5} ms; ratio ${(share5 / Math.max(1, answer5)).toFixed(1)}`,
  );
  console.log(
    `links figure: cold start on /more/details/X to the item loaded, median of 3: ${link3} ms; ` +
      `cold start to the home page, median of 3: ${home3} ms; ratio ${(link3 / home3).toFixed(2)}`,
  );
});
