/*
 * Drives the more tab in a browser against the sandbox's data service and compares what the page
 * shows with what that service serves. A test opens a phone, on a deep link or through the tab
 * bar, waits with the long start timeout for the first content, and then uses the shorter default
 * waits. The data service is shared state: faults and battle pass variants are set there before
 * the page asks, and it is reset after each test. The last test takes its timings inside the page
 * and prints medians; it sets no limit on them.
 */
import { expect, type Page } from '@playwright/test';

import { test } from '../fixtures';
import { still } from '../page_waits';
import { dataAnswer, sandbox } from '../sandbox_services';

// The more tab: its tiles, the news, the game modes, the battle pass and the settings screen.
const START_TIMEOUT = 30_000;

/**
 * The part of the news answer that the test compares with the page. `date` is the raw string as
 * served, so it may not parse, and an entry without a video may lack `video`.
 */
interface ServedNews {
  news: { title: string; live: boolean; video?: string; date: string }[];
}
/**
 * The answer carries disabled modes as well; the test needs their names to prove that the page
 * leaves them out.
 */
interface ServedModes {
  modes: { name: string; enabled: boolean }[];
}

/**
 * Expects a phone on a page that shows the bar. The first wait covers the app's start; the tab
 * index counts from zero, so 4 is the fifth tab. It returns once the battle pass tile is visible,
 * so callers can press tiles straight away.
 */
async function openMore(page: Page): Promise<void> {
  await page.getByTestId('home-nav-bar').waitFor({ state: 'visible', timeout: START_TIMEOUT });
  await page.getByTestId('home-nav-bar').getByRole('tab').nth(4).click();
  await expect(page.getByTestId('more-feature-BattlePassRouter')).toBeVisible();
}

/**
 * Gives the query parameters of the requests to `path` recorded at or after `since`. `since` is a
 * `Date.now()` value taken before the action under test, which keeps the requests of the app's
 * start out of the result.
 */
async function requestsOf(path: string, since: number): Promise<Record<string, string>[]> {
  const requests = await sandbox.data.requests(path);
  return requests.filter((request) => request.time >= since).map((request) => request.query);
}

// Runs after a failed test too, so a fault left standing by one test does not reach the next one's
// page.
test.afterEach(async () => {
  await sandbox.data.reset();
});

test('the tiles in order, each opening its page, and the settings action', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openPhone();
  await openMore(page);
  // Matching on the prefix takes in whatever tiles there are, and the list of texts below then
  // fixes their number as well as their order.
  const tiles = page.getByTestId(/^more-feature-/);
  await expect(tiles).toHaveText(['Battle Pass', 'Game modes', 'News']);
  // The boxes keep the order of the tiles: 0 and 1 share the first row, and 2 has to wrap to the
  // second.
  const boxes = await Promise.all((await tiles.all()).map((tile) => tile.boundingBox()));
  // Two columns, tiles twice as wide as high.
  expect(boxes[0]!.y).toBe(boxes[1]!.y);
  expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
  // Rounding leaves room for gaps and fractions: 180 by 88 gives 2.05 and passes, while 180 by 60
  // gives 3 and fails.
  expect(Math.round(boxes[0]!.width / boxes[0]!.height)).toBe(2);
  await snap(page, 'more_tab');

  await page.getByTestId('more-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page).toHaveURL(/\/more\/settings$/);
});

