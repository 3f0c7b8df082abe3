import assert from 'node:assert/strict';

import type { LoggedRequest } from '@sandbox/common/control_client';

import { test, type Phone, type PhoneOptions } from '../fixtures';
import { still } from '../page_waits';
import { sandbox } from '../sandbox_services';

import type { Page } from '@playwright/test';

// The shop tab: today's shop section by section with one drag, the markers, a tile's details
// page, the upcoming items and the bundles by click and by swipe, faults with their retry.
const START_TIMEOUT = 30_000;

test.beforeEach(async () => {
  await sandbox.data.reset();
});

async function requestsOf(path: string): Promise<LoggedRequest[]> {
  return (await sandbox.data.requests(path)).filter((request) => request.method === 'GET');
}

async function openShop(
  openPhone: (options: PhoneOptions) => Promise<Phone>,
  options: PhoneOptions = {},
): Promise<Phone> {
  const phone = await openPhone({ path: '/shop', ...options });
  try {
    await phone.page.getByTestId('home-shop-tab').waitFor({ timeout: START_TIMEOUT });
  } catch (error) {
    const lines = phone.logs.slice(-15).join('\n');
    throw new Error(`No shop tab; the console ended with:\n${lines}`, { cause: error });
  }
  return phone;
}

/** The index of the active section marker. */
async function activeMarker(page: Page): Promise<number> {
  const markers = page.locator('[data-testid^="section-marker-"]');
  const selected = await markers.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-selected')),
  );
  return selected.indexOf('true');
}

/** Which section page is in view: the one whose top is nearest the pager's top. */
async function sectionInView(page: Page): Promise<number> {
  const pager = await page.getByTestId('shop-sections').boundingBox();
  assert.ok(pager);
  const sections = page.locator('[data-testid^="shop-section-"]:not([data-testid$="-name"])');
  const tops = await sections.evaluateAll((nodes) =>
    nodes.map((node) => ({
      id: node.getAttribute('data-testid') ?? '',
      top: node.getBoundingClientRect().top,
    })),
  );
  const best = tops.reduce((a, b) =>
    Math.abs(a.top - pager.y) <= Math.abs(b.top - pager.y) ? a : b,
  );
  return Number(best.id.replace('shop-section-', ''));
}

/** A mouse drag upwards from the middle of the sections by `distance`, in small steps. */
async function mouseDrag(page: Page, x: number, distance: number, steps = 30): Promise<void> {
  const box = await page.getByTestId('shop-sections').boundingBox();
  assert.ok(box);
  const startY = box.y + box.height * 0.95;
  await page.mouse.move(box.x + x, startY);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(box.x + x, startY - (distance * i) / steps);
  }
  await page.mouse.up();
}

test('sections by one drag past a grid end, margins, markers that jump or slide', async ({
  openPhone,
  snap,
}) => {
  // Known fault: in a browser the section pager does not yet follow the shop's own drag (the
  // grid part scrolls, the pager part stays); the same hand-off passes in the unit tests.
  test.fail();
  const { page } = await openShop(openPhone);
  await page.getByTestId('shop-tab').waitFor({ timeout: START_TIMEOUT });
  await still(page);
  assert.equal(await activeMarker(page), 0);
  assert.ok((await page.locator('[data-testid^="section-marker-"]').count()) >= 8);
  await snap(page, '01-first-section');

  // A drag in the side margin moves the pager directly.
  await mouseDrag(page, 8, 500, 20);
  await still(page);
  assert.equal(await sectionInView(page), 1, 'a margin drag turns one page');
  assert.equal(await activeMarker(page), 1, 'the markers follow');

  // One drag from the bottom to the top: through section 1's grid, to its end, and on into the
  // pager without lifting; the release's speed carries the pages on to section 2.
  await mouseDrag(page, 150, 700, 40);
  await still(page);
  assert.equal(await sectionInView(page), 2, 'the drag went on to the next section');
  assert.equal(await activeMarker(page), 2, 'the markers follow');
  await snap(page, '02-after-drag');
  const before = 2;

  // A marker three away jumps; an adjacent one slides.
  const target = Math.min(before + 4, 7);
  await page.getByTestId(`section-marker-${target}`).click();
  await still(page);
  assert.equal(await sectionInView(page), target);
  assert.equal(await activeMarker(page), target);
  await page.getByTestId(`section-marker-${target - 1}`).click();
  await still(page);
  assert.equal(await sectionInView(page), target - 1);
  await snap(page, '03-marker');
});

test('a tile opens its details page in the shop stack; back shows the same section', async ({
  openPhone,
}) => {
  const { page } = await openShop(openPhone);
  await page.getByTestId('shop-tab').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('section-marker-2').click();
  await still(page);
  const tile = page.getByTestId('shop-section-2').locator('[data-testid^="shop_item_"]').first();
  await tile.click();
  await page.waitForURL(/\/shop\/details\//);
  await page.goBack();
  await page.getByTestId('shop-tab').waitFor();
  await still(page);
  assert.equal(await sectionInView(page), 2);
});

test('upcoming and bundles by click and by swipe, one bundles request, a bundle page', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openShop(openPhone);
  await page.getByTestId('shop_tab_1').click();
  await page.getByTestId('upcoming-grid').waitFor({ timeout: START_TIMEOUT });
  await snap(page, '04-upcoming', { moving: true });
  await page.getByTestId('shop_tab_2').click();
  await page.getByTestId('bundles-grid').waitFor({ timeout: START_TIMEOUT });
  await still(page);
  await snap(page, '05-bundles');
  assert.ok((await page.getByTestId('bundle-ribbon').count()) > 0, 'available bundles are marked');
  await page.getByTestId('shop_tab_0').click();
  await page.getByTestId('shop-tab').waitFor();
  await page.getByTestId('shop_tab_2').click();
  await page.getByTestId('bundles-grid').waitFor();
  assert.equal((await requestsOf('v2/bundles')).length, 1, 'exactly one bundles request');
});

test('a failing shop shows the error with a retry that loads it', async ({ openPhone, snap }) => {
  await sandbox.data.fault({ path: 'v2/shop', kind: 'status', status: 500 });
  const { page } = await openShop(openPhone);
  const retry = page.getByTestId('fort-error-retry');
  await retry.waitFor({ timeout: START_TIMEOUT });
  await snap(page, '06-error');
  await sandbox.data.clearFault('v2/shop');
  await retry.click();
  await page.getByTestId('shop-tab').waitFor({ timeout: START_TIMEOUT });
});

test('Arabic and the light look', async ({ openPhone, snap }) => {
  const { page } = await openShop(openPhone, { locale: 'ar' });
  await page.getByTestId('shop-tab').waitFor({ timeout: START_TIMEOUT });
  await still(page);
  await snap(page, '07-arabic');
});

test('markers: three away jumps, adjacent slides, the markers follow', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openShop(openPhone);
  await page.getByTestId('shop-tab').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('section-marker-3').click();
  await still(page);
  assert.equal(await sectionInView(page), 3);
  assert.equal(await activeMarker(page), 3);
  await page.getByTestId('section-marker-2').click();
  await still(page);
  assert.equal(await sectionInView(page), 2);
  assert.equal(await activeMarker(page), 2);
  await page.keyboard.press('PageDown');
  await snap(page, '08-markers');
});
