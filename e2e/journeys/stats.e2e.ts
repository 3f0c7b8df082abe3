/*
 * Drives the stats tab in a Playwright page against the sandbox data service and compares what is
 * painted with what that service answers. The usual path is openStats, then submit with a name,
 * then waitForTable, after which cells and sections are read by their test ids; statsOf fetches
 * figures straight from the service, so the expected values are not written into the tests. The
 * sandbox's planted faults and its request log are shared state: a fault has to be planted before
 * the action that should meet it, and the log emptied before the requests of a step are counted.
 * The closing test measures and prints times instead of judging them.
 */
import assert from 'node:assert/strict';

import type { Fault, LoggedRequest } from '@sandbox/common/control_client';

import { test, type Phone, type PhoneOptions } from '../fixtures';
import { still } from '../page_waits';
import { dataAnswer, sandbox } from '../sandbox_services';

import type { Page } from '@playwright/test';

// The stats tab: a player looked up by name, the remembered player after a reload, input
// devices and seasons, names a query must carry intact, faults with their retry, a narrow
// window, Arabic and the light look; and the time from submit to the painted table.
const START_TIMEOUT = 30_000;
// The client gives up on an answer without a head after 7 s, on a silent body after 15 s.
const STALL_TIMEOUT = 25_000;

// The sandbox outlives a single test, so without this a fault left standing, such as the 500 for
// seasons, would also fail the stats requests of the next test.
test.beforeEach(async () => {
  await sandbox.data.reset();
});

/** The app's GET requests of a path since the last reset (the CORS checks left out). */
async function requestsOf(path: string): Promise<LoggedRequest[]> {
  const requests = await sandbox.data.requests(path);
  // A cross-origin GET may be preceded by an OPTIONS request on the same path; counting it would
  // upset checks such as the single stats request expected after a reload.
  return requests.filter((request) => request.method === 'GET');
}

/**
 * Opens the tab and returns once it is on screen. The viewport is applied after the page has
 * opened, so the app first lays itself out at the fixture's size and is then resized. A time-out
 * is rethrown with the last 15 console lines, the original error kept as its cause.
 */
async function openStats(
  openPhone: (options: PhoneOptions) => Promise<Phone>,
  options: { locale?: string; viewport?: { width: number; height: number } } = {},
): Promise<Phone> {
  const phone = await openPhone({ locale: options.locale, path: '/stats' });
  if (options.viewport) await phone.page.setViewportSize(options.viewport);
  try {
    await phone.page.getByTestId('home-stats-tab').waitFor({ timeout: START_TIMEOUT });
  } catch (error) {
    const lines = phone.logs.slice(-15).join('\n');
    throw new Error(`No stats tab; the console ended with:\n${lines}`, { cause: error });
  }
  return phone;
}

const field = (page: Page) => page.getByTestId('stats-name-field');

/**
 * Replaces whatever the field holds and presses Enter, then returns without waiting for an answer.
 * Callers wait for the outcome themselves, and two calls in a row leave two lookups under way,
 * which the test of the last lookup winning depends on.
 */
async function submit(page: Page, name: string): Promise<void> {
  await field(page).fill(name);
  await field(page).press('Enter');
}

/** Waits for the table with its sections (the last cell of the squad section laid out). */
async function waitForTable(page: Page, timeout = START_TIMEOUT): Promise<void> {
  // A table still on screen from an earlier lookup satisfies this wait at once. Where a change of
  // player matters, check the field's placeholder too, since it shows the name of the player
  // found.
  await page.getByTestId('stats-sections').waitFor({ timeout });
}

/** The figure names of a section's cells, in the order shown. */
async function cellOrder(page: Page, mode: string): Promise<string[]> {
  const prefix = `stats-cell-${mode}-`;
  // The prefix also matches the label and value elements inside a cell, so both are excluded. For
  // solo, "stats-cell-solo-kd" stays while "stats-cell-solo-kd-label" and
  // "stats-cell-solo-kd-value" drop out; cutting the 16-character prefix leaves "kd". The ids come
  // in document order, and evaluateAll does not wait for matches, so the table must already be
  // there.
  const ids = await page
    .locator(`[data-testid^="${prefix}"]:not([data-testid$="-label"]):not([data-testid$="-value"])`)
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice(prefix.length));
}

const cellValue = (page: Page, mode: string, figure: string) =>
  page.getByTestId(`stats-cell-${mode}-${figure}-value`).innerText();

