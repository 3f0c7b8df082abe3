/*
 * Drives the app in a browser through its bottom bar, its addresses and its back button, and
 * checks what a user and the rest of the system can observe. Each test opens the app with
 * `openPhone` and waits for the bar before it asserts anything. The outcome is then read from four
 * places: the elements on the page, the address, the lines collected in `logs`, and the requests
 * recorded by the sandbox's data service. Checks on logs and requests compare against a position
 * or a time noted earlier, so that mark has to be taken before the action it measures.
 */
import assert from 'node:assert/strict';

import { baseUrl, test } from '../fixtures';
import { frames, until } from '../page_waits';
import { sandbox } from '../sandbox_services';

import type { Locator, Page } from '@playwright/test';

// The home page's tabs and their stacks, opening pages by address, the router's error for a
// page that needs a record, and the bar in Arabic and in both looks.
const START_TIMEOUT = 30_000;

/** Past the start gate: the home page with its bar. */
async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('home-nav-bar').waitFor({ state: 'visible', timeout: START_TIMEOUT });
}

/**
 * The locator is resolved afresh at each use, so it stays valid after a reload. The search stays
 * inside the bar, so `nth(i)` counts bar items alone, in document order.
 */
function barItems(page: Page): Locator {
  return page.getByTestId('home-nav-bar').getByRole('tab');
}

async function barItemTexts(page: Page): Promise<string[]> {
  // An item's text may span several lines, and the label is the last one: "x\nShop" gives "Shop".
  // An item without text gives an empty string, so the list keeps one entry per item.
  return (await barItems(page).allInnerTexts()).map((text) => text.trim().split('\n').at(-1) ?? '');
}

async function barItemLefts(page: Page): Promise<number[]> {
  // Positions are kept in document order, not sorted by place. They are measured from the left
  // edge in either writing direction, so rising values mean left to right and falling values right
  // to left.
  const lefts: number[] = [];
  for (const item of await barItems(page).all()) {
    const box = await item.boundingBox();
    assert.ok(box, 'a bar item is laid out');
    lefts.push(box.x);
  }
  return lefts;
}

