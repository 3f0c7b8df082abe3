/*
 * Drives the shop screens in a real browser page against a sandboxed data service and checks what
 * a user sees and which requests were sent. A test opens a phone through the openPhone fixture,
 * moves it with clicks, swipes or a held pointer, waits for the page to come to rest, then reads
 * positions and aria-selected flags from the document. Expected values come from the service's own
 * answers, so section indexes and bundle ids follow the data. The sandbox's request log and faults
 * are shared state: tests reset them, set a fault before opening the page and clear it before a
 * retry. The last test mostly measures and prints figures.
 */
import assert from 'node:assert/strict';

import { Shop } from '@/domain/models/shop';
import type { ShopItem } from '@/domain/models/shop_item';
import type { ShopSection } from '@/domain/value_objects/shop_section';
import type { LoggedRequest } from '@sandbox/common/control_client';
import type { Fault } from '@sandbox/data_service/control';

import { baseUrl, test, type Phone, type PhoneOptions } from '../fixtures';
import { framesText, measureFrames } from '../frame_timing';
import { frames, still, until } from '../page_waits';
import { dataAnswer, sandbox } from '../sandbox_services';

import type { Page } from '@playwright/test';

// The shop tab: today's shop section by section with one drag, the markers, a tile's details
// page, the upcoming items and the bundles by click and by swipe, faults with their retry.
const START_TIMEOUT = 30_000;
// The time limit for an answer's head, and the error after it.
const STALL_TIMEOUT = 25_000;

// Several tests compare exact request counts, such as one bundles request, so requests or faults
// left over from an earlier test must not carry into the next one.
test.beforeEach(async () => {
  await sandbox.data.reset();
});

/**
 * Counts GET requests alone, so a browser's OPTIONS preflight for the same path does not raise the
 * numbers the tests compare.
 */
async function requestsOf(path: string): Promise<LoggedRequest[]> {
  return (await sandbox.data.requests(path)).filter((request) => request.method === 'GET');
}

/**
 * Waits for the tab's frame, not for the shop's content, so the tests with a failing shop can use
 * it too; callers that need the content wait for `shop-tab` themselves. The options are spread
 * after the default path, so a path given by the caller wins. On a timeout the last 15 console
 * lines go into the error, with the first error kept as its cause.
 */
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
  // Gives the first selected marker in document order, or -1 when none is selected, which fails
  // the callers' comparisons with a real index.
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
  // The name elements share the `shop-section-` prefix. Left in, an id ending in `-name` would
  // turn into NaN in the Number conversion below.
  const sections = page.locator('[data-testid^="shop-section-"]:not([data-testid$="-name"])');
  const tops = await sections.evaluateAll((nodes) =>
    nodes.map((node) => ({
      id: node.getAttribute('data-testid') ?? '',
      top: node.getBoundingClientRect().top,
    })),
  );
  // With the pager's top at 100 and pages at -500, 100 and 700 the distances are 600, 0 and 600,
  // so the middle page wins. On a tie the earlier page is kept, and with no page mounted reduce
  // throws. During a move the answer changes once the next page's top is the nearer one.
  const best = tops.reduce((a, b) =>
    Math.abs(a.top - pager.y) <= Math.abs(b.top - pager.y) ? a : b,
  );
  return Number(best.id.replace('shop-section-', ''));
}

type PointerKind = 'mouse' | 'touch';

/** A mouse button or a finger held on the sections: it moves by steps and lifts on request. */
interface Pointer {
  /**
   * The distance is in pixels from where the pointer stands now, so a second call goes on from the
   * end of the first. The number of steps sets the speed, because a step takes a frame: 680 pixels
   * in 40 steps is 17 a frame.
   */
  moveBy(dy: number, steps?: number): Promise<void>;
  lift(): Promise<void>;
}