/**
 * Lists the modes in document order, "stats-section-solo" becoming "solo". The hyphen ending the
 * prefix keeps the surrounding "stats-sections" element out. Like cellOrder it does not wait, so
 * call it after waitForTable.
 */
async function sectionsShown(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="stats-section-"]')
    .evaluateAll((sections) => sections.map((section) => section.getAttribute('data-testid')));
  return ids.map((id) => String(id).replace('stats-section-', ''));
}

/**
 * Keyed first by mode, then by figure, as in global_stats.solo.kd. The type promises a number for
 * any key, but a mode or figure the player lacks reads as undefined at run time.
 */
interface StatsBody {
  readonly global_stats: Record<string, Record<string, number>>;
}

/**
 * Stats are asked for by account id, so the name has to be looked up first. The name is encoded
 * because it may hold blanks, "&" or "#"; the season "all" stands for the lifetime figures.
 */
async function statsOf(name: string, season = 'all'): Promise<StatsBody> {
  const lookup = await dataAnswer<{ account_id: string }>(
    `v1/lookup?username=${encodeURIComponent(name)}`,
  );
  return dataAnswer<StatsBody>(`v1/stats?account=${lookup.account_id}&season=${season}`);
}

/** A section's cells in order: the same six figures around the mode's own two finishes. */
const cellsAround = (first: string, second: string) => [
  'placetop1',
  'kd',
  'winrate',
  first,
  second,
  'kills',
  'minutesplayed',
  'matchesplayed',
];
/**
 * The two arguments land in fourth and fifth place: placetop1, kd, winrate, placetop10,
 * placetop25, kills, minutesplayed, matchesplayed. Comparing the whole list catches a cell that is
 * missing, added or out of order.
 */
const SOLO = cellsAround('placetop10', 'placetop25');
const DUO = cellsAround('placetop5', 'placetop12');
const SQUAD = cellsAround('placetop3', 'placetop6');

test('tutorial, a lookup by Enter, the remembered player after a reload', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openStats(openPhone);
  await page.getByTestId('stats-tutorial').waitFor();
  assert.equal(await field(page).getAttribute('placeholder'), 'User name');
  // The field types names as they are.
  assert.equal(await field(page).getAttribute('autocapitalize'), 'none');
  assert.equal(await field(page).getAttribute('autocorrect'), 'off');
  await snap(page, '01-tutorial');

  await submit(page, '   ');
  // Absence can only be checked once the page has settled; asserted right after Enter, the checks
  // below could pass before a wrongly sent lookup had shown itself.
  await still(page);
  assert.ok(await page.getByTestId('stats-tutorial').isVisible(), 'a blank name does nothing');
  assert.deepEqual(await requestsOf('v1/lookup'), []);

  await submit(page, 'QuillFeather');
  await waitForTable(page);
  // The placeholder changes from "User name" to the player found, which makes it the sign of the
  // current player throughout these tests.
  assert.equal(await field(page).getAttribute('placeholder'), 'QuillFeather');
  assert.deepEqual(await sectionsShown(page), ['solo', 'duo', 'squad']);
  assert.deepEqual(await cellOrder(page, 'solo'), SOLO);
  assert.deepEqual(await cellOrder(page, 'duo'), DUO);
  assert.deepEqual(await cellOrder(page, 'squad'), SQUAD);
  const lifetime = await statsOf('QuillFeather');
  // Compared as text with the number the service sent, so rounding or padding the figure on the
  // way to the screen would fail here.
  assert.equal(
    await cellValue(page, 'solo', 'kd'),
    String(lifetime.global_stats.solo.kd),
    'figures as received',
  );
  assert.equal(await page.getByTestId('stats-cell-solo-kd-label').innerText(), 'K/D');
  await snap(page, '02-table');

  // Empties the request log so that the counts below cover the reload alone and not the lookup
  // made above.
  await sandbox.data.reset();
  await page.reload();
  await waitForTable(page);
  assert.equal(await field(page).getAttribute('placeholder'), 'QuillFeather');
  // Stats need an account id, so one stats request without a lookup means the id was remembered
  // along with the name.
  assert.equal((await requestsOf('v1/stats')).length, 1, 'one stats request');
  assert.deepEqual(await requestsOf('v1/lookup'), [], 'no lookup request');
  await snap(page, '03-remembered');
});

