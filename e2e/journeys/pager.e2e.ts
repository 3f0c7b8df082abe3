import assert from 'node:assert/strict';

import { test, type Phone, type PhoneOptions } from '../fixtures';
import { frames, still, until } from '../page_waits';
import { listRequests, sandbox } from '../sandbox_services';

import type { CDPSession, Page } from '@playwright/test';

// The type pages of the items tab moved every way a browser can: a finger held half way (the page
// coming in shows its own type), a finger let go, a mouse drag, the wheel and the arrow keys.

test.beforeEach(async () => {
  await sandbox.data.reset();
});

/** Ids of the tiles of the grid of page `index` that are on screen, whatever their type. */
async function tilesOnScreen(page: Page, index: number): Promise<string[]> {
  return page.evaluate((gridIndex) => {
    const grid = document.querySelector(`[data-testid="items-grid-${gridIndex}"]`);
    if (!grid) return [];
    const { innerWidth, innerHeight } = window;
    return [...grid.querySelectorAll('[data-testid^="item_widget_"]')]
      .filter((tile) => {
        const rect = tile.getBoundingClientRect();
        return (
          rect.right > 0 && rect.left < innerWidth && rect.bottom > 0 && rect.top < innerHeight
        );
      })
      .map((tile) => (tile.getAttribute('data-testid') ?? '').replace('item_widget_', ''));
  }, index);
}

async function selectedTab(page: Page): Promise<number> {
  return page.evaluate(() => {
    const tabs = [...document.querySelectorAll('[data-testid^="tab_"]')];
    const chosen = tabs.find((tab) => tab.getAttribute('aria-selected') === 'true');
    return Number((chosen?.getAttribute('data-testid') ?? 'tab_-1').slice(4));
  });
}

async function waitForTab(page: Page, index: number, type: string): Promise<void> {
  await until(async () => (await selectedTab(page)) === index);
  assert.equal(await selectedTab(page), index, `tab ${index} is chosen`);
  await page
    .getByTestId(`items-grid-${index}`)
    .locator(`[data-testid^="item_widget_${type}_"]`)
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
}

async function openItemsTab(openPhone: (options?: PhoneOptions) => Promise<Phone>): Promise<Phone> {
  const phone = await openPhone();
  await phone.page
    .locator('[data-testid^="item_widget_emote_"]')
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
  // Once the grid has painted its pictures and come to rest.
  await still(phone.page);
  return phone;
}

/** A finger on the pages at 80 % of their width, half way down: it moves and lifts on request. */
async function fingerOn(page: Page): Promise<{
  moveBy: (dx: number) => Promise<void>;
  lift: () => Promise<void>;
}> {
  const box = await page.getByTestId('items-pages').boundingBox();
  assert.ok(box, 'the pages are on screen');
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const y = Math.round(box.y + box.height / 2);
  let x = Math.round(box.x + box.width * 0.8);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    async moveBy(dx) {
      const steps = 10;
      const from = x;
      for (let i = 1; i <= steps; i++) {
        x = Math.round(from + (dx * i) / steps);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        // A finger moves once a frame.
        await frames(page, 1);
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
      await cdp.detach();
    },
  };
}

/** A mouse pressed on the pages at 80 % of their width, dragged by `dx` and released. */
async function mouseDrag(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('items-pages').boundingBox();
  assert.ok(box, 'the pages are on screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

test('a finger held half way: the page coming in shows its own type; let go, it is loaded once', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openItemsTab(openPhone);
  await sandbox.data.clearRequests();
  const finger = await fingerOn(page);
  const box = await page.getByTestId('items-pages').boundingBox();
  await finger.moveBy(-Math.round(box!.width * 0.45));
  // While the finger stays down, the outfits of page 1 come in beside the emotes of page 0.
  await page
    .getByTestId('items-grid-1')
    .locator('[data-testid^="item_widget_outfit_"]')
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
  await still(page);
  const incoming = await tilesOnScreen(page, 1);
  const outgoing = await tilesOnScreen(page, 0);
  assert.ok(incoming.length >= 2, `${incoming.length} tiles of the page coming in on screen`);
  assert.ok(
    incoming.every((id) => id.startsWith('outfit_')),
    `page 1 shows outfits only: ${incoming.join(', ')}`,
  );
  assert.ok(outgoing.length >= 2 && outgoing.every((id) => id.startsWith('emote_')));
  assert.equal(await selectedTab(page), 0, 'the tab follows only once the pages have settled');
  await snap(page, '01-finger-half-way');

  await finger.moveBy(-Math.round(box!.width * 0.15));
  await finger.lift();
  await waitForTab(page, 1, 'outfit');
  await still(page);
  assert.equal(await listRequests('outfit'), 1, 'the list fetched mid-swipe is the one loaded');
  await snap(page, '02-finger-let-go');
});

test('a finger let go short of half way goes back; a mouse drag turns the page', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openItemsTab(openPhone);
  const finger = await fingerOn(page);
  await finger.moveBy(-100);
  // The finger comes to rest before it lifts: a slow release, not a fling to the next page.
  await frames(page, 15);
  await finger.lift();
  await still(page);
  assert.equal(await selectedTab(page), 0);
  assert.ok((await tilesOnScreen(page, 0)).length >= 4, 'the emotes are back in full');

  // The mouse, pressed on a tile and dragged: the page turns and the tile does not open.
  await mouseDrag(page, -250);
  await waitForTab(page, 1, 'outfit');
  assert.equal(await page.getByTestId('item-details-page').count(), 0, 'no details page');
  await snap(page, '03-mouse-drag');
  await mouseDrag(page, 250);
  await waitForTab(page, 0, 'emote');
});

test('the wheel sideways and the arrow keys turn one page each', async ({ openPhone, snap }) => {
  const { page } = await openItemsTab(openPhone);
  const box = await page.getByTestId('items-pages').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.wheel(120, 0);
  await snap(page, '04-wheel');
  await waitForTab(page, 1, 'outfit');
  // A wheel turned up and down scrolls the grid, not the pages.
  await page.mouse.wheel(0, 400);
  await still(page);
  assert.equal(await selectedTab(page), 1);

  await page.getByTestId('items-pages').focus();
  await page.keyboard.press('ArrowRight');
  await waitForTab(page, 2, 'backpack');
  // While the new type loads its placeholder replaces the pages, and the focus goes with them.
  await page.getByTestId('items-pages').focus();
  await page.keyboard.press('ArrowLeft');
  await waitForTab(page, 1, 'outfit');
  await snap(page, '05-keys');
});
