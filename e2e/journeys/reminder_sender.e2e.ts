import assert from 'node:assert/strict';

import { ControlClient } from '@sandbox/common/control_client';
import type { HubMessage } from '@sandbox/messaging_hub/messaging_hub';

import { sandboxAddresses } from '../../sender/sandbox_addresses';
import { startSandboxSender, type SandboxSender } from '../../sender/sandbox_sender';
import { test } from '../fixtures';
import { picturesLoaded } from '../page_waits';
import { dataAnswer, sandbox } from '../sandbox_services';

import type { Page } from '@playwright/test';

// The reminder sender end to end: someone asked to be reminded of an item; the item comes back
// into the shop (the data service's shop control); the sender runs and sends one message to the
// item's topic; its path opens the item's page in the shop tab, with how the item comes back
// under its shop history; a second run sends nothing more.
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
  const details = page.getByTestId('item-details-page').last();
  await details.getByTestId('item-details-sections').waitFor({ timeout: 30_000 });
  assert.equal(await barItems(page).nth(1).getAttribute('aria-selected'), 'true');
  assert.equal(new URL(page.url()).pathname, `/shop/details/${item.id}`);
  assert.equal(await details.getByTestId('item-name').textContent(), item.name);
  await picturesLoaded(page);
  await snap(page, '1-item-in-shop-tab');

  const figures = details.getByTestId('item-return-section');
  await figures.scrollIntoViewIfNeeded();
  assert.equal(await figures.getByTestId('item-return-row').count(), 3);
  await snap(page, '2-return-figures');

  const again = await running.sender.run();
  assert.deepEqual([again.back, again.sent], [[], []]);
  assert.equal((await hubMessages()).length, 1);
});
