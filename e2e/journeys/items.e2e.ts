import assert from 'node:assert/strict';

import { TYPE_IDS } from '@sandbox/data_service/kinds';

import { test, type Phone, type PhoneOptions } from '../fixtures';
import { frames, steady, until } from '../page_waits';
import { dataAnswer, listRequests, sandbox } from '../sandbox_services';

import type { Page } from '@playwright/test';

// The items tab as a user walks it: the emotes first, other types by tab and by swipe, a rarity
// chip, a search typed in capitals with its three ways out, and a tile opening its details page.
// The figures it prints (tap to first tile, tiles mounted at the end of the largest type,
// picture decodes per address) go into the performance notes.
// The sandbox's types, in the order of the app's tabs.
const TYPES = TYPE_IDS;

interface CatalogueItem {
  readonly id: string;
  readonly name: string;
  readonly releaseDate?: string;
  readonly rarity?: { readonly id: string };
  readonly series?: { readonly id: string };
  readonly images: { readonly icon?: string; readonly featured?: string };
}

interface RarityEntry {
  readonly id: string;
  readonly name: string;
}

test.beforeEach(async () => {
  await sandbox.data.reset();
});

/** The catalogue of a type as the app shows it: newest first, undated last. */
async function newestFirst(type: string): Promise<CatalogueItem[]> {
  const { items } = await dataAnswer<{ items: CatalogueItem[] }>(
    `v2/items/list?lang=en&type=${type}`,
  );
  // As the app reads dates: a date alone is local midnight; an unreadable one counts as none.
  const time = (item: CatalogueItem) => {
    const text = item.releaseDate ?? '';
    const parsed = Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
    return Number.isNaN(parsed) ? undefined : parsed;
  };
  return [...items].sort((a, b) => {
    const [ta, tb] = [time(a), time(b)];
    if (ta === undefined) return tb === undefined ? 0 : 1;
    if (tb === undefined) return -1;
    return tb - ta;
  });
}

const trueRarity = (item: CatalogueItem) => item.series?.id ?? item.rarity?.id;

async function waitForTiles(page: Page, type: string): Promise<void> {
  await page
    .locator(`[data-testid^="item_widget_${type}_"]`)
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
}

/** Waits until the grid has stopped reloading: no placeholder for a while. */
async function waitForSettled(page: Page, quietMs = 800): Promise<void> {
  const shimmer = page.getByTestId('items-grid-shimmer');
  let quietSince = Date.now();
  const deadline = Date.now() + 30_000;
  while (Date.now() - quietSince < quietMs) {
    if (Date.now() > deadline) throw new Error('the grid kept reloading');
    if ((await shimmer.count()) > 0) quietSince = Date.now();
    await frames(page, 3);
  }
}

/** Ids of the tiles on screen in the grid of tab `index`, in reading order. */
async function shownTileIds(page: Page, index: number): Promise<string[]> {
  return page.evaluate((gridIndex) => {
    const grid = document.querySelector(`[data-testid="items-grid-${gridIndex}"]`);
    if (!grid) return [];
    const box = grid.getBoundingClientRect();
    const tiles = [...grid.querySelectorAll('[data-testid^="item_widget_"]')].map((tile) => ({
      id: (tile.getAttribute('data-testid') ?? '').replace('item_widget_', ''),
      rect: tile.getBoundingClientRect(),
    }));
    return tiles
      .filter(({ rect }) => rect.bottom > box.top + 1 && rect.top < box.bottom - 1)
      .filter(({ rect }) => rect.right > box.left && rect.left < box.right)
      .sort((a, b) => a.rect.top - b.rect.top || a.rect.left - b.rect.left)
      .map(({ id }) => id);
  }, index);
}

/** Waits until the grid of tab `index` shows the start of `items` (the test then checks it). */
async function waitForShown(page: Page, index: number, items: readonly CatalogueItem[]) {
  await until(async () => {
    const shown = await shownTileIds(page, index);
    return shown.length > 0 && shown.every((id, at) => id === items[at]?.id);
  }, 10_000);
}

