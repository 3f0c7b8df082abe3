import assert from 'node:assert/strict';

import { test } from '../fixtures';
import { until } from '../page_waits';
import { type AppRequest, appRequests, DATA_KEY, maskSecret, sandbox } from '../sandbox_services';

import type { Page } from '@playwright/test';

// A cold start of the app against the sandbox: splash, composition, sign-in, then the home page;
// the error page with its retry when the data service cannot be reached.
const ERROR_TEXT = 'Something went wrong! Are you connected to the internet?';

test.beforeEach(async () => {
  await sandbox.data.reset();
});

async function loggedRequests(): Promise<AppRequest[]> {
  const requests = await appRequests(sandbox.data);
  // The browser's CORS checks (OPTIONS) carry none of the app's headers.
  return requests.filter((request) => request.method === 'GET' && request.path.startsWith('v2/'));
}

/** Waits for the home page; on a time-out the page's last console lines tell why. */
async function waitForHome(page: Page, logs: readonly string[]): Promise<void> {
  try {
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 60_000 });
  } catch (error) {
    throw new Error(`No home page; the console ended with:\n${logs.slice(-15).join('\n')}`, {
      cause: error,
    });
  }
}

test('a cold start shows the splash, then the home page', async ({ openPhone, snap }) => {
  // Held back a little, so the splash stays long enough to be seen.
  await sandbox.data.fault({
    path: 'v2/rarities',
    kind: 'delay',
    delayMs: 2500,
    once: true,
  });
  const { page, logs } = await openPhone();
  const splash = page.getByTestId('splash-page');
  await splash.waitFor({ state: 'visible', timeout: 20_000 });
  assert.ok(await page.getByText('LOADING...').isVisible());
  const background = await splash
    .locator('div')
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.equal(background, 'rgb(17, 25, 34)');
  await snap(page, '01-splash');

  await waitForHome(page, logs);
  assert.equal(await splash.count(), 0);
  await snap(page, '02-home');
  assert.ok(
    logs.some((line) => line.startsWith('REQUEST[GET] => PATH: ') && line.includes('v2/rarities')),
    'the rarity request is logged',
  );
});

test('with the data service unreachable the error page shows; a retry once it is back shows the home page', async ({
  openPhone,
  snap,
}) => {
  await sandbox.data.fault({ path: 'v2/rarities', kind: 'drop' });
  const { page, logs } = await openPhone();
  try {
    await page.getByText(ERROR_TEXT).waitFor({ state: 'visible', timeout: 30_000 });
  } catch (error) {
    throw new Error(`No error page; the console ended with:\n${logs.slice(-8).join('\n')}`, {
      cause: error,
    });
  }
  const retry = page.getByText('Retry', { exact: true });
  assert.ok(await retry.isVisible());
  await snap(page, '03-error-page');

  // Back, though slow at first, so that the retry stays on screen long enough to be seen.
  await sandbox.data.clearFault('v2/rarities');
  await sandbox.data.fault({
    path: 'v2/rarities',
    kind: 'delay',
    delayMs: 1500,
    once: true,
  });
  await retry.click();
  await page.getByText('Retrying....', { exact: true }).waitFor();
  await snap(page, '04-retrying');
  await waitForHome(page, logs);
  assert.equal(await page.getByText(ERROR_TEXT).count(), 0);
  await snap(page, '05-home-after-retry');
});

test('the first request carries no "uid"; the requests after the sign-in carry its id', async ({
  openPhone,
}) => {
  const { page, logs } = await openPhone();
  await waitForHome(page, logs);
  // The items tab asks for the emotes once the home page is up.
  await until(async () => (await loggedRequests()).some((r) => r.path === 'v2/items/list'));
  const requests = await loggedRequests();
  const [first, ...later] = requests;
  assert.equal(first.path, 'v2/rarities');
  assert.equal(first.headers.uid, undefined);
  assert.equal(first.headers.authorization, maskSecret(DATA_KEY));
  assert.equal(first.headers.platform, 'web');
  assert.ok(first.headers.version, 'the version header is set');

  assert.ok(later.length > 0, 'requests after the sign-in');
  const uids = new Set(later.map((request) => request.headers.uid));
  assert.equal(uids.size, 1);
  const [uid] = uids;
  assert.match(uid ?? '', /^\w{20,}$/);
});

test('every weight of the text face comes drawn at its weight from one font file, the icons from another', async ({
  openPhone,
}) => {
  const { page, logs } = await openPhone();
  await waitForHome(page, logs);
  // Given as text: the test runner's compiler would add helpers the page does not have.
  const fonts = (await page.evaluate(`(async () => {
    const families = ['gilroy', 'gilroy-500', 'gilroy-600', 'gilroy-700', 'gilroy-800', 'gilroy-900'];
    const context = document.createElement('canvas').getContext('2d');
    const widths = {};
    for (const family of families) {
      await document.fonts.load('20px "' + family + '"', 'LUCKY PILOT');
      context.font = '20px "' + family + '"';
      widths[family] = context.measureText('LUCKY PILOT Emote').width;
    }
    return {
      ready: [...families, 'VozoDezir'].every((family) => document.fonts.check('20px "' + family + '"')),
      widths,
      files: performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /[.](ttf|otf|woff2?)$/.test(name)),
    };
  })()`)) as { ready: boolean; widths: Record<string, number>; files: string[] };
  assert.ok(fonts.ready, 'every family of the text face and the icon font is loaded');
  // A weight the face did not pin would draw as the regular one: each is wider than the last.
  const widths = Object.values(fonts.widths);
  for (let at = 1; at < widths.length; at++) {
    assert.ok(widths[at] > widths[at - 1], `weights draw apart: ${JSON.stringify(fonts.widths)}`);
  }
  assert.equal(fonts.files.length, 2, `font files fetched: ${fonts.files.join(', ')}`);
  assert.ok(fonts.files.some((name) => name.includes('VozoDezir')));
});

test('the page going to the background and back reaches the lifecycle holder', async ({
  openPhone,
}) => {
  const { page, logs } = await openPhone();
  await waitForHome(page, logs);
  const phases = () =>
    logs.filter((line) => line.startsWith('app state changed => ')).map((line) => line.slice(21));
  const before = phases().length;

  // Given as text: the test runner's compiler would add helpers the page does not have.
  // What the browser does when the user switches to another window, then hides the tab.
  await page.evaluate(`
    window.dispatchEvent(new Event('blur'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('focus'));
  `);
  await until(() => phases().at(-1) === 'resumed' && phases().length - before >= 3, 5000);
  const seen = phases().slice(before);
  // A focus right after becoming visible is the same phase and is not repeated.
  assert.deepEqual(seen.slice(-3), ['inactive', 'paused', 'resumed']);
});