async function backgroundOf(locator: Locator): Promise<string> {
  // The browser reports a computed opaque colour as "rgb(r, g, b)" however the style was written,
  // which is why the expected values take that form.
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The ids the app asked the data service's details path for since `since` (ms). */
async function detailsRequestedSince(since: number): Promise<string[]> {
  // The record may hold requests from earlier tests, so the time filter separates them. Take
  // `since` before opening the page: a request sent during start-up would otherwise fall before it
  // and be missed.
  const requests = await sandbox.data.requests('v2/items/get');
  return requests
    .filter((request) => request.method === 'GET' && request.time >= since)
    .map((request) => request.query.id);
}

/** Waits until the app has asked for the details of `id` since `since`. */
async function waitForDetailsRequest(since: number, id: string): Promise<void> {
  // The list is read again after the wait, so that the result is asserted with a message naming
  // the id.
  await until(async () => (await detailsRequestedSince(since)).includes(id), START_TIMEOUT);
  assert.ok(
    (await detailsRequestedSince(since)).includes(id),
    `the app asks for the details of ${id}`,
  );
}

test('the five tabs in bar order, each with its label and its first page', async ({
  openPhone,
  snap,
}) => {
  const { page, logs } = await openPhone();
  await waitForHome(page);
  assert.deepEqual(await barItemTexts(page), ['Items', 'Shop', 'Stats', 'Missions', 'More']);
  const lefts = await barItemLefts(page);
  // `sort` reorders an array in place, so a copy is sorted; sorting `lefts` itself would compare
  // it with itself and pass in any order. The comparator matters too, as the default order is
  // textual and puts 156 before 78.
  assert.deepEqual(
    [...lefts].sort((a, b) => a - b),
    lefts,
    'left to right in English',
  );
  assert.equal(await barItems(page).nth(0).getAttribute('aria-selected'), 'true');
  assert.ok(await page.getByTestId('home-items-tab').isVisible());
  assert.ok(logs.includes('screenName FortRootRouter'));
  assert.ok(logs.includes('screenName HomeItemsTab'));
  await snap(page, '01-items-tab');

  // Index, app bar title, path and logged page name. Path and page name can differ from the label:
  // Missions lives at /challenges as HomeChallengesTab. Index 0 is left out because it was checked
  // above as the starting tab.
  const tabs: [number, string, string, string][] = [
    [1, 'SHOP', '/shop', 'HomeShopTab'],
    [2, 'STATS', '/stats', 'HomeStatsTab'],
    [3, 'MISSIONS', '/challenges', 'HomeChallengesTab'],
    [4, 'MORE', '/more', 'HomeMoreTab'],
  ];
  for (const [index, title, path, pageName] of tabs) {
    await barItems(page).nth(index).click();
    // The shop's app bar holds its sub-tabs' labels instead of a title.
    if (path === '/shop') await page.getByTestId('home-shop-tab').waitFor();
    else await page.getByTestId('fort-appbar').getByText(title, { exact: true }).waitFor();
    assert.equal(await barItems(page).nth(index).getAttribute('aria-selected'), 'true');
    assert.equal(pathOf(page), path);
    assert.ok(logs.includes(`screenName ${pageName}`), `${pageName} is logged when first shown`);
    await snap(page, `02-tab-${index}-${title.toLowerCase()}`);
  }

  // Going back to a tab shows it again without building it anew.
  const pushes = logs.filter((line) => line.startsWith('screenName ')).length;
  await barItems(page).nth(0).click();
  await page.getByTestId('home-items-tab').waitFor();
  assert.equal(logs.filter((line) => line.startsWith('screenName ')).length, pushes);
});

test('/items/details/X opens item X with no image and no rarity, with a way back', async ({
  openPhone,
  snap,
}) => {
  const since = Date.now();
  const { page, logs } = await openPhone({ path: '/items/details/X' });
  await waitForHome(page);
  await page.getByTestId('item-details-page').waitFor();
  await waitForDetailsRequest(since, 'X');
  // The whole list is compared, so a repeated request for X fails here just as one for another id
  // would.
  assert.deepEqual(await detailsRequestedSince(since), ['X'], 'the page loads item X alone');
  // The page's address holds no rarity and no image address.
  assert.equal(pathOf(page), '/items/details/X');
  assert.equal(new URL(page.url()).search, '');
  assert.ok(await page.getByTestId('back-button').isVisible());
  assert.equal(await barItems(page).nth(0).getAttribute('aria-selected'), 'true');
  assert.ok(logs.includes('screenName ItemsItemDetails'));
  await snap(page, '03-details-by-link');

  await page.getByTestId('back-button').click();
  await page.getByTestId('home-items-tab').waitFor();
  assert.equal(pathOf(page), '/items');
  await snap(page, '04-back-to-items');
});

test('a details address from outside keeps its id; a picture address and an unknown rarity go', async ({
  openPhone,
}) => {
  // This address has a `?` and an `&` of its own, and the rarity has an `&` as well. Encoding
  // keeps each value whole: "Series&Co" travels as "Series%26Co", where a bare `&` would end the
  // value at "Series".
  const image = 'http://127.0.0.1:4011/images/item.png?size=256&v=2';
  const path =
    `/items/details/${encodeURIComponent('CID_1')}` +
    `?rarity=${encodeURIComponent('Series&Co')}&imageUrl=${encodeURIComponent(image)}`;
  const since = Date.now();
  const { page } = await openPhone({ path });
  await waitForHome(page);
  await page.getByTestId('item-details-page').waitFor();
  await waitForDetailsRequest(since, 'CID_1');
  // The page loads its pictures by id: the address keeps neither value.
  const address = new URL(page.url());
  assert.equal(address.pathname, '/items/details/CID_1');
  assert.equal(address.search, '');
  assert.ok(await page.getByTestId('back-button').isVisible());
});

test('tapping the active tab pops back to its first page; on its first page it does nothing', async ({
  openPhone,
  snap,
}) => {
  const { page, logs } = await openPhone({ path: '/items/details/A' });
  await waitForHome(page);
  await page.getByTestId('item-details-page').waitFor();
  // Marks the end of the log before the tap, so that `slice(before)` holds only the lines that
  // follow it.
  const before = logs.length;
  await barItems(page).nth(0).click();
  await page.getByTestId('home-items-tab').waitFor();
  await page.getByTestId('item-details-page').waitFor({ state: 'detached' });
  await until(() => logs.slice(before).includes('ItemsRouter'), 5000);
  assert.equal(await page.getByTestId('item-details-page').count(), 0);
  assert.equal(pathOf(page), '/items');
  assert.deepEqual(
    logs.slice(before).filter((line) => line === 'ItemsRouter'),
    ['ItemsRouter'],
    'the tab router’s current route is printed after the pop',
  );
  await snap(page, '05-retap-popped');

  const settled = logs.length;
  await barItems(page).nth(0).click();
  // The expected result is that nothing happens, so there is no event to wait for. A few frames
  // give a reaction time to show up, and then any new log line breaks the equality.
  await frames(page, 4);
  assert.equal(logs.length, settled);
  assert.ok(await page.getByTestId('home-items-tab').isVisible());
});

test('an address of /shop/bundleDetails, which no link can carry, leaves the home page as it is', async ({
  openPhone,
  snap,
}) => {
  const { page, logs } = await openPhone({ path: '/shop/bundleDetails' });
  await waitForHome(page);
  // This line shows that the address has been handled. Without waiting for it, the check for no
  // error page could pass simply by running too early.
  await until(() => logs.some((line) => line.startsWith('deep link ignored')), START_TIMEOUT);
  assert.equal(await page.getByTestId('route-error').count(), 0);
  assert.equal(await barItems(page).nth(0).getAttribute('aria-selected'), 'true');
  assert.ok(!logs.some((line) => line.startsWith('pageerror')), 'nothing crashed');
  await snap(page, '06-bundle-details-ignored');

  // The rest of the app goes on working.
  await barItems(page).nth(1).click();
  await page.getByTestId('home-shop-tab').waitFor();
  assert.equal(pathOf(page), '/shop');
});

test('in Arabic the bar runs right to left and its labels use line height 1.35', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openPhone({ locale: 'ar' });
  await waitForHome(page);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  const lefts = await barItemLefts(page);
  assert.deepEqual(
    [...lefts].sort((a, b) => b - a),
    lefts,
    'the first item is rightmost',
  );
  // `/./` matches any non-empty text, so the test needs no Arabic wording; `last()` takes the
  // final match in the item.
  const label = barItems(page).nth(0).getByText(/./).last();
  const [fontSize, lineHeight] = await label.evaluate((element) => {
    const style = getComputedStyle(element);
    return [parseFloat(style.fontSize), parseFloat(style.lineHeight)];
  });
  // Both sizes are in pixels: a 12px font would need a line height of 16.2px. The tolerance
  // absorbs rounding in the computed values.
  assert.ok(Math.abs(lineHeight - fontSize * 1.35) < 0.01, `${lineHeight} for ${fontSize}px`);
  await snap(page, '07-arabic');

  // Without a line height of its own, the style reads as the keyword "normal" rather than a pixel
  // length, so the English label is compared as text.
  const english = await openPhone();
  await waitForHome(english.page);
  const englishLabel = barItems(english.page).nth(0).getByText('Items', { exact: true });
  assert.equal(
    await englishLabel.evaluate((element) => getComputedStyle(element).lineHeight),
    'normal',
  );
});