async function selectedTab(page: Page): Promise<number> {
  for (let i = 0; i < TYPES.length; i++) {
    const selected = await page.getByTestId(`tab_${i}`).getAttribute('aria-selected');
    if (selected === 'true') return i;
  }
  return -1;
}

/** Waits until tab `index` is the chosen one and the tab strip has stopped sliding. */
async function restingTab(page: Page, index: number): Promise<void> {
  await until(async () => (await selectedTab(page)) === index, 5000);
  await steady(async () => (await page.getByTestId(`tab_${index}`).boundingBox())?.x, 200);
}

async function chipSelected(page: Page, position: number): Promise<boolean> {
  return (
    (await page.getByTestId(`rarity_chip_${position}`).getAttribute('aria-selected')) === 'true'
  );
}

/** Milliseconds from the next press until the first tile of `type` has been painted. */
async function armTapToTile(page: Page, type: string): Promise<void> {
  await page.evaluate((prefix) => {
    const w = window as unknown as { tapToTile?: Promise<number> };
    w.tapToTile = new Promise((resolve) => {
      let pressedAt = 0;
      document.addEventListener('pointerdown', () => (pressedAt = performance.now()), {
        capture: true,
        once: true,
      });
      const found = () => document.querySelector(`[data-testid^="${prefix}"]`);
      const observer = new MutationObserver(() => {
        if (!pressedAt || !found()) return;
        observer.disconnect();
        // Two frames later the new tile has been painted.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(performance.now() - pressedAt)),
        );
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
  }, `item_widget_${type}_`);
}

async function tapToTile(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { tapToTile: Promise<number> }).tapToTile);
}

/** A finger dragging the pages 60 % of a page towards the end, then letting go. */
async function swipeToNextPage(page: Page): Promise<void> {
  const box = await page.getByTestId('items-pages').boundingBox();
  assert.ok(box, 'the pages are on screen');
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width * 0.8);
  const step = Math.round((box.width * 0.6) / 12);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - i * step, y }],
    });
    // A finger moves once a frame.
    await frames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Counts, per address, the pictures the page decodes for the pixel reader: each one handed to a
 * worker (which downloads and decodes it once), cut to a bitmap, or drawn whole on a canvas.
 */
function countDecodes(): void {
  const counts: Record<string, number> = {};
  (window as unknown as { pictureDecodes: Record<string, number> }).pictureDecodes = counts;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    const [message] = args;
    const url = (message as { url?: unknown } | null)?.url;
    if (typeof url === 'string') counts[url] = (counts[url] ?? 0) + 1;
    return (post as (...a: unknown[]) => void).apply(this, args);
  } as typeof post;
  const cut = window.createImageBitmap;
  window.createImageBitmap = function (...args: unknown[]) {
    const [image] = args;
    if (image instanceof HTMLImageElement) counts[image.src] = (counts[image.src] ?? 0) + 1;
    return (cut as (...a: unknown[]) => Promise<ImageBitmap>).apply(window, args);
  } as typeof cut;
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (
    this: CanvasRenderingContext2D,
    ...args: unknown[]
  ) {
    const [image] = args;
    if (image instanceof HTMLImageElement) counts[image.src] = (counts[image.src] ?? 0) + 1;
    return (draw as (...a: unknown[]) => void).apply(this, args);
  } as typeof draw;
}

async function openItemsTab(
  openPhone: (options: PhoneOptions) => Promise<Phone>,
  options: { locale?: string; theme?: number } = {},
): Promise<Phone> {
  const phone = await openPhone({ locale: options.locale });
  // The test runner's compiler names functions through a helper the page does not have.
  await phone.context.addInitScript('window.__name = (f) => f;');
  await phone.context.addInitScript(countDecodes);
  if (options.theme !== undefined) {
    await phone.page.evaluate(
      (stored) =>
        localStorage.setItem('active-theme', JSON.stringify({ type: 'int', value: stored })),
      options.theme,
    );
  }
  // Again, now with the decode counter (and the stored look) in place from the start.
  await phone.page.reload();
  try {
    await waitForTiles(phone.page, 'emote');
  } catch (error) {
    throw new Error(
      `No emote tiles; the console ended with:\n${phone.logs.slice(-15).join('\n')}`,
      {
        cause: error,
      },
    );
  }
  await waitForSettled(phone.page);
  return phone;
}

