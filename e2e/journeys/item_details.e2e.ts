import assert from 'node:assert/strict';

import { baseUrl, test, type Phone, type PhoneOptions } from '../fixtures';
import { frames, picturesLoaded, until } from '../page_waits';
import { dataAnswer, sandbox } from '../sandbox_services';

import type { Locator, Page } from '@playwright/test';

// An item's details page as a user reaches it by its address: the header with its pictures,
// features and buttons, the sections below, a set member opened from the page, the notice of an
// item with nothing more to show, the picture viewer swiped to its next picture, a preview video
// playing; in both looks and in Arabic.

interface ListItem {
  readonly id: string;
  readonly name: string;
  readonly video?: string | null;
  readonly lastAppearance?: string;
  readonly rarity?: { readonly id: string } | null;
  readonly series?: { readonly id: string };
  readonly set?: { readonly id: string; readonly name: string } | null;
  readonly images: { readonly icon?: string; readonly featured?: string };
}

interface Details {
  readonly id: string;
  readonly name: string;
  readonly set?: { readonly id: string } | null;
  readonly grants?: unknown[] | null;
  readonly shopHistory?: (string | null)[] | null;
  readonly lastAppearance?: string;
  readonly styles: unknown[];
  readonly displayAssets: { readonly url?: string }[];
}

test.beforeEach(async () => {
  await sandbox.data.reset();
});

async function list(query: string): Promise<ListItem[]> {
  return (await dataAnswer<{ items: ListItem[] }>(`v2/items/list?lang=en&${query}`)).items;
}

async function details(id: string): Promise<Details> {
  return (await dataAnswer<{ item: Details }>(`v2/items/get?lang=en&id=${encodeURIComponent(id)}`))
    .item;
}

/** The first of `items` whose details pass `check`, looking at no more than `limit` of them. */
async function firstWithDetails(
  items: readonly ListItem[],
  check: (record: Details) => boolean,
  limit = 60,
): Promise<{ item: ListItem; record: Details }> {
  for (const item of items.slice(0, limit)) {
    const record = await details(item.id);
    if (check(record)) return { item, record };
  }
  throw new Error('no item of the sandbox catalogue fits');
}

const trueRarity = (item: ListItem) => item.series?.id ?? item.rarity?.id;

/** The address a tile opens: the item's id, its rarity key and its picture. */
function detailsAddress(item: ListItem): string {
  const picture = item.images.featured ?? item.images.icon ?? '';
  return (
    `/items/details/${encodeURIComponent(item.id)}` +
    `?rarity=${encodeURIComponent(trueRarity(item) ?? 'null')}` +
    `&imageUrl=${encodeURIComponent(picture)}`
  );
}

/** A fresh phone opened at `path`, in the given look (0 dark, 1 light) and language. */
async function openAt(
  openPhone: (options: PhoneOptions) => Promise<Phone>,
  path: string,
  options: { locale?: string; theme?: number } = {},
): Promise<Phone> {
  const phone = await openPhone({ locale: options.locale });
  const { page } = phone;
  if (options.theme !== undefined) {
    await page.evaluate(
      (stored) =>
        localStorage.setItem('active-theme', JSON.stringify({ type: 'int', value: stored })),
      options.theme,
    );
  }
  await page.goto(baseUrl + path);
  return phone;
}

/** The details page on top (the one below stays in the stack, hidden). */
function topPage(page: Page): Locator {
  return page.getByTestId('item-details-page').last();
}

async function waitForLoaded(page: Page): Promise<Locator> {
  const top = topPage(page);
  await top.getByTestId('item-details-sections').waitFor({ state: 'visible', timeout: 30_000 });
  // Pictures in the header come from the media host.
  await picturesLoaded(page);
  return top;
}

/** The section test ids shown on the top page, in page order. */
async function shownSections(top: Locator): Promise<string[]> {
  return top
    .getByTestId('item-details-sections')
    .evaluate((list) =>
      [...list.querySelectorAll('[data-testid]')]
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) =>
          [
            'item-styles-section',
            'item-set-section',
            'item-grants-section',
            'item-last-appeared-section',
            'item-history-section',
            'fort-error',
          ].includes(id),
        ),
    );
}

/**
 * A finger swiping `target` one page towards its end (leftwards in any language here), starting
 * at `atHeight` of its height (the header's texts lie over its lower half and take the touch).
 * Single touch events, since the synthesised scroll gesture does not scroll this headless build.
 */
async function swipeLeft(page: Page, target: Locator, atHeight = 0.5): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the swiped view is on screen');
  const x = Math.round(box.x + box.width * 0.8);
  const y = Math.round(box.y + box.height * atHeight);
  const distance = box.width * 0.6;
  const steps = 12;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: Math.round(x - (distance * i) / steps), y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // A finger moves once a frame.
    await frames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