test('an unknown name says so, and the earlier player is still remembered', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openStats(openPhone);
  await submit(page, 'PixelHeron');
  await waitForTable(page);
  // PixelHeron has no duo figures: that section is left out.
  assert.deepEqual(await sectionsShown(page), ['solo', 'squad']);
  await submit(page, 'NoSuchPlayer');
  await page.getByTestId('fort-error').waitFor();
  assert.match(await page.getByTestId('fort-error').innerText(), /No player with this name/);
  await snap(page, '04-no-user');

  // The name that failed must not have replaced the stored player, so the reload has to bring
  // PixelHeron back rather than the error.
  await page.reload();
  await waitForTable(page);
  assert.equal(await field(page).getAttribute('placeholder'), 'PixelHeron');
});

test('each input toggle; a device without figures shows the notice; missing figures show "—"', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openStats(openPhone);
  // ZephyrNib plays on gamepad and touch; on touch the squad holds kills alone.
  await submit(page, 'ZephyrNib');
  await waitForTable(page);
  // The index follows the order of the labels checked below: 0 is All, 1 K&M, 2 Touch and 3
  // Gamepad.
  const toggle = (index: number) => page.getByTestId(`stats-input-toggle-${index}`);
  const labels = await page.getByTestId('stats-input-toggles').getByRole('button').allInnerTexts();
  assert.deepEqual(
    // Each label is followed by its icon's glyph on a line of its own.
    labels.map((label) => label.split('\n')[0]),
    ['All', 'K&M', 'Touch', 'Gamepad'],
  );

  await toggle(1).click();
  await page.getByTestId('stats-no-input-data').waitFor();
  assert.equal(await toggle(1).getAttribute('aria-selected'), 'true');
  assert.equal(await toggle(0).getAttribute('aria-selected'), 'false');
  await snap(page, '05-no-keyboard-figures');

  await toggle(2).click();
  await waitForTable(page);
  assert.deepEqual(await sectionsShown(page), ['solo', 'duo', 'squad']);
  // The squad cells are still drawn when only kills is known: the absent ratio shows a dash while
  // kills shows its digits.
  assert.equal(await cellValue(page, 'squad', 'kd'), '—');
  assert.match(await cellValue(page, 'squad', 'kills'), /^\d+$/);
  const text = await page.getByTestId('stats-table').innerText();
  assert.doesNotMatch(text, /UNDEFINED|NULL|NaN/);
  await snap(page, '06-touch-sparse-squad');

  // On gamepad the same cell holds a number again, so the dash belonged to the touch figures and
  // did not stick to the cell.
  await toggle(3).click();
  await waitForTable(page);
  assert.match(await cellValue(page, 'squad', 'kd'), /^[\d.]+$/);
  await toggle(0).click();
  await waitForTable(page);
});

test('a season shows its own figures and the request carries it; the menu closes by Escape, outside and back', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openStats(openPhone);
  await submit(page, 'QuillFeather');
  await waitForTable(page);
  // Kept for the comparison with season 31 further down, where the two values have to differ.
  const lifetimeMatches = await cellValue(page, 'solo', 'matchesplayed');
  // A locator is resolved anew at each use, so this one serves every opening and closing of the
  // menu below.
  const menu = page.getByTestId('stats-season-menu');

  await page.getByTestId('stats-season').click();
  await menu.waitFor();
  await snap(page, '07-season-menu');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  await page.getByTestId('stats-season').click();
  await menu.waitFor();
  // Past the menu's fade-in.
  await still(page);
  await page.mouse.click(5, 800);
  await menu.waitFor({ state: 'detached' });
  // An entry of this page to go back from, as a page opened inside the app leaves one.
  await page.evaluate(() => history.pushState(history.state, '', location.href));
  await page.getByTestId('stats-season').click();
  await menu.waitFor();
  await page.goBack();
  await menu.waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/stats', 'the back button only closes the menu');
  assert.ok(await page.getByTestId('stats-sections').isVisible());

  // From here the log holds just what choosing the season sends, so the first stats request read
  // below is the one for that season.
  await sandbox.data.reset();
  await page.getByTestId('stats-season').click();
  // The entries: all seasons, then 28 … 33.
  assert.deepEqual(await menu.getByRole('menuitem').allInnerTexts(), [
    'All',
    '28',
    '29',
    '30',
    '31',
    '32',
    '33',
  ]);
  // Item 0 is All and item 1 is season 28, so item 4 is season 31; likewise item 6, used further
  // down, is season 33.
  await page.getByTestId('stats-season-item-4').click();
  await page.getByText('SEASON: 31').waitFor();
  await waitForTable(page);
  const [request] = await requestsOf('v1/stats');
  assert.equal(request.query.season, '31');
  assert.deepEqual(await requestsOf('v1/lookup'), [], 'the name is not looked up again');
  const season = await statsOf('QuillFeather', '31');
  const shown = await cellValue(page, 'solo', 'matchesplayed');
  assert.equal(shown, String(season.global_stats.solo.matchesplayed));
  // Had both figures been equal, the check above would also pass with the lifetime table still
  // standing.
  assert.notEqual(shown, lifetimeMatches);
  await snap(page, '08-season-31');

  // A failed refetch keeps the table and says why.
  await sandbox.data.fault({ path: 'v1/stats', kind: 'status', status: 500 });
  await page.getByTestId('stats-season').click();
  await page.getByTestId('stats-season-item-6').click();
  // The toast marks the end of the failed refetch. Before it appears, unchanged figures would
  // prove nothing, as the request could still be under way.
  await page.getByTestId('toast-failure').waitFor();
  await waitForTable(page);
  assert.equal(await cellValue(page, 'solo', 'matchesplayed'), shown);
  assert.ok(await page.getByText('SEASON: 31').isVisible(), 'the choice goes back');
  await snap(page, '09-season-failed');
});