// First in the file: the other journeys here show loading screens too, and a picture they showed
// was later drawn without a request of its own even after the cache was emptied (cause not found).
test('a tile’s picture is chosen before it shows and downloaded once', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openItemsTab(openPhone);
  // The browser's cache outlives the journeys before; this one starts from an empty one.
  await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
  await sandbox.data.clearRequests();
  // A type not shown on this page before, so every picture it probes is new to it.
  await page.getByTestId('tab_7').click();
  await waitForTiles(page, 'loadingscreen');
  await page
    .getByTestId('tile-picture-deciding')
    .first()
    .waitFor({ state: 'detached', timeout: 30_000 });
  await until(async () => (await page.getByTestId('tile-picture-deciding').count()) === 0);
  await snap(page, 'loadingscreens-decided');

  const items = await newestFirst('loadingscreen');
  const shown = await shownTileIds(page, 7);
  const requests = await sandbox.data.requests();
  const gets = new Map<string, number>();
  for (const { server, method, path } of requests) {
    if (server === 'media' && method === 'GET') gets.set(path, (gets.get(path) ?? 0) + 1);
  }
  for (const id of shown) {
    const item = items.find((entry) => entry.id === id);
    const probed = new URL(item?.images.featured ?? item?.images.icon ?? '').pathname.slice(1);
    // The probe's download is the one the tile's own image is drawn from.
    assert.equal(gets.get(probed), 1, `${probed} fetched ${gets.get(probed) ?? 0} times`);
  }
  assert.ok(shown.length >= 4, `${shown.length} tiles shown`);
});

test('browse the emotes, change the type by tapping and by swiping, choose a rarity chip', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openItemsTab(openPhone);
  // The emotes, newest first, with the all chip chosen.
  const emotes = await newestFirst('emote');
  const shown = await shownTileIds(page, 0);
  assert.ok(shown.length >= 4, `${shown.length} tiles on screen`);
  assert.deepEqual(
    shown,
    emotes.slice(0, shown.length).map((item) => item.id),
  );
  assert.equal(await selectedTab(page), 0);
  assert.ok(await chipSelected(page, 0));
  await snap(page, '01-emotes-dark');

  // A tap on the outfits tab: the placeholder, then the outfits. The tap and the controller's
  // two notifications (start and end of the slide) each reload the list.
  await sandbox.data.clearRequests();
  await armTapToTile(page, 'outfit');
  await page.getByTestId('tab_1').click();
  const tapMs = await tapToTile(page);
  await waitForSettled(page);
  const outfits = await newestFirst('outfit');
  const shownOutfits = await shownTileIds(page, 1);
  assert.deepEqual(
    shownOutfits,
    outfits.slice(0, shownOutfits.length).map((item) => item.id),
  );
  assert.equal(await selectedTab(page), 1);
  const outfitRequests = await listRequests('outfit');
  assert.equal(outfitRequests, 3, 'one load for the tap and one per controller notification');
  console.log(
    `[items] tap on a type tab to its first tile painted: ${tapMs.toFixed(0)} ms ` +
      `(${outfits.length} outfits; ${outfitRequests} list loads per tap)`,
  );
  await snap(page, '02-outfits-by-tap');

  // A swipe to the next page: the placeholder (held a while), then the back blings, loaded once.
  await sandbox.data.clearRequests();
  await sandbox.data.fault({
    path: 'v2/items/list',
    kind: 'delay',
    delayMs: 1500,
    once: true,
    query: { type: 'backpack' },
  });
  await swipeToNextPage(page);
  await page.getByTestId('items-grid-shimmer').waitFor({ state: 'visible' });
  // Once the tab strip has come to rest; the placeholder itself shimmers.
  await restingTab(page, 2);
  await snap(page, '03-placeholder-dark', { moving: true });
  await waitForTiles(page, 'backpack');
  await waitForSettled(page);
  assert.equal(await selectedTab(page), 2);
  const backpacks = await newestFirst('backpack');
  const shownBackpacks = await shownTileIds(page, 2);
  assert.deepEqual(
    shownBackpacks,
    backpacks.slice(0, shownBackpacks.length).map((i) => i.id),
  );
  assert.equal(await listRequests('backpack'), 1, 'a swipe notifies once');
  await snap(page, '04-backpacks-by-swipe');

  // A rarity chip: only the back blings of that rarity (by series where there is one).
  const { rarities, series } = await dataAnswer<{
    rarities: RarityEntry[];
    series: RarityEntry[];
  }>('v2/rarities?lang=en');
  const table = [...rarities, ...series];
  const position = 3;
  const chosen = table[position - 1];
  await page.getByTestId(`rarity_chip_${position}`).click();
  const ofRarity = backpacks.filter((item) => item.rarity && trueRarity(item) === chosen.id);
  await waitForShown(page, 2, ofRarity);
  assert.ok(await chipSelected(page, position));
  assert.equal(await chipSelected(page, 0), false);
  const shownOfRarity = await shownTileIds(page, 2);
  assert.ok(shownOfRarity.length > 0, `back blings of ${chosen.id} on screen`);
  assert.deepEqual(
    shownOfRarity,
    ofRarity.slice(0, shownOfRarity.length).map((i) => i.id),
  );
  await snap(page, '05-rarity-chip');

  await page.getByTestId('rarity_chip_0').click();
  await waitForShown(page, 2, backpacks);
  assert.ok(await chipSelected(page, 0));
  const all = await shownTileIds(page, 2);
  assert.deepEqual(
    all,
    backpacks.slice(0, all.length).map((i) => i.id),
  );
});