test('news in order, with the live mark, a video, and no date line where the date is unreadable', async ({
  openPhone,
  snap,
}) => {
  // The expected values are read from the service itself, so the test follows the sandbox's news
  // and not a copy of it.
  const served = await dataAnswer<ServedNews>('v1/news?lang=en&type=br');
  const { page } = await openPhone({ path: '/more/news' });
  const items = page.getByTestId(/^news-item-\d+$/);
  await expect(items.first()).toBeVisible({ timeout: START_TIMEOUT });
  await snap(page, 'news');
  // The loop below looks only at served entries; this count is what catches an extra item on the
  // page.
  await expect(items).toHaveCount(served.news.length);
  for (const [index, entry] of served.news.entries()) {
    const item = page.getByTestId(`news-item-${index}`);
    await expect(item).toContainText(entry.title);
    await expect(item.getByTestId('live-icon')).toHaveCount(entry.live ? 1 : 0);
    await expect(item.getByTestId('news-play')).toHaveCount(entry.video ? 1 : 0);
    // `Date.parse` gives NaN for a string it cannot read, and for such an entry the date line must
    // be absent, not empty.
    const readable = !Number.isNaN(Date.parse(entry.date));
    await expect(item.getByTestId('news-date')).toHaveCount(readable ? 1 : 0);
  }
  // The red dot pulses: its opacity changes while the mark is shown.
  const dot = page.getByTestId('news-item-0').getByTestId('live-icon-dot');
  // Read anew at each poll. A dot that stood still would give the same text until the poll times
  // out.
  const opacity = () => dot.evaluate((element) => getComputedStyle(element).opacity);
  const first = await opacity();
  await expect.poll(opacity).not.toBe(first);

  // The news needs at least one entry with a video: without one the index is -1, no item matches
  // and the click times out.
  const withVideo = served.news.findIndex((entry) => entry.video);
  await page.getByTestId(`news-item-${withVideo}`).getByTestId('news-play').click();
  const popup = page.getByTestId('video-popup');
  await expect(popup).toBeVisible();
  // A position above zero shows that the video plays, which a visible popup alone would not.
  await expect
    .poll(() => popup.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0);
  await snap(page, 'news_video', { moving: true });
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
});

test('game modes: only the enabled ones, four columns above 600 points and two at 600', async ({
  openPhone,
  snap,
}) => {
  const served = await dataAnswer<ServedModes>('v1/game/modes?lang=en');
  const enabled = served.modes.filter((mode) => mode.enabled);
  const { page } = await openPhone({ path: '/more/gameModes' });
  const tiles = page.getByTestId(/^game-mode-\d+$/);
  await expect(tiles.first()).toBeVisible({ timeout: START_TIMEOUT });
  await expect(page.getByTestId('game-modes-grid')).toContainText(enabled[0].name);
  // A tile the grid replaces while it re-lays out has no box: not counted, the poll asks again.
  const columns = async () => {
    // Six tiles are enough to tell two columns from four, since the first row is then full and a
    // second one has begun.
    const boxes = await Promise.all(
      (await tiles.all()).slice(0, 6).map((tile) => tile.boundingBox()),
    );
    if (boxes.some((box) => box === null)) return undefined;
    const tops = boxes.map((box) => box!.y);
    // Counts the tiles level with the first one, which is the length of the first row: tops of
    // 100, 100, 100, 100, 250, 250 give 4.
    return tops.filter((top) => top === tops[0]).length;
  };
  // The two widths lie on either side of the switch: 600 still has two columns, one point more has
  // four.
  for (const [width, expected] of [
    [600, 2],
    [601, 4],
  ] as const) {
    await page.setViewportSize({ width, height: 844 });
    await expect.poll(columns).toBe(expected);
    await snap(page, `game_modes_${width}`);
  }
  // The browser cuts 1e6 down to the end of the scroll range. If the grid holds no div, the
  // optional calls scroll nothing and raise no error.
  await page.getByTestId('game-modes-grid').evaluate((grid) => {
    grid.querySelector('div')?.scrollTo?.(0, 1e6);
  });
  const names = await page.getByTestId('game-modes-grid').innerText();
  // This is a substring check on the grid's whole text, so a disabled mode whose name is part of
  // an enabled one's would fail it too.
  for (const mode of served.modes.filter((candidate) => !candidate.enabled))
    expect(names).not.toContain(mode.name);
});