test('the lookup started last wins, also after a reload', async ({ openPhone }) => {
  const { page } = await openStats(openPhone);
  // The query limits the delay to QuillFeather. CobaltOtter is submitted second but answered
  // first, so the answers arrive in the opposite order to the lookups.
  await sandbox.data.fault({
    path: 'v1/lookup',
    kind: 'delay',
    delayMs: 2500,
    query: { username: 'QuillFeather' },
  });
  // Registered before the submit and awaited later; a wait that began after the submit could miss
  // the response.
  const lateAnswer = page.waitForResponse(
    (response) => response.url().includes('v1/lookup') && response.url().includes('QuillFeather'),
  );
  await submit(page, 'QuillFeather');
  await submit(page, 'CobaltOtter');
  await waitForTable(page);
  assert.equal(await field(page).getAttribute('placeholder'), 'CobaltOtter');
  // Until the held-back lookup has come back and the page has had its say.
  await lateAnswer;
  await still(page);
  assert.equal(await field(page).getAttribute('placeholder'), 'CobaltOtter');
  // The first check covers the screen, this one what was stored: the late answer for QuillFeather
  // must not have become the remembered player either.
  await page.reload();
  await waitForTable(page);
  assert.equal(await field(page).getAttribute('placeholder'), 'CobaltOtter');
});

test('names with "&", "#", "?", blanks, Arabic and Cyrillic letters arrive whole', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openStats(openPhone);
  // Unencoded, the first name would reach the service as "Rock ": the "&" would start another
  // parameter and the "#" would cut off the rest as a fragment.
  for (const name of ['Rock & Roll #1?', 'صقر الليل', 'Лиса Вечерняя']) {
    // Done in each round so that the first logged lookup belongs to the current name.
    await sandbox.data.clearRequests();
    await submit(page, name);
    // Waits for this very name, because the table of the round before may still be on screen. The
    // name sits inside a quoted attribute selector, so names added to the list must hold no double
    // quote or backslash.
    await page
      .locator(`[data-testid="stats-name-field"][placeholder="${name}"]`)
      .waitFor({ timeout: START_TIMEOUT });
    const [lookup] = await requestsOf('v1/lookup');
    assert.equal(lookup.query.username, name);
    await waitForTable(page);
  }
  await snap(page, '10-cyrillic-name');
});

/**
 * A label for failure messages, the fault to plant, and how long its error may take. The delay
 * without a delayMs and the stall end only when the client gives up, after 7 s and 15 s, and both
 * fit into the 25 s allowed.
 */