test('search with a query in capitals, and the ways out: back arrow, submit, Escape', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openItemsTab(openPhone);
  const emotes = await newestFirst('emote');
  // A word of a name in the middle of the list, typed in capitals.
  const word = emotes[Math.floor(emotes.length / 2)].name.split(' ')[0];
  const query = word.toUpperCase();
  const matching = emotes.filter((item) => item.name.toLowerCase().includes(word.toLowerCase()));
  assert.ok(matching.length > 0 && matching.length < emotes.length);

  // A chip chosen before: opening the search puts the all chip back.
  await page.getByTestId('rarity_chip_2').click();
  await until(() => chipSelected(page, 2), 5000);
  const field = page.getByTestId('SearchBarTextField');

  const typeQuery = async () => {
    await page.getByTestId('search-action').click();
    await field.waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'SearchBarTextField',
    );
    assert.equal(await field.getAttribute('placeholder'), 'Search');
    await field.fill(query);
    await waitForShown(page, 0, matching);
    const shown = await shownTileIds(page, 0);
    assert.deepEqual(
      shown,
      matching.slice(0, shown.length).map((item) => item.id),
    );
    assert.ok(await chipSelected(page, 0));
  };

  // Out by the back arrow: the full list, an empty field next time.
  await typeQuery();
  await snap(page, '06-search-capitals');
  await page.getByTestId('search-back').click();
  await page.getByTestId('search-action').waitFor();
  let shown = await shownTileIds(page, 0);
  assert.deepEqual(
    shown,
    emotes.slice(0, shown.length).map((item) => item.id),
  );
  await page.getByTestId('search-action').click();
  assert.equal(await field.inputValue(), '');
  await page.getByTestId('search-back').click();

  // Out by submitting: the found items stay, the field empties.
  await typeQuery();
  await field.press('Enter');
  await page.getByTestId('search-action').waitFor();
  shown = await shownTileIds(page, 0);
  assert.deepEqual(
    shown,
    matching.slice(0, shown.length).map((item) => item.id),
  );
  await snap(page, '07-search-submitted');
  await page.getByTestId('search-action').click();
  assert.equal(await field.inputValue(), '');
  // Opening the search again shows the full list.
  await waitForShown(page, 0, emotes);
  shown = await shownTileIds(page, 0);
  assert.deepEqual(
    shown,
    emotes.slice(0, shown.length).map((item) => item.id),
  );
  await page.getByTestId('search-back').click();

  // Out by Escape, as by the back arrow: the full list, an empty field next time.
  await typeQuery();
  await field.press('Escape');
  await page.getByTestId('search-action').waitFor();
  await waitForShown(page, 0, emotes);
  shown = await shownTileIds(page, 0);
  assert.deepEqual(
    shown,
    emotes.slice(0, shown.length).map((item) => item.id),
  );
  await page.getByTestId('search-action').click();
  assert.equal(await field.inputValue(), '');
});