test('battle pass: arrows, keys and swipes move the pages; tiles by kind; a reward opens its item', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openPhone({ path: '/more/battlepass' });
  const first = page.getByTestId('battlepass-page-1');
  await expect(first).toBeVisible({ timeout: START_TIMEOUT });
  await snap(page, 'battlepass_page_1');
  // Page 1: no way back; the way on is there.
  await expect(first.getByTestId('battlepass-previous')).toHaveCSS('opacity', '0');
  // Both arrows stay in the page and are hidden by opacity alone, so the test reads the style and
  // not the number of elements.
  await expect(first.getByTestId('battlepass-next')).toHaveCSS('opacity', '1');

  await first.getByTestId('battlepass-next').click();
  await expect(page.getByTestId('battlepass-page-2')).toBeInViewport();
  // Keys go to the focused element, and the click above was on an arrow inside page 1, so the
  // pager is given the focus first.
  await page.getByTestId('battlepass-pager').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('battlepass-page-3')).toBeInViewport();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('battlepass-page-2')).toBeInViewport();
  // The quantity badge: "x5" on the even pages' banners.
  await expect(page.getByTestId('battlepass-page-2').getByText('x5')).toBeVisible();
  await snap(page, 'battlepass_page_2');

  // Starts from page 2, so the first press must bring page 3, and the sixth brings page 8.
  for (let number = 3; number <= 8; number++) {
    await page.keyboard.press('ArrowRight');
    // Whole, so that the slide has ended before the next key.
    await expect(page.getByTestId(`battlepass-page-${number}`)).toBeInViewport({ ratio: 1 });
  }
  const last = page.getByTestId('battlepass-page-8');
  await expect(last.getByTestId('battlepass-next')).toHaveCSS('opacity', '0');

  // An outfit's tile is twice a banner's on each side.
  const rewards = last.getByTestId(/^battlepass-reward-8-\d+$/);
  // The widths keep the order of the rewards, so an index found here also picks the tile to press
  // below.
  const sides = await Promise.all(
    (await rewards.all()).map(async (reward) => Math.round((await reward.boundingBox())!.width)),
  );
  // The factor is a little under two to allow for spacing and rounding: 200 against 98 passes, as
  // 1.8 times 98 is 176.4.
  expect(Math.max(...sides)).toBeGreaterThan(1.8 * Math.min(...sides));

  // Presses the first of the widest tiles.
  await rewards.nth(sides.indexOf(Math.max(...sides))).click();
  await expect(page).toHaveURL(/\/more\/details\//);
  await expect(page.getByTestId('item-details-page')).toBeVisible();
  await snap(page, 'battlepass_reward_item');
  // Going back must return to page 8, where the reward was pressed, and not to the pass's first
  // page.
  await page.goBack();
  await expect(page.getByTestId('battlepass-page-8')).toBeInViewport();
});

test('battle pass with a gap in its pages, and without rewards', async ({ openPhone, snap }) => {
  // Set before the phone opens, because the page asks for the pass as it loads.
  await sandbox.data.call('POST', 'features', { battlepass: 'gap' });
  const { page } = await openPhone({ path: '/more/battlepass' });
  await expect(page.getByTestId('battlepass-page-1')).toBeVisible({ timeout: START_TIMEOUT });
  await page.getByTestId('battlepass-page-1').getByTestId('battlepass-next').click();
  // Pages 2 and 3 are missing: the next page shows its own number.
  await expect(page.getByTestId('battlepass-page-4')).toBeInViewport();
  await expect(page.getByTestId('battlepass-page-4')).toContainText('Page 4');
  await snap(page, 'battlepass_gap');

  // The variant changes in the service, so the page already open has to be reloaded to ask for it.
  await sandbox.data.call('POST', 'features', { battlepass: 'empty' });
  await page.reload();
  await expect(page.getByTestId('fort-error')).toContainText('Nothing here yet', {
    timeout: START_TIMEOUT,
  });
  // An empty pass is an answer and not a failure, so the message comes without a retry button.
  await expect(page.getByTestId('fort-error-retry')).toHaveCount(0);
  await snap(page, 'battlepass_empty');
});