/** Presses on the sections (or the view `on`) at `x` from the left, `fromTop` of the way down. */
async function pressOn(
  page: Page,
  kind: PointerKind,
  x: number,
  fromTop: number,
  on = 'shop-sections',
): Promise<Pointer> {
  // `x` is in pixels but `fromTop` is a share of the height: in a box that starts at y 100 and is
  // 600 high, 0.9 presses at 640. `at` is the one record of the pointer's place; the touch helper
  // reads it and moveBy changes it, so a touch event carries the latest position.
  const box = await page.getByTestId(on).boundingBox();
  assert.ok(box);
  const at = { x: Math.round(box.x + x), y: Math.round(box.y + box.height * fromTop) };
  // Playwright's mouse has no finger counterpart that can be held and moved, so touches are sent
  // over the DevTools protocol, which needs Chromium. The session belongs to this pointer and
  // lives until the lift.
  const cdp = kind === 'touch' ? await page.context().newCDPSession(page) : undefined;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp!.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y }],
    });
  if (cdp) {
    // Touch emulation has to be on before the first touch event goes out.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await touch('touchStart');
  } else {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
  }
  return {
    async moveBy(dy, steps = 20) {
      const from = at.y;
      for (let i = 1; i <= steps; i++) {
        // Each position is worked out from the start, not from the last rounded one, so rounding
        // cannot add up. From 640 with -150 in 20 steps the first stops are 633 and 625 and the
        // last is exactly 490; rounding step upon step would end at 500.
        at.y = Math.round(from + (dy * i) / steps);
        if (cdp) await touch('touchMove');
        else await page.mouse.move(at.x, at.y);
        // A finger moves once a frame.
        await frames(page, 1);
      }
    },
    async lift() {
      // The mouse has no session to close. For a finger the order matters: touchEnd, then
      // emulation off, then detach, since both commands need the open session. After that the
      // pointer cannot be used again.
      if (!cdp) return page.mouse.up();
      await touch('touchEnd');
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
      await cdp.detach();
    },
  };
}

/** A whole drag: press, move by `dy` (negative: upwards), lift. */
async function drag(page: Page, kind: PointerKind, x: number, fromTop: number, dy: number) {
  // Returns after the page is still, so callers can measure at once. A test that looks at the
  // pages while the finger is down uses pressOn itself and lifts later.
  const pointer = await pressOn(page, kind, x, fromTop);
  await pointer.moveBy(dy);
  await pointer.lift();
  await still(page);
}

/** Where the first tile of section `index` stands, from the top of the window. */
async function firstTileTop(page: Page, index: number): Promise<number> {
  // The value falls as the grid scrolls up and may be negative once the tile has left the window.
  // Comparing two readings shows how far a grid moved without knowing its scroll container.
  const tile = page.getByTestId(`shop-section-${index}`).locator('[data-testid^="shop_item_"]');
  const box = await tile.first().boundingBox();
  assert.ok(box);
  return box.y;
}

/** Today's shop as the app reads it, its sections in the order of the pages. */
async function sections(): Promise<[ShopSection, readonly ShopItem[]][]> {
  // Goes through the app's own model, so the order of entries matches the section pages, and an
  // index here can be used directly in `section-marker-N` and `shop-section-N`.
  return [...Shop.fromMap(await dataAnswer('v2/shop?lang=en')).sections.entries()];
}

/** The index of the section page named `name`. */
async function sectionNamed(name: string): Promise<number> {
  // Returns -1 when no section has the name; the caller then looks for a marker that does not
  // exist and times out.
  return (await sections()).findIndex(([section]) => section.name === name);
}

/** The index of the first section page that sells an item of the main type `type`. */
async function sectionWith(type: string): Promise<number> {
  return (await sections()).findIndex(([, items]) => items.some((i) => i.mainType === type));
}

/**
 * Waits for the content and then for stillness, so a position read right after it is not taken
 * halfway through an opening animation.
 */
async function openSections(openPhone: (options: PhoneOptions) => Promise<Phone>): Promise<Page> {
  const { page } = await openShop(openPhone);
  await page.getByTestId('shop-tab').waitFor({ timeout: START_TIMEOUT });
  await still(page);
  return page;
}

