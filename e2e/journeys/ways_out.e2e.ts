/*
 * Puts the app into situations a user could get stuck in and checks that each has a way out:
 * failed or stalled loads, and overlays closed by the back button or Escape. The failure tests
 * share one pattern: plant a fault, trigger the load, wait for the error, lift the fault with a
 * reset, then press Retry and wait for the content. That order matters, because a fault stays
 * active until it is reset and Retry would otherwise fail again. The item ids and names used come
 * from the sandbox's own answer, so they match what the app lists.
 */
import assert from 'node:assert/strict';

import { test, type Phone, type PhoneOptions } from '../fixtures';
import { dataAnswer, sandbox } from '../sandbox_services';

import type { Page } from '@playwright/test';

// No dead ends and no endless waits, as a user meets them: a type that fails to load and its
// retry, another type after an error, an item page that cannot load, a body that stalls after
// its head, the browser's back button over the video pop-up, Escape in the search. On a phone
// and on a tablet.
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 820, height: 1180 };

// The data client gives a silent body up after 15 s; the error must follow soon after.
const STALL_LIMIT_MS = 15_000;

/**
 * Just the fields these tests read. The video may be absent, null or empty; the search for an
 * emote with a video treats all three as none.
 */
interface ListItem {
  readonly id: string;
  readonly name: string;
  readonly video?: string | null;
}

test.beforeEach(async () => {
  await sandbox.data.reset();
});

/**
 * Asks for the English names, because one test types such a name into the app's search and another
 * compares it with the name on the item page.
 */
async function emotes(): Promise<ListItem[]> {
  return (await dataAnswer<{ items: ListItem[] }>('v2/items/list?lang=en&type=emote')).items;
}

type OpenPhone = (options: PhoneOptions) => Promise<Phone>;

async function open(openPhone: OpenPhone, path: string, viewport = PHONE): Promise<Phone> {
  const phone = await openPhone({ path });
  await phone.page.setViewportSize(viewport);
  return phone;
}

/**
 * Tile ids are "item_widget_" followed by the item's id, so this relies on ids that begin with
 * their type. One visible tile is enough; the long default leaves room for a cold start, and later
 * calls pass less.
 */
async function waitForTiles(page: Page, type: string, timeout = 30_000): Promise<void> {
  await page
    .locator(`[data-testid^="item_widget_${type}_"]`)
    .first()
    .waitFor({ state: 'visible', timeout });
}

/**
 * Limited to outfits, so emotes go on loading while this stands. It has no single-use limit: each
 * outfit load fails until the sandbox is reset.
 */
const failOutfits = () =>
  sandbox.data.fault({
    path: 'v2/items/list',
    kind: 'status',
    status: 500,
    query: { type: 'outfit' },
  });

// Runs while the module loads and registers one test per size, the size being part of the title
// and of the snapshot names.
for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`${size}: outfits failing show the error with Retry; emotes still load; Retry loads outfits`, async ({
    openPhone,
    snap,
  }) => {
    const { page } = await open(openPhone, '/', viewport);
    await waitForTiles(page, 'emote');
    // Planted once the emotes are up and before the tap, so that the tab's first load of outfits
    // already meets it.
    await failOutfits();
    await page.getByTestId('tab_1').click();
    // Scoped to the error of tab 1, so the Retry found inside it cannot be that of another tab.
    const error = page.getByTestId('items-error-1');
    await error.getByTestId('fort-error-retry').waitFor({ state: 'visible', timeout: 15_000 });
    assert.ok(await error.getByText('Retry', { exact: true }).isVisible());
    await page.waitForTimeout(800);
    await snap(page, `01-${size}-outfits-error`);

    // The tabs still work after the error.
    await page.getByTestId('tab_0').click();
    await waitForTiles(page, 'emote', 15_000);
    await page.waitForTimeout(800);
    await snap(page, `02-${size}-emotes-after-error`);

    await page.getByTestId('tab_1').click();
    await error.getByTestId('fort-error-retry').waitFor({ state: 'visible', timeout: 15_000 });
    // Every load of the tab's change has failed before the fault goes.
    await page.waitForTimeout(1500);
    await sandbox.data.reset();
    await error.getByTestId('fort-error-retry').click();
    await waitForTiles(page, 'outfit', 15_000);
    // Retry has to reload the tab the user is on, not fall back to the first one.
    assert.equal(await page.getByTestId('tab_1').getAttribute('aria-selected'), 'true');
    await page.waitForTimeout(600);
    await snap(page, `03-${size}-outfits-after-retry`);
  });
}