// Each row makes one test: the service's path to fail, the page's route under /more, and the test
// id of the first content that proves the page has recovered.
for (const [path, route, pageId] of [
  ['v1/news', 'news', 'news-item-0'],
  ['v1/game/modes', 'gameModes', 'game-mode-0'],
  ['v2/battlepass', 'battlepass', 'battlepass-page-1'],
] as const) {
  test(`${path} failing: the error with its retry, then the page`, async ({ openPhone, snap }) => {
    // The fault has to be in place before the page asks, and the reset below has to come before
    // the retry is pressed, or the second request could meet the same 503.
    await sandbox.data.fault({ path, kind: 'status', status: 503 });
    const { page } = await openPhone({ path: `/more/${route}` });
    await expect(page.getByTestId('fort-error-retry')).toBeVisible({ timeout: START_TIMEOUT });
    await snap(page, `${route}_error`);
    await sandbox.data.reset();
    await page.getByTestId('fort-error-retry').click();
    await expect(page.getByTestId(pageId)).toBeVisible();
  });
}

test('settings: German everywhere, still on settings, kept after a reload', async ({
  openPhone,
  snap,
}) => {
  const { page, logs } = await openPhone({ path: '/more/settings' });
  await expect(page.getByTestId('settings-page')).toBeVisible({ timeout: START_TIMEOUT });
  await expect(page.getByTestId('settings-version')).toHaveText('Version: 1.0.0');
  await snap(page, 'settings');

  // Taken after the settings page has shown, just before the language changes.
  const since = Date.now();
  await page.getByTestId('settings-language').click();
  // The order matters beyond this check: the tests choose a language by its index here, 0 for
  // English, 1 for Arabic and 2 for German.
  await expect(page.getByTestId(/^settings-language-item-\d+$/)).toHaveText([
    'English',
    'Arabic',
    'German',
    'French',
    'Russian',
    'Spanish',
  ]);
  await page.getByTestId('settings-language-item-2').click();
  await expect(page.getByTestId('settings-page')).toContainText('Sprache');
  // The language names are not translated: the choice still reads "German" while the label beside
  // it has become "Sprache".
  await expect(page.getByTestId('settings-language')).toContainText('German');
  await expect(page).toHaveURL(/\/more\/settings$/);
  await expect(page.getByTestId('home-nav-bar')).toContainText('Mehr');
  await snap(page, 'settings_german');

  // The items list on the first tab is asked again in German, and so is the rarity table.
  await expect
    .poll(async () => (await requestsOf('v2/rarities', since)).map((q) => q.lang))
    .toContain('de');
  // The items request is looked for after the first tab is opened, and polled, since it may be
  // recorded a little later than the press.
  await page.getByTestId('home-nav-bar').getByRole('tab').nth(0).click();
  await expect
    .poll(async () => (await requestsOf('v2/items/list', since)).map((q) => q.lang))
    .toContain('de');

  await page.reload();
  await expect(page.getByTestId('home-nav-bar')).toContainText('Mehr', { timeout: START_TIMEOUT });
  expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test("settings: German's texts not arriving keep English and say so; the next try brings them", async ({
  openPhone,
}) => {
  const { page, logs } = await openPhone({ path: '/more/settings' });
  await expect(page.getByTestId('settings-page')).toBeVisible({ timeout: START_TIMEOUT });
  // The browser fetches a language's texts as a script of their own when it is chosen.
  const germanTexts = '**/_expo/static/js/web/de-*.js';
  // Must be in place before German is chosen, as that choice is what starts the fetch.
  await page.route(germanTexts, (route) => route.abort());
  await page.getByTestId('settings-language').click();
  await page.getByTestId('settings-language-item-2').click();
  await expect(page.getByTestId('toast-failure')).toContainText(
    'The server could not be reached, check your connection',
  );
  // The failed change must leave nothing half done: the choice, the page and the bar all stay in
  // English.
  await expect(page.getByTestId('settings-language')).toContainText('English');
  await expect(page.getByTestId('settings-page')).toContainText('Language');
  await expect(page.getByTestId('home-nav-bar')).toContainText('More');

  // With the block gone the same press must fetch again, which fails if the app holds on to the
  // earlier failure.
  await page.unroute(germanTexts);
  await page.getByTestId('settings-language').click();
  await page.getByTestId('settings-language-item-2').click();
  await expect(page.getByTestId('settings-page')).toContainText('Sprache');
  await expect(page.getByTestId('home-nav-bar')).toContainText('Mehr');

  // German is the saved choice; a start without its texts runs in English, the next in German.
  await page.route(germanTexts, (route) => route.abort());
  await page.reload();
  await expect(page.getByTestId('home-nav-bar')).toContainText('More', { timeout: START_TIMEOUT });
  await page.unroute(germanTexts);
  // Shows that the start in English did not overwrite the saved choice.
  await page.reload();
  await expect(page.getByTestId('home-nav-bar')).toContainText('Mehr', { timeout: START_TIMEOUT });
  expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('settings: Arabic right to left at once; the light look at once and after a reload', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openPhone({ path: '/more/settings' });
  await expect(page.getByTestId('settings-page')).toBeVisible({ timeout: START_TIMEOUT });
  await page.getByTestId('settings-language').click();
  await page.getByTestId('settings-language-item-1').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('settings-language')).toContainText('Arabic');
  await snap(page, 'settings_arabic');

  // The look's menu by keyboard: Enter opens it, Escape closes it, Tab reaches the entries.
  await page.getByTestId('settings-theme').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settings-theme-menu')).toBeVisible();
  // The menu fades in; it listens for Escape once it is there.
  await still(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings-theme-menu')).toHaveCount(0);
  // Lets the closing settle before the focus is set and the menu opened a second time.
  await still(page);
  await page.getByTestId('settings-theme').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settings-theme-menu')).toBeVisible();
  await still(page);
  // Gives an empty string when the focused element has no test id, so the comparison below simply
  // goes on to the next Tab.
  const focused = () =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  // The focus is read before each press, so the loop stops on the entry without stepping past it.
  // The bound of six makes an unreachable entry fail at the check below and not loop for ever.
  for (let tabs = 0; tabs < 6 && (await focused()) !== 'settings-theme-item-1'; tabs++)
    await page.keyboard.press('Tab');
  expect(await focused()).toBe('settings-theme-item-1');
  await page.keyboard.press('Enter');
  // Computed colours come back as decimal `rgb()` text: de, e7 and f4 are 222, 231 and 244, and
  // full opacity is not written out.
  const background = () =>
    page
      .getByTestId('settings-page')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
  // The light look's page colour, ffdee7f4.
  await expect.poll(background).toBe('rgb(222, 231, 244)');
  await expect(page).toHaveURL(/\/more\/settings$/);
  await snap(page, 'settings_light_arabic');
  await page.reload();
  await expect(page.getByTestId('settings-page')).toBeVisible({ timeout: START_TIMEOUT });
  await expect.poll(background).toBe('rgb(222, 231, 244)');
});

test('leaving settings at once logs no error', async ({ openPhone }) => {
  const { page, logs } = await openPhone({ path: '/more' });
  await page.getByTestId('more-settings').click({ timeout: START_TIMEOUT });
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('more-feature-NewsRouter')).toBeVisible();
  // The first visit waited for the settings page; this one goes back without waiting, so the page
  // may be left while it is still opening.
  await page.getByTestId('more-settings').click();
  await page.goBack();
  await expect(page.getByTestId('more-feature-NewsRouter')).toBeVisible();
  expect(logs.filter((line) => line.startsWith('pageerror') || /error/i.test(line))).toEqual([]);
});

/**
 * Presses `press` in the page and measures until `shown` holds in a painted frame; the two run
 * in the page, so the figure is the app's own time and not the test runner's polling.
 */
async function timeUntil(page: Page, press: string, shown: string): Promise<number> {
  // The function is sent to the page and cannot see the test's variables, so both strings go in as
  // arguments. There is no timeout in here: if the condition never holds, the promise stays
  // pending until the test itself times out.
  return page.evaluate(
    ([pressed, condition]) =>
      new Promise<number>((resolve) => {
        // The condition is source text for one expression. It should be false before the press, or
        // the figure measures nothing, and it must not throw: an error in a frame callback would
        // not reject the promise.
        const holds = new Function(`return (${condition});`) as () => boolean;
        const start = performance.now();
        const check = () => {
          // A frame callback runs before its frame is painted, so the time is taken in the next
          // one, when the frame that held the content is out. The figure therefore includes about
          // one extra frame.
          if (holds()) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        // Clicks at once without waiting for the element, so callers make sure it is there. If it
        // is missing, the error thrown here rejects the promise.
        (document.querySelector(`[data-testid="${pressed}"]`) as HTMLElement).click();
        requestAnimationFrame(check);
      }),
    [press, shown] as const,
  );
}

/** How long the page's own request took, from the browser's resource timing. */
async function requestTime(page: Page, path: string): Promise<number> {
  // Takes the last entry whose address contains `path`, so in repeated runs it is the most recent
  // request recorded. With no match it gives NaN.
  return page.evaluate(
    (wanted) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(wanted))
        .at(-1)?.duration ?? Number.NaN,
    path,
  );
}

/**
 * Sorts a copy, so the caller's order is kept. Five values give the middle one, index 2; ten give
 * index 5, the upper of the two in the middle.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

test('figures: tap to the first content of news and of a large battle pass, language against look', async ({
  openPhone,
}) => {
  await sandbox.data.call('POST', 'features', { battlepass: 'large' });
  const { page } = await openPhone();
  await openMore(page);
  const rows: string[] = [];
  for (const [tile, path, first] of [
    ['more-feature-NewsRouter', 'v1/news', 'news-item-0'],
    ['more-feature-BattlePassRouter', 'v2/battlepass', 'battlepass-reward-1-0'],
  ] as const) {
    const pages: number[] = [];
    const requests: number[] = [];
    for (let run = 0; run < 5; run++) {
      pages.push(
        await timeUntil(page, tile, `!!document.querySelector('[data-testid="${first}"]')`),
      );
      requests.push(await requestTime(page, path));
      // Leaving the page removes its first content, so the next run's condition starts out false;
      // the tile must be back before it is pressed again.
      await page.goBack();
      await expect(page.getByTestId(tile)).toBeVisible();
    }
    rows.push(
      `${path}: tap to first content ${median(pages).toFixed(0)} ms, request alone ` +
        `${median(requests).toFixed(0)} ms (medians of 5)`,
    );
  }
  // Confirms that the large pass was the one being served, so the printed timing is for at least
  // 100 rewards.
  const rewards = (await dataAnswer<{ rewards: unknown[] }>('v2/battlepass?lang=en')).rewards;
  expect(rewards.length).toBeGreaterThanOrEqual(100);

  await page.getByTestId('more-settings').click();
  const languages: number[] = [];
  const looks: number[] = [];
  for (let run = 0; run < 5; run++) {
    // German first, then English: each press is a real change, so the awaited word is not on the
    // page beforehand, and the run ends in the language it began with.
    for (const [item, word] of [
      [2, 'Sprache'],
      [0, 'Language'],
    ] as const) {
      await page.getByTestId('settings-language').click();
      await expect(page.getByTestId('settings-language-menu')).toBeVisible();
      // Waits for the menu to stop moving before the timed press, which keeps its opening out of
      // the figure.
      await still(page);
      languages.push(
        await timeUntil(
          page,
          `settings-language-item-${item}`,
          `document.querySelector('[data-testid="settings-page"]').innerText.includes('${word}')`,
        ),
      );
    }
    // Alternates for the same reason as the languages, light and then dark. Five runs of two
    // changes make the ten values behind each median.
    for (const [item, colour] of [
      [1, 'rgb(222, 231, 244)'],
      [0, 'rgb(17, 25, 34)'],
    ] as const) {
      await page.getByTestId('settings-theme').click();
      await expect(page.getByTestId('settings-theme-menu')).toBeVisible();
      await still(page);
      looks.push(
        await timeUntil(
          page,
          `settings-theme-item-${item}`,
          `getComputedStyle(document.querySelector('[data-testid="settings-page"]')).backgroundColor === '${colour}'`,
        ),
      );
    }
  }
  rows.push(
    `language change to its first frame ${median(languages).toFixed(0)} ms, look change ` +
      `${median(looks).toFixed(0)} ms (medians of 10); ${rewards.length} rewards in the pass`,
  );
  // Printed together at the end, so a run that fails earlier prints no figures.
  console.log(rows.join('\n'));
});