test.describe('one drag through the sections', () => {
  for (const kind of ['mouse', 'touch'] as const) {
    test(`by ${kind}: the grid to its end, then on to the next section without lifting`, async ({
      openPhone,
      snap,
    }) => {
      const page = await openSections(openPhone);
      assert.equal(await activeMarker(page), 0);
      assert.ok((await page.locator('[data-testid^="section-marker-"]').count()) >= 8);
      await snap(page, `01-first-section-${kind}`);
      const top = await firstTileTop(page, 0);
      // A short drag that is meant to stay inside the first grid. The check asks for 100 of the
      // 150 pixels, so the grid need not follow the pointer one to one.
      await drag(page, kind, 150, 0.9, -150);
      assert.ok((await firstTileTop(page, 0)) < top - 100, 'the grid scrolled');
      assert.equal(await sectionInView(page), 0, 'a drag inside the grid stays in the section');

      // From the bottom nearly to the top: the rest of the grid, then the pages, held past half.
      const pointer = await pressOn(page, kind, 150, 0.97);
      // The first drag has already used part of the grid, so this one runs out of grid on the way
      // and the remaining distance moves the pages. The pointer stays down, which lets the markers
      // be checked apart from the settling.
      await pointer.moveBy(-680, 40);
      await still(page);
      assert.equal(await activeMarker(page), 1, 'past half way the markers follow');
      const box = await page.getByTestId('shop-sections').boundingBox();
      const next = await page.getByTestId('shop-section-1').boundingBox();
      assert.ok(box && next);
      // A settled next page would have its top at the pager's top. More than 20 pixels below it
      // shows that the marker changed while the page was still held short of its resting place.
      assert.ok(next.y > box.y + 20, 'while the finger is down the pages stay under it');
      await snap(page, `02-held-past-half-${kind}`);
      await pointer.lift();
      await still(page);
      assert.equal(await sectionInView(page), 1, 'let go, the pages settle on the next section');
      assert.equal(await activeMarker(page), 1);
    });
  }

  test('a drag in a side margin moves the pages directly', async ({ openPhone }) => {
    const page = await openSections(openPhone);
    const top = await firstTileTop(page, 0);
    // At 8 pixels from the left the press lands beside the tiles. Even 500 pixels of travel may
    // turn just one page, and the first grid must be at its exact old offset when the marker
    // brings it back.
    await drag(page, 'mouse', 8, 0.9, -500);
    assert.equal(await sectionInView(page), 1, 'a margin drag turns one page');
    assert.equal(await activeMarker(page), 1, 'the markers follow');
    await page.getByTestId('section-marker-0').click();
    await still(page);
    assert.equal(await firstTileTop(page, 0), top, 'the grid it passed did not scroll');
  });

  test('a pull down at the top of section 2 goes back; on section 1 it only bounces', async ({
    openPhone,
    snap,
  }) => {
    const page = await openSections(openPhone);
    await page.getByTestId('section-marker-1').click();
    await still(page);
    // Indexes start at 0, so section 2 is page 1. Its grid has not been scrolled in this test, so
    // a downward pull has nothing to scroll back and goes to the pages.
    await drag(page, 'touch', 150, 0.3, 160);
    assert.equal(await sectionInView(page), 0, 'the pull went back a section');
    assert.equal(await activeMarker(page), 0);

    const top = await firstTileTop(page, 0);
    const pointer = await pressOn(page, 'touch', 150, 0.3);
    // Measured before the lift, because letting go springs the grid back and would hide the
    // bounce. Of the 200 pixels pulled, more than 40 have to show.
    await pointer.moveBy(200);
    await frames(page, 2);
    const pulled = await firstTileTop(page, 0);
    assert.ok(pulled > top + 40, `the grid follows the pull past its top (${top} → ${pulled})`);
    await snap(page, '03-bounce-on-first');
    await pointer.lift();
    await still(page);
    assert.equal(await firstTileTop(page, 0), top, 'it springs back');
    assert.equal(await sectionInView(page), 0, 'and stays on the first section');
  });

  test('the wheel scrolls a grid and past its end moves on; PageDown and PageUp', async ({
    openPhone,
  }) => {
    const page = await openSections(openPhone);
    const box = await page.getByTestId('shop-sections').boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the sections
    // first.
    await page.mouse.move(box.x + 150, box.y + box.height / 2);
    const top = await firstTileTop(page, 0);
    await page.mouse.wheel(0, 100);
    await still(page);
    assert.ok((await firstTileTop(page, 0)) < top - 50, 'the wheel scrolled the grid');
    assert.equal(await sectionInView(page), 0);
    // Stops as soon as another page is nearest, so extra wheel turns do not push on to section 2.
    // The limit of ten turns, 1000 pixels, ends the loop if the page does not change, and the
    // check after it then fails.
    for (let turn = 0; turn < 10 && (await sectionInView(page)) === 0; turn++) {
      await page.mouse.wheel(0, 100);
      await frames(page, 4);
    }
    await still(page);
    assert.equal(await sectionInView(page), 1, 'past the end the wheel moved a section');
    assert.equal(await activeMarker(page), 1);

    // A click in the margin gives the sections the keys.
    await page.mouse.click(box.x + 8, box.y + box.height / 2);
    await page.keyboard.press('PageDown');
    await still(page);
    assert.equal(await sectionInView(page), 2, 'PageDown');
    await page.keyboard.press('PageUp');
    await still(page);
    assert.equal(await sectionInView(page), 1, 'PageUp');
  });
});