/** Scrolls the top page's own scroll view to `y`. */
async function scrollPageTo(top: Locator, y: number): Promise<void> {
  await top.getByTestId('item-details-scroll').evaluate((element, to) => {
    const scroller =
      element.scrollHeight > element.clientHeight
        ? element
        : (element.firstElementChild as Element);
    scroller.scrollTop = to;
  }, y);
}

/** The page of the page viewer that lies in its window (the one whose left edge is the viewer's). */
async function viewerPage(viewer: Locator): Promise<number> {
  return viewer.getByTestId('page-viewer-pages').evaluate((element) => {
    const left = element.getBoundingClientRect().left;
    const pages = [...element.querySelectorAll('[data-testid^="page-viewer-page-"]')];
    const offsets = pages.map((page) => Math.abs(page.getBoundingClientRect().left - left));
    return offsets.indexOf(Math.min(...offsets));
  });
}

test('an emote of a set: header, sections, a set member opened in the same tab and back', async ({
  openPhone,
  snap,
}) => {
  const emotes = await list('type=emote');
  const candidates = emotes.filter((item) => item.set && item.video);
  let chosen: { item: ListItem; members: ListItem[] } | undefined;
  for (const item of candidates) {
    const members = (await list(`set.id=${encodeURIComponent(item.set!.id)}`)).filter(
      (member) => member.id !== item.id,
    );
    if (members.length > 0) {
      chosen = { item, members };
      break;
    }
  }
  assert.ok(chosen, 'the catalogue has an emote with a video in a set with other members');
  const { item, members } = chosen;

  const phone = await openAt(openPhone, detailsAddress(item));
  const { page } = phone;
  const top = await waitForLoaded(page);
  assert.equal(await top.getByTestId('item-name').textContent(), item.name);
  const features = (await top.getByTestId('item-main-features').innerText()).toUpperCase();
  assert.ok(features.includes('EMOTE'), features);
  assert.ok(features.includes(`${item.set!.name} SET`.toUpperCase()), features);
  // An emote has its video button and no full-screen button.
  await top.getByTestId('video-play-button').waitFor({ state: 'visible' });
  assert.equal(await top.getByTestId('item-fullscreen-button').count(), 0);
  const sections = await shownSections(top);
  assert.ok(sections.includes('item-set-section'), sections.join());
  await snap(page, '01-emote-header');

  const member = members[0];
  await top.getByTestId(`related-item-${member.id}`).click();
  await page.waitForURL((url) => url.pathname === `/items/details/${member.id}`);
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('rarity'), trueRarity(member) ?? 'null');
  assert.equal(url.searchParams.get('imageUrl'), member.images.featured ?? member.images.icon);
  const memberPage = await waitForLoaded(page);
  assert.equal(await memberPage.getByTestId('item-name').textContent(), member.name);
  // The items tab stays selected: the member opened in the same stack.
  assert.equal(await page.getByTestId('home-nav-item-0').getAttribute('aria-selected'), 'true');
  await snap(page, '02-set-member');

  await memberPage.getByTestId('back-button').click();
  await page.waitForURL((back) => back.pathname === `/items/details/${item.id}`);
  assert.equal(await topPage(page).getByTestId('item-name').textContent(), item.name);
});

test('an item without set, grants, shop history or last appearance shows the no-data notice', async ({
  openPhone,
  snap,
}) => {
  const emotes = await list('type=emote');
  const { item, record } = await firstWithDetails(
    emotes.filter((entry) => !entry.set && !entry.lastAppearance),
    (entry) =>
      !entry.set &&
      !entry.lastAppearance &&
      (entry.grants ?? []).length === 0 &&
      (entry.shopHistory ?? []).length === 0,
  );
  const phone = await openAt(openPhone, `/items/details/${encodeURIComponent(item.id)}`);
  const top = await waitForLoaded(phone.page);
  const expected =
    record.styles.length > 0 ? ['item-styles-section', 'fort-error'] : ['fort-error'];
  assert.deepEqual(await shownSections(top), expected);
  await top.getByText('Nothing here yet').waitFor();
  await top.getByText('There is no more information about this item').waitFor();
  await top.getByTestId('fort-error').scrollIntoViewIfNeeded();
  await snap(phone.page, '03-no-data');
});