const FAULTS: [string, Fault, number][] = [
  ['lookup answered 500', { path: 'v1/lookup', kind: 'status', status: 500 }, START_TIMEOUT],
  ['lookup dropped', { path: 'v1/lookup', kind: 'drop' }, START_TIMEOUT],
  ['lookup stalled before its head', { path: 'v1/lookup', kind: 'delay' }, STALL_TIMEOUT],
  ['stats answered 503', { path: 'v1/stats', kind: 'status', status: 503 }, START_TIMEOUT],
  ['stats dropped', { path: 'v1/stats', kind: 'drop' }, START_TIMEOUT],
  ['stats stalled after its head', { path: 'v1/stats', kind: 'stall' }, STALL_TIMEOUT],
];

test('a failing lookup or stats request shows the error, and its retry finds the player', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openStats(openPhone);
  // One page goes through all the cases, so from the second on each starts from a screen that has
  // just recovered.
  for (const [name, fault, timeout] of FAULTS) {
    await sandbox.data.fault(fault);
    await submit(page, 'MossyLantern');
    await page.getByTestId('fort-error').waitFor({ timeout });
    assert.ok(await page.getByTestId('fort-error-retry').isVisible(), `${name}: a retry`);
    if (name === FAULTS[0][0]) await snap(page, '11-error-retry');
    // None of these faults is limited to one use, so it has to be lifted before the click or the
    // retry would run into it again. The name is not typed again: the retry must know it.
    await sandbox.data.reset();
    await page.getByTestId('fort-error-retry').click();
    await waitForTable(page);
    assert.equal(await field(page).getAttribute('placeholder'), 'MossyLantern', name);
  }
});

test('a 320-point-wide window keeps all four toggles readable', async ({ openPhone, snap }) => {
  const { page } = await openStats(openPhone, { viewport: { width: 320, height: 640 } });
  await submit(page, 'QuillFeather');
  await waitForTable(page);
  for (let index = 0; index < 4; index++) {
    const toggle = page.getByTestId(`stats-input-toggle-${index}`);
    const box = await toggle.boundingBox();
    // The toggle holds its label first and the icon's glyph after it, so the first element with
    // text is the label.
    const label = await toggle.getByText(/./).first().boundingBox();
    // boundingBox gives null for an element that is not visible; asserting both also lets the
    // lines below use them without null checks.
    assert.ok(box && label, 'laid out');
    // Half a pixel of slack on either side absorbs fractional layout: in a toggle from 10 to 80,
    // the label may reach from 9.5 to 80.5.
    assert.ok(label.x >= box.x - 0.5 && label.x + label.width <= box.x + box.width + 0.5);
    // titleSmall at its full size is about 17 high; scaled down, it stays above 10 points.
    assert.ok(label.height >= 10, `toggle ${index}: its label is ${label.height} high`);
  }
  // Long figures stay on one line inside their cells.
  const cell = await page.getByTestId('stats-cell-squad-minutesplayed').boundingBox();
  const value = await page.getByTestId('stats-cell-squad-minutesplayed-value').boundingBox();
  assert.ok(cell && value && value.x + value.width <= cell.x + cell.width + 0.5);
  await snap(page, '12-narrow');

  // On a short screen the season menu ends above the bottom and scrolls to its last entry.
  await page.setViewportSize({ width: 320, height: 420 });
  await page.getByTestId('stats-season').click();
  const menu = page.getByTestId('stats-season-menu');
  await menu.waitFor();
  const menuBox = await menu.boundingBox();
  // 420 is the viewport height set just above, so the menu's lower edge must not pass the bottom
  // of the window.
  assert.ok(
    menuBox && menuBox.y + menuBox.height <= 420,
    `the menu ends at ${menuBox && menuBox.y + menuBox.height}`,
  );
  const last = page.getByTestId('stats-season-item-6');
  await last.scrollIntoViewIfNeeded();
  await snap(page, '12b-short-menu-scrolled');
  // Choosing the entry shows that it can be reached and used, not merely that it exists below the
  // fold.
  await last.click();
  await page.getByText('SEASON: 33').waitFor();
});