test('a tile opens its details page in the shop stack; back shows the same place', async ({
  openPhone,
  snap,
}) => {
  const page = await openSections(openPhone);
  // The long section, scrolled part way down its grid.
  const vault = await sectionNamed('The Vault');
  await page.getByTestId(`section-marker-${vault}`).click();
  await still(page);
  // Scrolls away from the top first; at offset zero a lost scroll position would look the same as
  // a kept one.
  await drag(page, 'mouse', 150, 0.9, -300);
  const top = await firstTileTop(page, vault);
  const tile = page
    .getByTestId(`shop-section-${vault}`)
    .locator('[data-testid^="shop_item_"]')
    .nth(4);
  await tile.click();
  await page.waitForURL(/\/shop\/details\//);
  await page.getByTestId('item-details-page').waitFor({ timeout: START_TIMEOUT });
  await snap(page, '04-shop-details', { moving: true });
  await page.goBack();
  await page.getByTestId('shop-tab').waitFor();
  await still(page);
  assert.equal(await sectionInView(page), vault, 'the same section');
  assert.equal(await activeMarker(page), vault);
  assert.equal(await firstTileTop(page, vault), top, 'the same scroll offset');
});

test('emotes and music in the shop carry their play buttons', async ({ openPhone }) => {
  const page = await openSections(openPhone);
  for (const [kind, button] of [
    ['emote', 'video-play-button'],
    ['music', 'music-play-button'],
  ] as const) {
    // Picks the section by the data's main type and then the tile by the same word in its test id,
    // so the test holds whichever section sells emotes or music.
    const index = await sectionWith(kind);
    await page.getByTestId(`section-marker-${index}`).click();
    await still(page);
    const tile = page
      .getByTestId(`shop-section-${index}`)
      .locator(`[data-testid^="shop_item_${kind}_"]`)
      .first();
    await tile.getByTestId(button).waitFor({ timeout: START_TIMEOUT });
  }
});

/** Swipes the shop's sub-tabs sideways by `dx` (negative: towards the later tabs). */
async function swipeTabs(page: Page, dx: number): Promise<void> {
  // The start is chosen so that the swipe stays inside the view: with a width of 400, -250 runs
  // from 340 to 90 and 150 runs from 60 to 210.
  const box = await page.getByTestId('shop-pages').boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // On a tile: the left column for a swipe to the right, the right column for one to the left.
  const x = dx < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
  await still(page);
}

async function selectedShopTab(page: Page): Promise<number> {
  const tabs = page.locator('[data-testid^="shop_tab_"]');
  const selected = await tabs.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-selected')),
  );
  return selected.indexOf('true');
}