test('an unknown item and a failing details request: the error under the header, and its retry', async ({
  openPhone,
  snap,
}) => {
  const { page } = await open(openPhone, '/items/details/no_such_item?rarity=Epic');
  // More than one details page can be in the document at once; the last is the one on top.
  const top = page.getByTestId('item-details-page').last();
  const error = top.getByTestId('item-details-error');
  await error.waitFor({ state: 'visible', timeout: 15_000 });
  assert.ok(await top.getByTestId('item-header-gradient').isVisible(), 'the route header');
  assert.ok(await error.getByText('Retry', { exact: true }).isVisible());
  await page.waitForTimeout(500);
  await snap(page, '04-unknown-item');

  const [emote] = await emotes();
  // Carries no query, so it hits the details of whichever item is opened, in the loop and on the
  // page opened after it.
  await sandbox.data.fault({ path: 'v2/items/get', kind: 'status', status: 500 });
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    const phone = await open(openPhone, `/items/details/${encodeURIComponent(emote.id)}`, viewport);
    const top = phone.page.getByTestId('item-details-page').last();
    await top.getByTestId('item-details-error').waitFor({ state: 'visible', timeout: 15_000 });
    await phone.page.waitForTimeout(500);
    await snap(phone.page, `05-${size}-details-failing`);
  }
  const again = await open(openPhone, `/items/details/${encodeURIComponent(emote.id)}`);
  const retried = again.page.getByTestId('item-details-page').last();
  await retried.getByTestId('item-details-error').waitFor({ state: 'visible', timeout: 15_000 });
  // The page was opened with the fault in force and shows its error; lifting it now makes the
  // retry the first details request that can succeed.
  await sandbox.data.reset();
  await retried.getByTestId('fort-error-retry').click();
  await retried.getByTestId('item-details-sections').waitFor({ state: 'visible', timeout: 15_000 });
  // Compared with the name from the list, so the retry must have loaded the item in the address
  // and not just any item.
  assert.equal(await retried.getByTestId('item-name').textContent(), emote.name);
  assert.equal(await retried.getByTestId('item-details-error').count(), 0);
  await again.page.waitForTimeout(500);
  await snap(again.page, '06-details-after-retry');
});

test('a body stalling after its head, at the start and on a type change: the error, then Retry', async ({
  openPhone,
  snap,
}) => {
  // Planted before the app opens, so that the very first list request stalls.
  await sandbox.data.fault({
    path: 'v2/items/list',
    kind: 'stall',
    query: { type: 'emote' },
  });
  const { page, logs } = await open(openPhone, '/');
  // The clock starts only after the page has opened, when part of the stall may have passed
  // already. That is why the error may come up to a second early: from 14 s on, and at the latest
  // after 25 s.
  const started = Date.now();
  const first = page.getByTestId('items-error-0');
  await first.waitFor({ state: 'visible', timeout: STALL_LIMIT_MS + 10_000 });
  const waited = Date.now() - started;
  console.log(`stalled first list: the error after ${waited} ms`);
  assert.ok(waited >= STALL_LIMIT_MS - 1000, `not before the limit (${waited} ms)`);
  await snap(page, '07-stalled-start');
  await sandbox.data.reset();
  await first.getByTestId('fort-error-retry').click();
  await waitForTiles(page, 'emote', 15_000);

  await sandbox.data.fault({
    path: 'v2/items/list',
    kind: 'stall',
    query: { type: 'outfit' },
  });
  const changed = Date.now();
  await page.getByTestId('tab_1').click();
  const second = page.getByTestId('items-error-1');
  // The tab's change sends more than one load (the tap and the tab controller's
  // notifications); each stalls in turn, so the error stays after the last of them.
  await second.waitFor({ state: 'visible', timeout: 4 * (STALL_LIMIT_MS + 5000) });
  console.log(`stalled type change: the error after ${Date.now() - changed} ms`);
  // Needs three checks in a row, a second apart, without the loading shimmer; one more shimmer
  // sets the count back to 0. Two quiet checks, a shimmer and three quiet ones therefore take six
  // rounds. The assertion ends the loop once 80 s have passed since the tap.
  for (let quiet = 0; quiet < 3; ) {
    await page.waitForTimeout(1000);
    quiet = (await page.getByTestId('items-grid-shimmer').count()) === 0 ? quiet + 1 : 0;
    assert.ok(Date.now() - changed < 4 * (STALL_LIMIT_MS + 5000), 'the loads came to an end');
  }
  await snap(page, '08-stalled-type-change');
  // Lifted only after the loads have run out, as a load still to come would otherwise succeed by
  // itself and Retry would go untested.
  await sandbox.data.reset();
  await second.getByTestId('fort-error-retry').click();
  await waitForTiles(page, 'outfit', 15_000);
  assert.ok(!logs.some((line) => line.startsWith('pageerror')), logs.join('\n'));
});

