/*
 * Drives the app in a browser page and checks each step twice, once on the screen and once in the
 * sandbox's database and messaging hub. Most tests first wait for the page's messaging token with
 * tokenOf, because the hub files topics under that token. They then open an item with openItem,
 * press the bell and wait with bellSays until it has settled. The record from the database and the
 * token's topics from the hub are compared after that, since both change asynchronously. The last
 * test asserts no time limit: it measures durations and prints their medians.
 */
import assert from 'node:assert/strict';

import { test, type Phone } from '../fixtures';
import { until } from '../page_waits';
import { FIGURE_RUNS, median, signedInDatabase } from '../reminder_figures';
import { dataAnswer, sandbox } from '../sandbox_services';

import type { Page } from '@playwright/test';

// The reminder bell and the push topics in the browser build, over the messaging hub: a bell
// set, found again after a reload and removed; two profiles on one item; a failed subscribe
// healed by the next check; a new token followed by the reminded topics; the settings switches
// against the hub's subscriptions; a notification clicked in the shade.

interface ListItem {
  readonly id: string;
  readonly name: string;
}

/**
 * Handed to page.evaluate as an argument wherever it is read, because the callback runs in the
 * browser and cannot see this module's constants.
 */
const TOKEN_KEY = 'push-stand-in:token';

// The tests compare whole topic lists and record counts, so anything left over from the previous
// test would make them fail.
test.beforeEach(async () => {
  await Promise.all([sandbox.data.reset(), sandbox.database.reset(), sandbox.hub.reset()]);
});

/**
 * Different indexes give a test items of its own. The index must lie within the sandbox's outfit
 * list, since nothing here checks it.
 */
async function anOutfit(index = 0): Promise<ListItem> {
  const { items } = await dataAnswer<{ items: ListItem[] }>('v2/items/list?lang=en&type=outfit');
  return items[index];
}

/** The profile's messaging token, once the app has registered one with the hub. */
async function tokenOf(page: Page): Promise<string> {
  // Set from inside the polling callback. A stored token alone is not enough: the wait goes on
  // until the hub lists "general" for it, so a caller may send to that topic right away.
  let token: string | null = null;
  await until(async () => {
    token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
    return token !== null && (await sandbox.hub.topicsOf(token)).includes('general');
  });
  assert.ok(token, 'the app registered no token');
  return token;
}

/**
 * Keyed by the user's id below the item, one entry per profile. The database answers null, not an
 * empty object, once the last entry is gone.
 */
type Records = Record<string, { token: string; timestamp: number }> | null;
const records = (itemId: string) =>
  sandbox.database.call('GET', `data/reminders/${itemId}`) as Promise<Records>;

/**
 * bellSays receives only the page, so openItem leaves the phone's logs here for it. Weak keys let
 * the entry go together with its page.
 */
const logsOf = new WeakMap<Page, string[]>();

async function openItem(phone: Phone, item: ListItem): Promise<void> {
  logsOf.set(phone.page, phone.logs);
  // A full navigation, so the app starts anew on the item's page. The path is resolved against the
  // current address, which means the phone must already be on the app's origin.
  await phone.page.goto(new URL(`/items/details/${item.id}`, phone.page.url()).href);
  await phone.page.getByTestId('reminder-button').waitFor({ timeout: 20_000 });
}

/** The switch of a topic on the settings page (the browser's own checkbox inside it). */
const topicSwitch = (page: Page, topic: string) =>
  page.getByTestId(`settings-topic-${topic}`).locator('input');

const bell = (page: Page) => page.getByTestId('reminder-button');
const bellLabel = (page: Page) => bell(page).getAttribute('aria-label');

/** Waits until the bell has settled (no spinner) with `label`. */
async function bellSays(page: Page, label: string): Promise<void> {
  // Both conditions are needed: the label alone could match while the spinner is still showing.
  const settled = async () =>
    (await page.getByTestId('reminder-loading').count()) === 0 && (await bellLabel(page)) === label;
  await until(settled, 20_000);
  // The app prints a failure with its trace: the last lines say why the bell is not as expected.
  const why = logsOf.get(page)?.slice(-6).join('\n');
  // Asked again after the wait, so that a mismatch reports the label actually found along with the
  // last log lines.
  assert.equal(await bellLabel(page), label, why);
  assert.equal(await page.getByTestId('reminder-loading').count(), 0);
}