test('upcoming and bundles by swipe and by click, exactly one bundles request', async ({
  openPhone,
  snap,
}) => {
  const page = await openSections(openPhone);
  await swipeTabs(page, -250);
  await page.getByTestId('upcoming-grid').waitFor({ timeout: START_TIMEOUT });
  assert.equal(await selectedShopTab(page), 1, 'a swipe brings the upcoming items');
  await snap(page, '05-upcoming', { moving: true });
  await swipeTabs(page, -250);
  await page.getByTestId('bundles-grid').waitFor({ timeout: START_TIMEOUT });
  assert.equal(await selectedShopTab(page), 2, 'another brings the bundles');
  await snap(page, '06-bundles');
  assert.ok((await page.getByTestId('bundle-ribbon').count()) > 0, 'available bundles are marked');
  await swipeTabs(page, 150);
  assert.equal(await selectedShopTab(page), 1, 'and back');

  // Visits the sub-tabs a second time, now by their labels. The counts at the end cover both
  // rounds, so they show that coming back to the bundles or the upcoming items does not fetch them
  // again.
  await page.getByTestId('shop_tab_0').click();
  await page.getByTestId('shop-tab').waitFor();
  await page.getByTestId('shop_tab_2').click();
  await page.getByTestId('bundles-grid').waitFor();
  await page.getByTestId('shop_tab_1').click();
  await page.getByTestId('upcoming-grid').waitFor();
  assert.equal(await selectedShopTab(page), 1, 'the labels switch too');
  assert.equal((await requestsOf('v2/bundles')).length, 1, 'exactly one bundles request');
  assert.equal((await requestsOf('v2/items/upcoming')).length, 1, 'one upcoming request');
});

interface SentBundle {
  readonly offerId: string;
  readonly available: boolean;
  readonly name: string;
  readonly prices?: { paymentCurrencySymbol: string; paymentCurrencyAmountNatural?: number }[];
  readonly granted: { templateId: string }[];
}

/**
 * Reads the bundles as the service sends them. The tests choose one by its shape, such as having
 * prices or granting nothing, and compare the page with its fields, so no offer id is fixed here.
 */
async function sentBundles(): Promise<SentBundle[]> {
  return (await dataAnswer<{ bundles: SentBundle[] }>('v2/bundles?lang=en')).bundles;
}

/** Opens the bundle page of `offerId` from the bundles sub-tab. */
async function openBundle(page: Page, offerId: string): Promise<void> {
  await page.getByTestId('shop_tab_2').click();
  await page.getByTestId('bundles-grid').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId(`bundle_widget_${offerId}`).click();
  await page.getByTestId('bundle-details-page').waitFor({ timeout: START_TIMEOUT });
}

test('a bundle with prices and grants, its pictures full screen', async ({ openPhone, snap }) => {
  // More than one granted item is required because the check on the grants below expects at least
  // two related items.
  const bundle = (await sentBundles()).find(
    (b) => b.available && (b.prices?.length ?? 0) > 0 && b.granted.length > 1,
  )!;
  const { page } = await openShop(openPhone);
  await openBundle(page, bundle.offerId);
  assert.equal(await page.getByTestId('bundle-name').innerText(), bundle.name);
  const price = bundle.prices![0];
  const prices = await page.getByTestId('bundle-prices').innerText();
  assert.ok(prices.includes(`${price.paymentCurrencySymbol}${price.paymentCurrencyAmountNatural}`));
  const grants = page.getByTestId('bundle-grants');
  await grants.waitFor({ timeout: START_TIMEOUT });
  assert.ok((await grants.locator('[data-testid^="related-item-"]').count()) > 1, 'the set');
  await snap(page, '07-bundle-page');

  await page.getByTestId('bundle-full-screen').click();
  await page.getByTestId('image-popup').waitFor();
  await snap(page, '08-bundle-pictures', { moving: true });
  await page.keyboard.press('Escape');
  // The popup has to be gone before going back, so that the back step is taken from the bundle
  // page.
  await page.getByTestId('image-popup').waitFor({ state: 'hidden' });
  await page.goBack();
  await page.getByTestId('bundles-grid').waitFor({ timeout: START_TIMEOUT });
});