test('a tile opens the item’s details page with its rarity and picture', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openItemsTab(openPhone);
  const emotes = await newestFirst('emote');
  // An emote with a series shows that its series, not its rarity, travels with it.
  const index = emotes.findIndex((item) => item.series && item.series.id !== item.rarity?.id);
  assert.ok(index >= 0, 'an emote with a series');
  const item = emotes[index];
  await page.getByTestId('search-action').click();
  await page.getByTestId('SearchBarTextField').fill(item.name);
  await page.getByTestId('SearchBarTextField').press('Enter');
  const tile = page.getByTestId(`item_widget_${item.id}`).first();
  await tile.waitFor({ state: 'visible' });
  // Away from the play button, on the card.
  const box = await tile.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.5);
  await page.getByTestId('item-details-page').waitFor({ state: 'visible', timeout: 15_000 });

  const url = new URL(page.url());
  assert.equal(decodeURIComponent(url.pathname), `/items/details/${item.id}`);
  assert.equal(url.searchParams.get('rarity'), item.series?.id);
  assert.equal(url.searchParams.get('imageUrl'), item.images.featured ?? item.images.icon);
  await snap(page, '08-details');
});

test('under a details page the whole emotes grid stays as it was, and is there on the way back', async ({
  openPhone,
}) => {
  const { page } = await openItemsTab(openPhone);
  await waitForTiles(page, 'emote');
  await waitForSettled(page);
  const [, third] = await shownTileIds(page, 0).then((ids) => ids.slice(1, 3));
  const tile = page.getByTestId(`item_widget_${third}`).first();
  const box = await tile.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.5);
  await page.getByTestId('item-details-page').waitFor({ state: 'visible', timeout: 15_000 });
  // Hidden, a grid measures zero: it must not take every emote for on screen and build it.
  const mountedUnder = await steady(
    () => page.locator('[data-testid^="item_widget_"]').count(),
    700,
  );
  assert.ok(mountedUnder < 100, `${mountedUnder} tiles mounted under the details page`);
  await page.getByTestId('item-details-page').getByTestId('back-button').click();
  await tile.waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('item-details-page').count(), 0);
  assert.ok((await page.locator('[data-testid^="item_widget_"]').count()) < 100);
});

test('every type tab, tapped in turn, shows its own items', async ({ openPhone }) => {
  const { page } = await openItemsTab(openPhone);
  const timings: string[] = [];
  const ms: number[] = [];
  for (const index of [1, 2, 3, 4, 5, 6, 7, 8, 9, 0]) {
    const type = TYPES[index];
    await armTapToTile(page, type);
    await page.getByTestId(`tab_${index}`).click();
    const took = await tapToTile(page);
    await waitForSettled(page);
    assert.equal(await selectedTab(page), index);
    const expected = await newestFirst(type);
    const shown = await shownTileIds(page, index);
    assert.deepEqual(
      shown,
      expected.slice(0, shown.length).map((item) => item.id),
      type,
    );
    ms.push(took);
    timings.push(`${type} ${took.toFixed(0)} ms (${expected.length})`);
  }
  const sorted = [...ms].sort((a, b) => a - b);
  console.log(
    `[items] tap to first tile per type: ${timings.join(', ')}; ` +
      `median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, max ${sorted.at(-1)?.toFixed(0)} ms`,
  );
});