test('the browser’s back button with the video pop-up open closes it and stops the video', async ({
  openPhone,
  snap,
}) => {
  const withVideo = (await emotes()).find((item) => item.video);
  assert.ok(withVideo, 'the catalogue has an emote with a video');
  const { page } = await open(openPhone, '/');
  await waitForTiles(page, 'emote');
  // Opened from the grid, so the browser has a page to go back to.
  await page.getByTestId('search-action').click();
  // Narrows the grid to this emote, which brings its tile into view wherever it stands in the full
  // list.
  await page.getByTestId('SearchBarTextField').fill(withVideo.name);
  await page.waitForTimeout(400);
  await page.getByTestId(`item_widget_${withVideo.id}`).first().click();
  const top = page.getByTestId('item-details-page').last();
  await top.getByTestId('item-details-sections').waitFor({ state: 'visible', timeout: 15_000 });
  const address = page.url();

  await top.getByTestId('video-play-button').click();
  await page.getByTestId('video-popup').waitFor({ state: 'visible' });
  // An open pop-up does not mean a playing video. Waiting until playback has moved past 0.2 s
  // gives weight to the later check that nothing plays on.
  await page.waitForFunction(
    () => {
      const element = document.querySelector('[data-testid="video-popup"] video');
      return element instanceof HTMLVideoElement && element.currentTime > 0.2 && !element.paused;
    },
    undefined,
    { timeout: 20_000 },
  );
  await snap(page, '09-video-open', { moving: true });

  await page.goBack();
  await page.getByTestId('video-popup').waitFor({ state: 'detached', timeout: 5000 });
  console.log(
    `after back: ${page.url()} (was ${address}), ` +
      `${await page.getByTestId('item-details-page').count()} details pages`,
  );
  // Looks at every video element in the document, so one left running outside the closed pop-up
  // would be counted too.
  const playing = await page.evaluate(
    () =>
      [...document.querySelectorAll('video')].filter((video) => !video.paused && !video.ended)
        .length,
  );
  assert.equal(playing, 0, 'no video plays on');
  // The page under the pop-up stays, at its own address.
  assert.equal(page.url(), address);
  assert.ok(await top.getByTestId('item-details-sections').isVisible(), 'the page stays');
  await page.waitForTimeout(400);
  await snap(page, '10-back-closed-video');

  // With nothing open, back leaves the page as usual.
  await page.goBack();
  await waitForTiles(page, 'emote', 15_000);
  assert.notEqual(page.url(), address);
});

test('Escape in the search field leaves the search with the whole grid back', async ({
  openPhone,
  snap,
}) => {
  const all = await emotes();
  const { page } = await open(openPhone, '/');
  await waitForTiles(page, 'emote');
  await page.getByTestId('search-action').click();
  const field = page.getByTestId('SearchBarTextField');
  await field.fill('no such emote anywhere');
  await page.getByTestId('items-empty-0').waitFor({ state: 'visible' });
  await snap(page, '11-search-no-result');
  await field.press('Escape');
  // The search button's return shows that the search bar has closed; the tiles are looked for
  // after that.
  await page.getByTestId('search-action').waitFor();
  await waitForTiles(page, 'emote', 5000);
  const count = await page.locator('[data-testid^="item_widget_emote_"]').count();
  // More than four tiles is enough to tell the grid from a filtered one; the full number of emotes
  // appears in the message for comparison.
  assert.ok(count > 4, `the grid is back (${count} tiles of ${all.length})`);
  await page.getByTestId('search-action').click();
  // Escape has to clear the text as well as close the field, or reopening the search would bring
  // the old query back.
  assert.equal(await field.inputValue(), '');
  await snap(page, '12-escape-left-search');
});