test('a bundle granting nothing shows its header and fetches nothing', async ({
  openPhone,
  snap,
}) => {
  const bundle = (await sentBundles()).find((b) => b.granted.length === 0)!;
  const { page } = await openShop(openPhone);
  // Cleared after the shop has opened, because the items tab behind it lists through
  // `v2/items/list` too. The zero checked below then speaks for the bundle page, and the wait for
  // stillness gives an unwanted request time to show up.
  await sandbox.data.clearRequests();
  await openBundle(page, bundle.offerId);
  await still(page);
  assert.equal(await page.getByTestId('bundle-name').innerText(), bundle.name);
  assert.equal(await page.getByTestId('bundle-grants').count(), 0);
  assert.equal(await page.getByTestId('fort-error-retry').count(), 0, 'no error either');
  assert.equal((await requestsOf('v2/items/list')).length, 0, 'nothing fetched');
  await snap(page, '09-bundle-no-grants');
});

test("a failed fetch of a bundle's items shows an error with a retry below the header", async ({
  openPhone,
  snap,
}) => {
  const bundle = (await sentBundles()).find((b) => b.granted.length > 1)!;
  // Set before the page opens so that the first fetch of the granted items already fails. It stays
  // until it is cleared just ahead of the retry click; in the other order the retry could meet the
  // same 500.
  await sandbox.data.fault({ path: 'v2/items/list', kind: 'status', status: 500 });
  const { page } = await openShop(openPhone);
  await openBundle(page, bundle.offerId);
  // The items tab behind, which lists through the same path, shows its own error.
  const retry = page.getByTestId('bundle-details-page').getByTestId('fort-error-retry');
  await retry.waitFor({ timeout: START_TIMEOUT });
  assert.equal(await page.getByTestId('bundle-name').innerText(), bundle.name, 'the header stays');
  await snap(page, '10-bundle-error');
  await sandbox.data.clearFault('v2/items/list');
  await retry.click();
  await page.getByTestId('bundle-grants').waitFor({ timeout: START_TIMEOUT });
});

/**
 * Holds the name used in the snapshot, the fault, and how long the retry button may take to
 * appear. The stalled answer is held for 60 seconds, well beyond the 25 allowed for the button, so
 * the error has to come while the answer is still outstanding.
 */
const SHOP_FAULTS: [string, Fault, number][] = [
  ['answered 500', { path: 'v2/shop', kind: 'status', status: 500 }, START_TIMEOUT],
  ['dropped', { path: 'v2/shop', kind: 'drop' }, START_TIMEOUT],
  // Past the time limit for the answer's head.
  ['stalled', { path: 'v2/shop', kind: 'delay', delayMs: 60_000 }, STALL_TIMEOUT],
];

test('a failing shop shows the error; its retry loads the shop', async ({ openPhone, snap }) => {
  for (const [name, fault, timeout] of SHOP_FAULTS) {
    // The fault is in place before the shop first loads and is lifted before the retry. A fresh
    // page for each fault keeps a shop loaded in one round from hiding the error in the next.
    await sandbox.data.fault(fault);
    const { page } = await openShop(openPhone);
    const retry = page.getByTestId('fort-error-retry');
    await retry.waitFor({ timeout });
    await snap(page, `11-error-${name.replace(' ', '-')}`);
    await sandbox.data.clearFault('v2/shop');
    await retry.click();
    await page.getByTestId('shop-tab').waitFor({ timeout: START_TIMEOUT });
    await page.context().close();
  }
});

test('back in the front on a later UTC day, the shop loads again', async ({ openPhone }) => {
  const page = await openSections(openPhone);
  // Sends the window's blur and focus events from inside the page, standing in for leaving the app
  // and returning, without switching real windows.
  const comeBack = () =>
    page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
  await comeBack();
  await still(page);
  assert.equal((await requestsOf('v2/shop')).length, 1, 'the same day: nothing is fetched');

  // Installed after the same-day check, so that part runs on the real clock. Adding 24 hours lands
  // on the next UTC day at whatever hour the test runs, and setting the system time changes the
  // date without firing timers.
  await page.clock.install();
  await page.clock.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
  await comeBack();
  await until(async () => (await requestsOf('v2/shop')).length === 2);
  assert.equal((await requestsOf('v2/shop')).length, 2, 'the next day: the shop again');
  await page.getByTestId('shop-tab').waitFor({ timeout: START_TIMEOUT });
});