test('the dark and the light look of the bar follow the stored preference', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openPhone();
  await waitForHome(page);
  const bar = page.getByTestId('home-nav-bar');
  const selected = barItems(page).nth(0).getByText('Items', { exact: true });
  const other = barItems(page).nth(1).getByText('Shop', { exact: true });
  const colour = (locator: Locator) =>
    locator.evaluate((element) => getComputedStyle(element).color);

  // A fresh install is dark.
  assert.equal(await backgroundOf(bar), 'rgb(17, 25, 34)');
  assert.equal(await colour(selected), 'rgb(203, 79, 87)');
  assert.equal(await colour(other), 'rgb(255, 255, 255)');
  await snap(page, '08-dark');

  // Light comes first because the app starts dark, so each pass has to change the colours. The
  // second pass also shows that a stored 0 looks the same as nothing stored.
  for (const [value, background, selectedColour, otherColour, step] of [
    [1, 'rgb(30, 144, 255)', 'rgb(255, 255, 255)', 'rgb(189, 189, 189)', '09-light'],
    [0, 'rgb(17, 25, 34)', 'rgb(203, 79, 87)', 'rgb(255, 255, 255)', '10-dark-again'],
  ] as const) {
    // The callback runs inside the browser and can't see the test's variables, so `value` is
    // handed over as an argument. The entry outlives the reload below, after which the app starts
    // with it.
    await page.evaluate(
      (stored) =>
        localStorage.setItem('active-theme', JSON.stringify({ type: 'int', value: stored })),
      value,
    );
    await page.reload();
    await waitForHome(page);
    assert.equal(await backgroundOf(bar), background);
    assert.equal(await colour(selected), selectedColour);
    assert.equal(await colour(other), otherColour);
    await snap(page, step);
  }
});

test('a details address under /shop opens in the shop tab, above the shop’s first page', async ({
  openPhone,
}) => {
  const { page } = await openPhone();
  await waitForHome(page);
  // Taken after the first start and before the new address is opened, so only requests from the
  // second load count.
  const since = Date.now();
  await page.goto(`${baseUrl}/shop/details/S1`);
  await waitForHome(page);
  await page.getByTestId('item-details-page').waitFor();
  await waitForDetailsRequest(since, 'S1');
  assert.equal(pathOf(page), '/shop/details/S1');
  assert.equal(await barItems(page).nth(1).getAttribute('aria-selected'), 'true');
  await page.getByTestId('back-button').click();
  await page.getByTestId('home-shop-tab').waitFor();
  assert.equal(pathOf(page), '/shop');
});