test('in Arabic, and in the light look', async ({ openPhone, snap }) => {
  const arabic = await openStats(openPhone, { locale: 'ar' });
  await arabic.page.getByTestId('stats-tutorial').waitFor();
  assert.equal(await arabic.page.evaluate(() => document.documentElement.dir), 'rtl');
  await submit(arabic.page, 'صقر الليل');
  await waitForTable(arabic.page);
  assert.equal(
    await arabic.page.getByTestId('stats-cell-solo-kd-label').innerText(),
    'نسبة القتل/الموت',
  );
  await snap(arabic.page, '13-arabic');
  await arabic.context.close();

  const light = await openStats(openPhone);
  // The look is stored under this key as a typed value, with 1 for light. It is written by hand
  // and the page then reloaded, so that the app starts with it.
  await light.page.evaluate(() =>
    localStorage.setItem('active-theme', JSON.stringify({ type: 'int', value: 1 })),
  );
  await light.page.reload();
  await light.page.getByTestId('stats-tutorial').waitFor({ timeout: START_TIMEOUT });
  await snap(light.page, '14-light-tutorial');
  await submit(light.page, 'QuillFeather');
  await waitForTable(light.page);
  const selected = light.page.getByTestId('stats-input-toggle-0');
  // With nothing tapped yet, toggle 0 (All) is the selected one, so its background is the light
  // look's selection colour. Computed colours are reported in rgb form.
  assert.equal(
    await selected.evaluate((element) => getComputedStyle(element).backgroundColor),
    'rgb(30, 144, 255)',
  );
  await snap(light.page, '15-light-table');
});

/**
 * In the page: presses Enter in the name field and waits for the frame after the one that
 * showed `wanted`'s table; answers that time and the summed durations of the lookup and stats
 * requests. Plain text, so that nothing of the test's own build reaches the page.
 */
const MEASURE_SUBMIT = `(wanted) => new Promise((resolve, reject) => {
  const input = document.querySelector('[data-testid="stats-name-field"]');
  if (!(input instanceof HTMLInputElement)) return reject(new Error('no name field'));
  const shown = () => input.placeholder === wanted &&
    document.querySelector('[data-testid="stats-cell-squad-matchesplayed-value"]');
  const started = performance.now();
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  const check = () => {
    if (!shown()) return requestAnimationFrame(check);
    requestAnimationFrame(() => {
      const total = performance.now() - started;
      const requests = performance.getEntriesByType('resource')
        .filter((entry) => /v1\\/(lookup|stats)/.test(entry.name))
        .reduce((sum, entry) => sum + entry.duration, 0);
      resolve({ total, requests });
    });
  };
  requestAnimationFrame(check);
})`;

/**
 * Sorts a copy, leaving the caller's values in round order. The comparator is needed because the
 * default sort compares as text and puts 100 before 20. For 18 values middle is 9, and the result
 * is the mean of the tenth and the one before it; an empty list gives NaN.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

test('from submit to the painted table, against the two requests it waits for', async ({
  openPhone,
}) => {
  const { page } = await openStats(openPhone);
  const names = ['QuillFeather', 'ZephyrNib', 'PixelHeron', 'CobaltOtter', 'MossyLantern'];
  const screen: number[] = [];
  const requests: number[] = [];
  // Neighbouring rounds use different names, so the placeholder of one round cannot pass for the
  // result of the next. The five names come round four times each.
  for (let round = 0; round < 20; round++) {
    const name = names[round % names.length];
    // The name is filled in before the clock starts, which leaves typing out of the measured time;
    // the script itself presses Enter.
    await field(page).fill(name);
    // The script sums every lookup and stats entry it finds, so those of earlier rounds have to go
    // first.
    await page.evaluate(() => performance.clearResourceTimings());
    // The script is the text of a function, so it is wrapped in parentheses and called in place.
    // JSON.stringify turns the name into a quoted literal, and evaluate waits for the promise it
    // returns.
    const measured = (await page.evaluate(`(${MEASURE_SUBMIT})(${JSON.stringify(name)})`)) as {
      total: number;
      requests: number;
    };
    // Rounds 0 and 1 are run but not counted, which leaves 18 samples in each list.
    if (round >= 2) {
      screen.push(measured.total);
      requests.push(measured.requests);
    }
  }
  // Subtracted round by round, since the median of the differences is generally not the difference
  // of the medians. Adding up the two requests fits because the stats request needs the id from
  // the lookup and so follows it.
  const overhead = screen.map((total, index) => total - requests[index]);
  console.log(
    `stats submit to painted table over ${screen.length} lookups: median ${median(screen).toFixed(1)} ms; ` +
      `the two requests ${median(requests).toFixed(1)} ms; the screen's own cost ${median(overhead).toFixed(1)} ms ` +
      `(max ${Math.max(...overhead).toFixed(1)} ms); ratio ${(median(screen) / median(requests)).toFixed(2)}`,
  );
});