test('Arabic and the light look', async ({ openPhone, snap }) => {
  const { page } = await openShop(openPhone, { locale: 'ar' });
  await page.getByTestId('shop-tab').waitFor({ timeout: START_TIMEOUT });
  await still(page);
  assert.equal(await page.getByTestId('shop_tab_0').innerText(), 'المتجر');
  // The captions sit on the leading edge, the right in Arabic.
  const tile = page.locator('[data-testid^="shop_item_"]').first();
  const [box, title] = [
    await tile.boundingBox(),
    await tile.getByTestId('item-title').boundingBox(),
  ];
  // Looks at the caption's right edge: for a tile from 200 to 300 it has to lie beyond 260. A
  // short caption on the left would end before that.
  assert.ok(box && title && title.x + title.width > box.x + box.width * 0.6);
  await snap(page, '12-arabic');
  await page.getByTestId('shop_tab_2').click();
  await page.getByTestId('bundles-grid').waitFor({ timeout: START_TIMEOUT });
  await snap(page, '13-arabic-bundles');

  // Local storage belongs to an origin, so the app is opened once before the theme can be written.
  // The navigation that follows loads the app anew with the stored value in place.
  const light = await openPhone({});
  await light.page.evaluate(() =>
    localStorage.setItem('active-theme', JSON.stringify({ type: 'int', value: 1 })),
  );
  await light.page.goto(`${baseUrl}/shop`);
  await light.page.getByTestId('shop-tab').waitFor({ timeout: START_TIMEOUT });
  const bar = light.page.getByTestId('fort-appbar').first();
  const background = await bar.evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.equal(background, 'rgb(30, 144, 255)', 'the light look');
  await snap(light.page, '14-light');
});

