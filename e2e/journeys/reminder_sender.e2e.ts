import assert from 'node:assert/strict';

import { ControlClient } from '@sandbox/common/control_client';
import type { HubMessage } from '@sandbox/messaging_hub/messaging_hub';

import { reminderMessage } from '../../sender/core/reminder_message';
import { sandboxAddresses } from '../../sender/sandbox_addresses';
import { startSandboxSender, type SandboxSender } from '../../sender/sandbox_sender';
import { test } from '../fixtures';
import { picturesLoaded } from '../page_waits';
import { dataAnswer, sandbox } from '../sandbox_services';

import type { Page } from '@playwright/test';

// The reminder sender end to end: a user rings the bell on an item's page; the item comes back
// into the shop (the data service's shop control); the sender runs and the shade stand-in shows
// one notification, whose tap opens the item's page in the shop tab, with how the item comes
// back under its shop history; a second run sends nothing more. And the same path for a
// reminder written as a phone's record, read back from the hub's log.
const addresses = sandboxAddresses();
const hub = new ControlClient(addresses.hubUrl);
let running: SandboxSender | undefined;

interface ListItem {
  readonly id: string;
  readonly name: string;
}

test.beforeEach(async () => {
  await Promise.all([sandbox.data.reset(), sandbox.database.reset(), hub.reset()]);
});

test.afterEach(async () => {
  await running?.close();
  running = undefined;
});

const hubMessages = async () =>
  ((await hub.call('GET', 'messages')) as { messages: HubMessage[] }).messages;

/** An outfit that today's shop does not sell and whose shop history has several days. */
async function itemOffSale(): Promise<ListItem> {
  const shop = await dataAnswer<{ shop: { mainId: string }[] }>('v2/shop?lang=en');
  const onSale = new Set(shop.shop.map((entry) => entry.mainId));
  const { items } = await dataAnswer<{ items: ListItem[] }>('v2/items/list?lang=en&type=outfit');
  for (const item of items.filter((candidate) => !onSale.has(candidate.id)).slice(0, 60)) {
    const { item: record } = await dataAnswer<{ item: { shopHistory?: (string | null)[] } }>(
      `v2/items/get?lang=en&id=${encodeURIComponent(item.id)}`,
    );
    if ((record.shopHistory ?? []).filter(Boolean).length >= 3) return item;
  }
  throw new Error('no outfit off sale with a shop history');
}

const barItems = (page: Page) => page.getByTestId('home-nav-bar').getByRole('tab');

/** Waits until `check` holds, asking every 200 ms, for at most `timeoutMs`. */
async function eventually(check: () => Promise<boolean>, what: string, timeoutMs = 15_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The details page on top, loaded, in the tab the bar shows as selected (1: the shop). */
async function itemPageIn(page: Page, tab: number, item: ListItem): Promise<void> {
  const details = page.getByTestId('item-details-page').last();
  await details.getByTestId('item-details-sections').waitFor({ timeout: 30_000 });
  assert.equal(await barItems(page).nth(tab).getAttribute('aria-selected'), 'true');
  assert.equal(await details.getByTestId('item-name').textContent(), item.name);
  await picturesLoaded(page);
}

test('the bell, the item back, the sender: one notification in the shade, its tap opens the item in the shop tab; again: still one', async ({
  openPhone,
  snap,
}) => {
  const item = await itemOffSale();
  running = await startSandboxSender(addresses, { log: () => undefined });
  assert.equal((await running.sender.run()).firstRun, true);

  const { page } = await openPhone({ path: `/items/details/${encodeURIComponent(item.id)}` });
  await itemPageIn(page, 0, item);
  const bell = page.getByTestId('item-details-page').last().getByTestId('reminder-button');
  await bell.click();
  await eventually(async () => {
    const record = await sandbox.database.call('GET', `data/reminders/${item.id}`);
    const subscriptions = (await hub.call('GET', 'subscriptions')) as {
      topics: Record<string, string[]>;
    };
    return record !== null && (subscriptions.topics[item.id]?.length ?? 0) === 1;
  }, 'the reminder record and the topic subscription');
  await snap(page, '3-bell-rung');

  await sandbox.data.call('POST', 'shop', { items: [item.id] });
  const run = await running.sender.run();
  assert.deepEqual(run.sent, [item.id]);
  const shade = page.getByTestId('shade-notification');
  await shade.first().waitFor({ timeout: 15_000 });
  assert.equal(await shade.count(), 1);
  assert.match((await shade.first().textContent()) ?? '', new RegExp(`${item.name} is back`));
  await snap(page, '4-shade');

  assert.deepEqual((await running.sender.run()).sent, []);
  await page.waitForTimeout(500); // a second message would have arrived by now
  assert.equal(await shade.count(), 1);

  // The same reminder sent again (a run that stopped between its send and the mark, taken up
  // after the lease) takes the first one's place: its collapse key is the same.
  const resend = reminderMessage(item.id, item.name, run.day, Date.now() + 3_600_000, Date.now());
  const answer = await fetch(
    `${addresses.hubUrl}/v1/projects/${addresses.projectId}/messages:send`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer e2e', 'content-type': 'application/json' },
      body: JSON.stringify({ message: resend }),
    },
  );
  const { name } = (await answer.json()) as { name: string };
  const second = name.split('/').pop()!;
  await page.locator(`[data-testid="shade-notification"][data-message-id="${second}"]`).waitFor();
  assert.equal(await shade.count(), 1);

  await shade.first().click();
  await eventually(
    async () => new URL(page.url()).pathname === `/shop/details/${item.id}`,
    'the item opened in the shop tab',
  );
  await itemPageIn(page, 1, item);
  assert.equal(await shade.count(), 0);
  await snap(page, '5-opened-from-shade');
});

test('an item back in the shop: one message, its path opens the item in the shop tab; again: still one', async ({
  openPhone,
  snap,
}) => {
  const item = await itemOffSale();
  // The phone's reminder, as the bell writes it.
  await sandbox.database.call('PUT', `data/reminders/${item.id}/phone-uid`, {
    token: 'phone-token',
    timestamp: Date.now(),
  });
  running = await startSandboxSender(addresses, { log: () => undefined });
  const first = await running.sender.run();
  assert.equal(first.firstRun, true); // the shop as it was: recorded, nothing sent

  await sandbox.data.call('POST', 'shop', { items: [item.id] });
  const run = await running.sender.run();
  assert.deepEqual(run.sent, [item.id]);
  const [message, ...more] = await hubMessages();
  assert.equal(more.length, 0);
  assert.equal(message.topic, item.id);
  assert.equal(message.notification?.title, `${item.name} is back`);
  assert.equal(message.data.path, `/shop/details/${item.id}`);

  const { page } = await openPhone({ path: message.data.path });
  await itemPageIn(page, 1, item);
  assert.equal(new URL(page.url()).pathname, `/shop/details/${item.id}`);
  const details = page.getByTestId('item-details-page').last();
  await snap(page, '1-item-in-shop-tab');

  const figures = details.getByTestId('item-return-section');
  await figures.scrollIntoViewIfNeeded();
  assert.equal(await figures.getByTestId('item-return-row').count(), 3);
  await snap(page, '2-return-figures');

  const again = await running.sender.run();
  assert.deepEqual([again.back, again.sent], [[], []]);
  assert.equal((await hubMessages()).length, 1);
});