test('the largest type keeps a screenful of tiles mounted, and each picture is decoded once', async ({
  openPhone,
  snap,
}) => {
  const { page } = await openItemsTab(openPhone);
  await page.getByTestId('tab_1').click();
  await waitForTiles(page, 'outfit');
  await waitForSettled(page);
  const outfits = (await newestFirst('outfit')).length;

  // Scroll the outfits to the end, a screen or two at a time, then back up a little.
  const scrolled = await page.evaluate(async () => {
    const grid = document.querySelector('[data-testid="items-grid-1"]');
    const scroll = [...(grid?.querySelectorAll('div') ?? [])].find(
      (element) =>
        getComputedStyle(element).overflowY === 'auto' ||
        getComputedStyle(element).overflowY === 'scroll',
    );
    if (!scroll) return { end: false, steps: 0, maxMounted: 0, top: 0, height: 0 };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let steps = 0;
    let maxMounted = 0;
    const mounted = () => document.querySelectorAll('[data-testid^="item_widget_"]').length;
    while (scroll.scrollTop + scroll.clientHeight < scroll.scrollHeight - 2 && steps < 2000) {
      scroll.scrollTop += scroll.clientHeight * 1.5;
      steps++;
      await frame();
      await frame();
      maxMounted = Math.max(maxMounted, mounted());
    }
    return {
      end: true,
      steps,
      maxMounted,
      top: scroll.scrollTop,
      height: scroll.scrollHeight,
    };
  });
  assert.ok(scrolled.end, 'the grid scrolls');
  const all = await newestFirst('outfit');
  await until(async () => (await shownTileIds(page, 1)).at(-1) === all.at(-1)?.id, 10_000);
  const mountedAtEnd = await steady(
    () => page.locator('[data-testid^="item_widget_"]').count(),
    300,
  );
  const last = await shownTileIds(page, 1);
  assert.equal(last.at(-1), all.at(-1)?.id, 'the last outfit is on screen');
  await snap(page, '09-outfits-end');

  const decodes = await page.evaluate(
    () => (window as unknown as { pictureDecodes: Record<string, number> }).pictureDecodes,
  );
  const perAddress = Object.values(decodes);
  const maxPerAddress = Math.max(...perAddress);
  console.log(
    `[items] after scrolling to the end of ${outfits} outfits (${scrolled.steps} steps, ` +
      `${scrolled.height} px): ${mountedAtEnd} tiles mounted (at most ${scrolled.maxMounted} ` +
      `on the way, all three pages of the pager counted)`,
  );
  console.log(
    `[items] picture decodes: ${perAddress.length} addresses, ` +
      `${perAddress.reduce((a, b) => a + b, 0)} decodes, at most ${maxPerAddress} per address`,
  );
  assert.ok(mountedAtEnd < 100, `${mountedAtEnd} tiles mounted`);
  assert.equal(maxPerAddress, 1, 'one decode per address');
});

test('the light look and Arabic', async ({ openPhone, snap }) => {
  const light = await openItemsTab(openPhone, { theme: 1 });
  await snap(light.page, '10-emotes-light');
  await light.page.getByTestId('search-action').click();
  await light.page.getByTestId('SearchBarTextField').fill('CRIMSON');
  await snap(light.page, '11-search-light');
  await light.page.getByTestId('search-back').click();
  await sandbox.data.fault({
    path: 'v2/items/list',
    kind: 'delay',
    delayMs: 1500,
    once: true,
    query: { type: 'pickaxe' },
  });
  await light.page.getByTestId('tab_3').click();
  await light.page.getByTestId('items-grid-shimmer').waitFor({ state: 'visible' });
  // Once the tab strip has come to rest; the placeholder itself shimmers.
  await restingTab(light.page, 3);
  await snap(light.page, '12-placeholder-light', { moving: true });
  await waitForTiles(light.page, 'pickaxe');

  // Music tiles carry the music play button (the configuration is not strict here).
  await light.page.getByTestId('tab_4').click();
  await waitForTiles(light.page, 'music');
  await waitForSettled(light.page);
  assert.ok((await light.page.getByTestId('music-play-button').count()) > 0);
  await snap(light.page, '13-music-light');
  await light.context.close();

  const arabic = await openItemsTab(openPhone, { locale: 'ar' });
  const { page } = arabic;
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  const tab = await page.getByTestId('tab_0').innerText();
  assert.notEqual(tab, 'Emotes', 'the tab labels are translated');
  await snap(page, '14-emotes-arabic');
  await page.getByTestId('tab_1').click();
  await waitForTiles(page, 'outfit');
  await waitForSettled(page);
  await snap(page, '15-outfits-arabic');
  assert.equal(TYPES[await selectedTab(page)], 'outfit');
});