test('markers: three away jumps, adjacent slides, the markers follow', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openShop(openPhone);
  await page.getByTestId('shop-tab').waitFor({ timeout: START_TIMEOUT });
  // From page 0 marker 3 is three pages away, and marker 2 is then a neighbour, which covers both
  // distances. The checks read where each move ends, not how it got there.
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

// Armed before a tap: answers with the time from the tap's press to the first frame at which a
// tile matching the selector is in the window.
const TAP_TO_TILE = (selector: string) => `(() => {
  window.__tapToTile = new Promise((resolve) => {
    let pressed;
    addEventListener('pointerdown', () => { pressed = performance.now(); }, { capture: true, once: true });
    const onScreen = (node) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    };
    const look = (time) => {
      if (pressed !== undefined && [...document.querySelectorAll('${selector}')].some(onScreen))
        resolve(time - pressed);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
})()`;

/** Milliseconds from tapping `target` to the first tile of `selector` on screen. */
async function tapToFirstTile(page: Page, target: string, selector: string): Promise<number> {
  // The script leaves its promise on `window` and returns nothing, so this call comes back before
  // the tap; the second evaluate waits for the promise. Frame times and performance.now share one
  // time origin and can be subtracted. The selector is pasted between single quotes, so it must
  // not contain any. No matching tile may be on screen before the tap, or the time would be close
  // to zero.
  await page.evaluate(TAP_TO_TILE(selector));
  await page.getByTestId(target).click();
  return (await page.evaluate('window.__tapToTile')) as number;
}

/**
 * Sorts a copy, leaving the rounds in their order for printing. With an even count it takes the
 * upper of the two middle values: 100, 120, 140 and 300 give 140.
 */
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

test('figures: tap to first tile, frames while dragging through sections, tiles mounted', async ({
  openPhone,
}) => {
  // The shop tab's first build against the items tab's own first build of a type's grid (the
  // outfits, by their label), each on a fresh page, which goes first alternating.
  const shopTimes: number[] = [];
  const itemTimes: number[] = [];
  for (let round = 0; round < 4; round++) {
    const { page } = await openPhone({ path: '/' });
    await page
      .locator('[data-testid^="item_widget_emote_"]')
      .first()
      .waitFor({ timeout: START_TIMEOUT });
    await still(page);
    // Rounds 0 and 2 measure the shop first, rounds 1 and 3 the items, so neither side gains from
    // running second on a warmed-up page.
    for (const tab of round % 2 === 0 ? ['shop', 'items'] : ['items', 'shop']) {
      if (tab === 'shop') {
        shopTimes.push(
          await tapToFirstTile(page, 'home-nav-item-1', '[data-testid^="shop_item_"]'),
        );
        // Back to the items tab, where `tab_1` has to be within reach for the other measurement.
        await page.getByTestId('home-nav-item-0').click();
      } else {
        itemTimes.push(await tapToFirstTile(page, 'tab_1', '[data-testid^="item_widget_outfit_"]'));
      }
      await frames(page, 10);
    }
    await page.context().close();
  }
  const [shopTap, itemsTap] = [median(shopTimes), median(itemTimes)];
  console.log(
    `tap to first tile over ${shopTimes.length} rounds: shop tab median ${shopTap.toFixed(0)} ms ` +
      `(${shopTimes.map((t) => t.toFixed(0)).join(', ')}), a new type on the items tab median ` +
      `${itemsTap.toFixed(0)} ms (${itemTimes.map((t) => t.toFixed(0)).join(', ')}), ` +
      `ratio ${(shopTap / itemsTap).toFixed(2)}`,
  );

  // Drags by finger from section 1 to section 3 (each through a grid to its end, then on into the
  // next section), against the same drags on the items grid, which the browser scrolls itself.
  const { page } = await openPhone({ path: '/', hasTouch: true });
  await page.locator('[data-testid^="item_widget_"]').first().waitFor({ timeout: START_TIMEOUT });
  await still(page);
  // Does not wait for stillness after the lift, so the settling falls inside the measured frames
  // and the next drag may begin during it.
  const dragUp = async (on: string) => {
    const pointer = await pressOn(page, 'touch', 150, 0.97, on);
    await pointer.moveBy(-700, 40);
    await pointer.lift();
  };
  await page.getByTestId('home-nav-item-1').click();
  await page.getByTestId('shop-tab').waitFor({ timeout: START_TIMEOUT });
  await still(page);
  // Counts the drags the shop needed so that the items grid gets the same number. The limit of six
  // ends the loop if the third section is not reached.
  let drags = 0;
  const shop = await measureFrames(page, async () => {
    while (drags < 6 && (await sectionInView(page)) < 2) {
      await dragUp('shop-sections');
      drags++;
    }
    // Keeps measuring for 20 more frames to take in the movement after the last lift.
    await frames(page, 20);
  });
  assert.equal(await sectionInView(page), 2, 'the drags went through three sections');
  await page.getByTestId('home-nav-item-0').click();
  await still(page);
  const items = await measureFrames(page, async () => {
    for (let i = 0; i < drags; i++) await dragUp('items-pages');
    await frames(page, 20);
  });
  // The markers clicked further down are on the shop tab, so it has to be in front again.
  await page.getByTestId('home-nav-item-1').click();
  console.log(
    `${drags} drags through three sections: ${framesText(shop)}; the same drags on the items ` +
      `grid: ${framesText(items)}; median ratio ${(shop.median / items.median).toFixed(2)}`,
  );

  // Tiles in the document with the whole shop loaded, on the longest section.
  const all = await sections();
  const vault = all.findIndex(([section]) => section.name === 'The Vault');
  await page.getByTestId(`section-marker-${vault}`).click();
  await still(page);
  const mounted = await page.locator('[data-testid^="shop_item_"]').count();
  // Counts tiles that overlap the window vertically and have a width, so tiles built ahead outside
  // it count as mounted but not as on screen.
  const onScreen = await page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="shop_item_"]')].filter((node) => {
        const box = node.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.width > 0;
      }).length,
  );
  // Adds up the entries of the sections: 3, 5 and 40 would give 48.
  const entries = all.reduce((sum, [, list]) => sum + list.length, 0);
  console.log(
    `tiles mounted on the longest section (${all[vault][1].length} entries): ${mounted}, ` +
      `${onScreen} of them on screen, of ${entries} entries in ${all.length} sections`,
  );
  // The times and ratios are printed without a limit, since they depend on the machine. The number
  // of mounted tiles is held to one: it has to stay below the number of entries in the whole shop.
  assert.ok(mounted < entries, 'the shop is not mounted whole');
});