/**
 * The labels name what a press would do, not the present state: this one means the bell is off,
 * REMOVE means it is on.
 */
const SET = 'Remind me when this item is back';
const REMOVE = 'Stop the reminder for this item';

test('the bell: on with its toast, the record and the topic; on after a reload; off removes both', async ({
  openPhone,
  snap,
}) => {
  const item = await anOutfit();
  const phone = await openPhone();
  const { page } = phone;
  const token = await tokenOf(page);
  await openItem(phone, item);
  await bellSays(page, SET);
  await snap(page, 'bell-off');

  await bell(page).click();
  await page.getByTestId('toast-success').waitFor({ timeout: 20_000 });
  await bellSays(page, REMOVE);
  await snap(page, 'bell-on-toast', { moving: true });
  const stored = await records(item.id);
  assert.ok(stored);
  // Comparing with a one-element list proves two things at once: there is a single record, and it
  // holds this page's token.
  assert.deepEqual(
    Object.values(stored).map((record) => record.token),
    [token],
  );
  assert.ok((await sandbox.hub.topicsOf(token)).includes(item.id));

  // The reload discards what the page held in memory, so the bell can only be on again from what
  // was stored.
  await page.reload();
  await bell(page).waitFor({ timeout: 20_000 });
  await bellSays(page, REMOVE);
  await snap(page, 'bell-on-after-reload');

  await bell(page).click();
  await bellSays(page, SET);
  assert.equal(await records(item.id), null);
  // The item's topic is gone while the two default ones stay. The comparison depends on order, and
  // the list is alphabetical.
  assert.deepEqual(await sandbox.hub.topicsOf(token), ['daily_shop', 'general']);
});

test('two profiles on one item: two records; removing one keeps the other', async ({
  openPhone,
}) => {
  const item = await anOutfit(1);
  // The awaits run one after the other, so the second phone opens only when the first is ready.
  const [first, second] = [await openPhone(), await openPhone()];
  for (const phone of [first, second]) {
    await openItem(phone, item);
    await bellSays(phone.page, SET);
    await bell(phone.page).click();
    await bellSays(phone.page, REMOVE);
  }
  assert.equal(Object.keys((await records(item.id)) ?? {}).length, 2);
  await bell(first.page).click();
  await bellSays(first.page, SET);
  const left = Object.values((await records(item.id)) ?? {});
  // Checks whose record is left, not just how many: a removal that hit the other profile's entry
  // would also leave one.
  assert.deepEqual(
    left.map((record) => record.token),
    [await tokenOf(second.page)],
  );
});

test('a failed subscribe shows the error toast; after a reload the bell is on and subscribed', async ({
  openPhone,
  snap,
}) => {
  const item = await anOutfit(2);
  const phone = await openPhone();
  const { page } = phone;
  const token = await tokenOf(page);
  await openItem(phone, item);
  await bellSays(page, SET);
  // Must be set up before the press. It is tied to this token and this topic, so a subscribe to
  // another topic does not use it up.
  await sandbox.hub.failNextSubscribe({ token, topic: item.id });
  await bell(page).click();
  await page.getByTestId('toast-failure').waitFor({ timeout: 20_000 });
  await bellSays(page, 'Check the reminder again');
  assert.equal(await page.getByTestId('toast-success').count(), 0);
  await snap(page, 'bell-error', { moving: true });
  assert.ok(!(await sandbox.hub.topicsOf(token)).includes(item.id));

  await page.reload();
  await bell(page).waitFor({ timeout: 20_000 });
  // Nobody presses the bell after the reload, so the subscription checked next was made by the app
  // itself while starting.
  await bellSays(page, REMOVE);
  assert.ok((await sandbox.hub.topicsOf(token)).includes(item.id));
});