test('an outfit: the header pictures swipe, the picture viewer opens and swipes to the next picture', async ({
  openPhone,
  snap,
}) => {
  const outfits = await list('type=outfit');
  const { item, record } = await firstWithDetails(
    outfits,
    (entry) => entry.displayAssets.length >= 2 && (entry.shopHistory ?? []).length > 0,
  );
  const phone = await openAt(openPhone, detailsAddress(item));
  const { page } = phone;
  const top = await waitForLoaded(page);
  // The header's own viewer: one page per display asset, swiped with a finger.
  const header = top.getByTestId('item-header-pictures');
  assert.equal(
    await header.locator('[data-testid^="page-viewer-page-"]').count(),
    record.displayAssets.length,
  );
  assert.equal(await viewerPage(header), 0);
  await swipeLeft(page, header.getByTestId('page-viewer-pages'), 0.2);
  await until(async () => (await viewerPage(header)) === 1, 5000);
  assert.equal(await viewerPage(header), 1);
  // A shop history of at most ten rows.
  const rows = top.getByTestId('item-history-section').getByTestId('item-date-row');
  assert.equal(await rows.count(), Math.min(10, record.shopHistory!.length));
  await snap(page, '04-outfit-header');

  // Scrolled by 150 the header has shrunk to 150 and keeps its back button at the top; past
  // its collapsed height it scrolls away with the page.
  await scrollPageTo(top, 150);
  const backY = async () => (await top.getByTestId('back-button').boundingBox())?.y ?? NaN;
  await until(async () => Math.abs((await backY()) - 10) <= 1, 5000);
  const back = await top.getByTestId('back-button').boundingBox();
  assert.ok(back && Math.abs(back.y - 10) <= 1, `back button at y=${back?.y}`);
  await snap(page, '05-outfit-collapsing');
  await scrollPageTo(top, 0);

  await top.getByTestId('item-fullscreen-button').click();
  const popup = page.getByTestId('image-popup');
  await popup.waitFor({ state: 'visible' });
  // The route's picture first, then every display asset.
  assert.equal(
    await popup.locator('[data-testid^="page-viewer-page-"]').count(),
    1 + record.displayAssets.length,
  );
  await snap(page, '06-picture-viewer');
  await swipeLeft(page, popup.getByTestId('page-viewer-pages'));
  await until(async () => (await viewerPage(popup)) === 1, 5000);
  assert.equal(await viewerPage(popup), 1);
  await snap(page, '07-picture-viewer-swiped');
  await page.getByTestId('image-popup-close').click();
  await popup.waitFor({ state: 'detached' });
});

test('the video button plays the emote’s preview video in its dialog', async ({
  openPhone,
  snap,
}) => {
  const emotes = await list('type=emote');
  const item = emotes.find((entry) => entry.video);
  assert.ok(item, 'the catalogue has an emote with a video');
  const phone = await openAt(openPhone, detailsAddress(item));
  const { page } = phone;
  const top = await waitForLoaded(page);
  await top.getByTestId('video-play-button').click();
  const popup = page.getByTestId('video-popup');
  await popup.waitFor({ state: 'visible' });
  const video = popup.locator('video');
  await video.waitFor({ state: 'attached', timeout: 15_000 });
  await page.waitForFunction(
    () => {
      const element = document.querySelector('[data-testid="video-popup"] video');
      return element instanceof HTMLVideoElement && element.currentTime > 0.3 && !element.paused;
    },
    undefined,
    { timeout: 20_000 },
  );
  assert.equal(await video.evaluate((element) => (element as HTMLVideoElement).src), item.video);
  await snap(page, '08-video-playing', { moving: true });
});

test('the light look and Arabic', async ({ openPhone, snap }) => {
  const outfits = await list('type=outfit');
  const { item } = await firstWithDetails(
    outfits.filter((entry) => entry.set),
    (entry) => entry.styles.length > 0 && (entry.shopHistory ?? []).length > 0,
    150,
  );

  const light = await openAt(openPhone, detailsAddress(item), { theme: 1 });
  const lightTop = await waitForLoaded(light.page);
  // The light look pads the sections 20 from the header; titles are in its accent colour.
  const title = lightTop.getByText('Styles:', { exact: true });
  assert.equal(await title.evaluate((node) => getComputedStyle(node).color), 'rgb(30, 144, 255)');
  await snap(light.page, '09-light');
  await light.context.close();

  const arabic = await openAt(openPhone, detailsAddress(item), { locale: 'ar' });
  const top = await waitForLoaded(arabic.page);
  assert.equal(await arabic.page.evaluate(() => document.documentElement.dir), 'rtl');
  // The button column sits at the left in a right-to-left layout, the back button at the right.
  const column = await top.getByTestId('item-header-buttons').boundingBox();
  const back = await top.getByTestId('back-button').boundingBox();
  assert.ok(column && back, 'the header buttons are on screen');
  assert.ok(column.x < 100, `button column at x=${column.x}`);
  assert.ok(back.x > 250, `back button at x=${back.x}`);
  await snap(arabic.page, '10-arabic');
  await scrollPageTo(top, 260);
  await snap(arabic.page, '11-arabic-sections');
});