test('a rotated token: the reminded item, the topics stored on and "general" follow', async ({
  openPhone,
}) => {
  const item = await anOutfit(3);
  const phone = await openPhone();
  const { page } = phone;
  const token = await tokenOf(page);
  await openItem(phone, item);
  await bellSays(page, SET);
  await bell(page).click();
  await bellSays(page, REMOVE);

  const rotated = await sandbox.hub.rotate(token);
  // The topics may reach the new token one at a time; comparing before all three are there would
  // fail too early.
  await until(async () => (await sandbox.hub.topicsOf(rotated)).length === 3);
  // Sorted because the place of the item's id among the topic names depends on its value.
  assert.deepEqual(await sandbox.hub.topicsOf(rotated), ['daily_shop', 'general', item.id].sort());
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), rotated);
});

test('a page left before its database connection proved itself: after a reload the bell reads and sets', async ({
  openPhone,
}) => {
  const item = await anOutfit(4);
  const phone = await openPhone();
  const { page } = phone;
  // The database client counts a WebSocket as failed until it has carried a few answers, and a
  // page that goes before then leaves that mark in the storage; the next start reads it.
  await page.evaluate(() => localStorage.setItem('firebase:previous_websocket_failure', 'true'));
  // This navigation restarts the app, which is when the mark written above is read. Written after
  // it, the mark would have no effect on this start.
  await openItem(phone, item);
  await bellSays(page, SET);
  await bell(page).click();
  await bellSays(page, REMOVE);
  assert.ok(await records(item.id));
});

test('settings: the seeded topics on and off, switches move the hub, a reload keeps them, a new topic appears', async ({
  openPhone,
  snap,
}) => {
  const phone = await openPhone({ path: '/more/settings' });
  const { page } = phone;
  const token = await tokenOf(page);
  // tokenOf returns as soon as "general" is there, and "daily_shop" may follow a moment later.
  await until(async () => (await sandbox.hub.topicsOf(token)).length === 2);
  assert.deepEqual(await sandbox.hub.topicsOf(token), ['daily_shop', 'general']);

  const shop = topicSwitch(page, 'daily_shop');
  const news = topicSwitch(page, 'news_events');
  await news.waitFor({ timeout: 20_000 });
  await snap(page, 'settings-topics');
  assert.equal(await shop.isChecked(), true);
  assert.equal(await news.isChecked(), false);

  await news.click();
  await shop.click();
  // Waits for the end state of both switches, whichever call reaches the hub first. In between the
  // list may hold one topic or three.
  await until(async () => (await sandbox.hub.topicsOf(token)).join() === 'general,news_events');
  assert.deepEqual(await sandbox.hub.topicsOf(token), ['general', 'news_events']);

  await page.reload();
  await news.waitFor({ timeout: 20_000 });
  assert.equal(await shop.isChecked(), false);
  assert.equal(await news.isChecked(), true);
  await snap(page, 'settings-topics-after-reload');

  // The slash makes the key a path, so only entry 2 under "notifications" is written and its
  // siblings stay as they are.
  await sandbox.database.call('PATCH', 'config', {
    'notifications/2': { name: 'season start', value: 'season_start', onByDefault: true },
  });
  // The page is not reloaded before this wait: the open app has to notice the changed config and
  // subscribe on its own, as the topic is on by default.
  await until(async () => (await sandbox.hub.topicsOf(token)).includes('season_start'));
  assert.deepEqual(await sandbox.hub.topicsOf(token), ['general', 'news_events', 'season_start']);
  await page.goto(new URL('/more', page.url()).href);
  await page.goto(new URL('/more/settings', page.url()).href);
  await topicSwitch(page, 'season_start').waitFor({ timeout: 20_000 });
  assert.equal(await topicSwitch(page, 'season_start').isChecked(), true);
});

test('a message to "general" with a path: clicked in the shade, its page opens', async ({
  openPhone,
  snap,
}) => {
  const phone = await openPhone();
  const { page } = phone;
  // The return value is not needed, the wait is: a message sent before the subscription to
  // "general" exists would not reach this page.
  await tokenOf(page);
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
  await sandbox.hub.send('general', {
    notification: { title: 'News', body: 'The new season is here' },
    data: { path: '/more/news' },
  });
  const entry = page.getByTestId('shade-notification');
  await entry.waitFor({ timeout: 20_000 });
  await snap(page, 'shade', { moving: true });
  await entry.click();
  await page.getByTestId('news-page').waitFor({ timeout: 20_000 });
  // The spelling has to match the line the app logs. Only its beginning is compared, so more text
  // may follow the data.
  assert.ok(phone.logs.some((line) => line.startsWith('recieved message {"path":"/more/news"}')));
  await snap(page, 'shade-opened-news');
});

test('a message while the app is open shows a toast that opens its page', async ({ openPhone }) => {
  const phone = await openPhone();
  const { page } = phone;
  await tokenOf(page);
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
  await sandbox.hub.send('general', {
    notification: { title: 'Settings' },
    data: { path: '/more/settings' },
  });
  const toast = page.getByTestId('toast-success');
  await toast.waitFor({ timeout: 20_000 });
  await toast.click();
  await page.getByTestId('settings-page').waitFor({ timeout: 20_000 });
});

test('figures: press to bell on against the write and the topic call alone; cold start to token', async ({
  openPhone,
}) => {
  // Five items are fetched, so the loops below make at most five runs even if FIGURE_RUNS is
  // larger.
  const items = await Promise.all([4, 5, 6, 7, 8].map((index) => anOutfit(index)));
  const phone = await openPhone();
  const { page } = phone;
  await tokenOf(page);
  const bellMs: number[] = [];
  // A fresh item for each run, so the bell starts off every time and the press always sets a
  // reminder.
  for (const item of items.slice(0, FIGURE_RUNS)) {
    await openItem(phone, item);
    await bellSays(page, SET);
    // Started only after the bell has settled, which keeps the page load out of the figure.
    const started = Date.now();
    await bell(page).click();
    await until(async () => (await bellLabel(page)) === REMOVE, 20_000);
    bellMs.push(Date.now() - started);
  }

  // The same two calls without the app: one signed-in client's write, one hub subscribe.
  const alone = await signedInDatabase();
  // Registers a token with the hub directly, so the comparison does not touch the page's own
  // subscriptions.
  const { token } = (await (
    await fetch(`${sandbox.hub.root.replace(/\/$/, '')}/tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
  ).json()) as { token: string };
  const aloneMs: number[] = [];
  try {
    for (const item of items.slice(0, FIGURE_RUNS)) {
      const started = Date.now();
      // Written under this client's own id, next to the record the page left for the same item in
      // the loop above.
      await alone.write(`reminders/${item.id}/${alone.uid}`, { token, timestamp: Date.now() });
      const answer = await fetch(
        `${sandbox.hub.root.replace(/\/$/, '')}/tokens/${token}/topics/${item.id}`,
        { method: 'PUT' },
      );
      // Checked before the time is kept, so a refused subscribe fails the test and does not count
      // as a fast run.
      assert.equal(answer.status, 200);
      aloneMs.push(Date.now() - started);
    }
  } finally {
    // Runs also when a write or the assertion above fails, so the client's connection does not
    // outlive the test.
    await alone.close();
  }

  const coldMs: number[] = [];
  for (let run = 0; run < 3; run++) {
    // Taken before the phone opens. Earlier phones' tokens are in this set, so the one found below
    // belongs to the new start.
    const known = new Set(Object.keys((await sandbox.hub.subscriptions()).tokens));
    const started = Date.now();
    await openPhone();
    await until(async () => {
      const { tokens } = await sandbox.hub.subscriptions();
      return Object.entries(tokens).some(
        ([candidate, entry]) => !known.has(candidate) && entry.topics.includes('general'),
      );
    }, 30_000);
    coldMs.push(Date.now() - started);
  }

  // The ratio divides by at least 1, since a median of 0 ms would give Infinity. For example, 300
  // ms against 120 ms prints 2.50, and 300 ms against 0 ms prints 300.00.
  const bellMedian = median(bellMs);
  const aloneMedian = median(aloneMs);
  console.log(
    `press to bell on: median ${bellMedian} ms (${bellMs.join(', ')}); the write and the topic ` +
      `call alone: median ${aloneMedian} ms (${aloneMs.join(', ')}); ratio ` +
      `${(bellMedian / Math.max(aloneMedian, 1)).toFixed(2)}`,
  );
  console.log(
    `cold start to the token registered with "general": median ${median(coldMs)} ms (${coldMs.join(', ')})`,
  );
});
