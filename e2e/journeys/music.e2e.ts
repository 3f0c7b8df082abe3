import assert from 'node:assert/strict';

import { test, type Phone, type PhoneOptions } from '../fixtures';
import { dataAnswer, sandbox } from '../sandbox_services';

import type { Locator, Page } from '@playwright/test';

// Media on the details pages as a user meets it: a music preview in the bar above the navigation
// bar (pause, resume, close), the play button following the strict flag of the remote
// configuration, an emote's video muted while strict for copyrighted audio, and a picture saved
// from the full-screen viewer, which a browser offers as a download.
const START_TIMEOUT = 60_000;
const MEDIA_TIMEOUT = 20_000;

interface ListItem {
  readonly id: string;
  readonly audio?: string;
  readonly video?: string;
  readonly copyrightedAudio?: boolean;
}

test.afterEach(async () => {
  await sandbox.database.reset();
});

/** A browser build reads the "OTHER" object of the configuration. */
async function setStrict(isStrict: boolean): Promise<void> {
  await sandbox.database.call('PATCH', 'config', { 'OTHER/isStrict': isStrict });
}

async function catalogue(type: string): Promise<ListItem[]> {
  return (await dataAnswer<{ items: ListItem[] }>(`v2/items/list?lang=en&type=${type}`)).items;
}

async function pick(type: string, wanted: (item: ListItem) => boolean): Promise<string> {
  const item = (await catalogue(type)).find(wanted);
  assert.ok(item, `the sandbox has a ${type} as wanted`);
  return item.id;
}

/**
 * The details page in the more tab's stack (as the battle pass opens it), so that the journey
 * does not also walk the catalogue grid the items tab would show beneath it.
 */
async function openDetails(
  openPhone: (options: PhoneOptions) => Promise<Phone>,
  id: string,
): Promise<Phone> {
  const phone = await openPhone({ path: `/more/details/${encodeURIComponent(id)}` });
  await phone.page.getByTestId('item-details-page').waitFor({ timeout: START_TIMEOUT });
  await phone.page.getByTestId('item-name').waitFor({ timeout: START_TIMEOUT });
  return phone;
}

/** The details page's own header buttons (the tab's grid below it has play buttons too). */
function headerButton(page: Page, testId: string): Locator {
  return page.getByTestId('item-header-buttons').getByTestId(testId);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'laid out');
  return found;
}

/** The share of the progress line in the accent colour, from 0 to 1. */
async function playedShare(page: Page): Promise<number> {
  const [line, played] = await Promise.all([
    box(page.getByTestId('music-player-progress')),
    box(page.getByTestId('music-player-progress-played')),
  ]);
  return played.width / line.width;
}

test('a music preview plays in the bar above the navigation bar; pause, resume and close', async ({
  openPhone,
  snap,
}) => {
  await setStrict(false);
  const id = await pick('music', (item) => Boolean(item.audio));
  const { page, logs } = await openDetails(openPhone, id);
  const name = await page.getByTestId('item-name').innerText();
  await headerButton(page, 'music-play-button').click();
  const bar = page.getByTestId('music-player-bar');
  await bar.waitFor();
  await page.getByTestId('music-player-pause').waitFor({ timeout: MEDIA_TIMEOUT });
  assert.ok(await bar.getByText(name, { exact: true }).isVisible());

  // The bar sits directly above the navigation bar, and the bottom area has grown to 112.
  await page.waitForFunction(() => {
    const area = document.querySelector('[data-testid="home-bottom-area"]');
    return area?.getBoundingClientRect().height === 112;
  });
  // Once the bar has slid into place.
  await page.waitForFunction(() => {
    const [bar, nav] = ['music-player-bar', 'home-nav-bar'].map((id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect(),
    );
    return bar && nav && Math.round(bar.bottom) === Math.round(nav.top);
  });
  const [barBox, navBox] = [await box(bar), await box(page.getByTestId('home-nav-bar'))];
  assert.equal(Math.round(barBox.y + barBox.height), Math.round(navBox.y));
  assert.equal(barBox.height, 56);

  // The line fills as the preview plays.
  await page.waitForFunction(
    () => {
      const played = document.querySelector('[data-testid="music-player-progress-played"]');
      return (played?.getBoundingClientRect().width ?? 0) > 0;
    },
    undefined,
    { timeout: MEDIA_TIMEOUT },
  );
  assert.ok((await playedShare(page)) > 0);
  await snap(page, '1-playing', { moving: true });

  await page.getByTestId('music-player-pause').click();
  await page.getByTestId('music-player-play').waitFor();
  const pausedAt = await playedShare(page);
  // Time has to pass to show that nothing moves.
  await page.waitForTimeout(1500);
  assert.equal(await playedShare(page), pausedAt, 'the line stands still while paused');
  await snap(page, '2-paused');

  await page.getByTestId('music-player-play').click();
  await page.getByTestId('music-player-pause').waitFor({ timeout: MEDIA_TIMEOUT });

  await page.getByTestId('music-player-close').click();
  await bar.waitFor({ state: 'detached' });
  await page.waitForFunction(() => {
    const area = document.querySelector('[data-testid="home-bottom-area"]');
    return area?.getBoundingClientRect().height === 56;
  });
  await snap(page, '3-closed');
  assert.deepEqual(
    logs.filter((line) => line.startsWith('pageerror')),
    [],
  );
});

test('the music play button follows the strict flag of the remote configuration', async ({
  openPhone,
  snap,
}) => {
  await setStrict(false);
  const id = await pick('music', (item) => Boolean(item.audio));
  const { page } = await openDetails(openPhone, id);
  const button = headerButton(page, 'music-play-button');
  await button.waitFor();
  await setStrict(true);
  await button.waitFor({ state: 'detached', timeout: MEDIA_TIMEOUT });
  await snap(page, '4-strict-no-button');
  await setStrict(false);
  await button.waitFor({ timeout: MEDIA_TIMEOUT });
});

test('an emote video with copyrighted audio plays muted while strict, and with sound after', async ({
  openPhone,
  snap,
}) => {
  await setStrict(true);
  const id = await pick('emote', (item) => Boolean(item.video) && item.copyrightedAudio === true);
  const { page, logs } = await openDetails(openPhone, id);
  await headerButton(page, 'video-play-button').click();
  const popup = page.getByTestId('video-popup');
  await popup.waitFor();
  await page.getByTestId('video-loader').waitFor({ state: 'detached', timeout: MEDIA_TIMEOUT });
  const video = popup.locator('video');
  const state = () =>
    video.evaluate((element: HTMLVideoElement) => ({
      volume: element.volume,
      loop: element.loop,
      time: element.currentTime,
      paused: element.paused,
    }));
  const playing = await state();
  assert.equal(playing.volume, 0);
  assert.equal(playing.loop, true);
  assert.equal(playing.paused, false);
  assert.ok(playing.time >= 0.1, `played ${playing.time} s before the loader went`);
  // Never wider than the screen, at most 500.
  assert.ok((await box(popup)).width <= 390);
  await snap(page, '5-video-muted', { moving: true });

  await setStrict(false);
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLVideoElement>('[data-testid="video-popup"] video')?.volume === 1,
    undefined,
    { timeout: MEDIA_TIMEOUT },
  );

  await popup.getByTestId('close-button').click();
  await popup.waitFor({ state: 'detached' });
  assert.deepEqual(
    logs.filter((line) => line.startsWith('pageerror')),
    [],
  );
});

test('the picture viewer saves the picture shown as a download and says so', async ({
  openPhone,
  snap,
}) => {
  const id = await pick('music', () => true);
  const { page } = await openDetails(openPhone, id);
  await headerButton(page, 'item-fullscreen-button').click();
  const popup = page.getByTestId('image-popup');
  await popup.waitFor();
  const forward = popup.getByTestId('page-viewer-forward');
  if (await forward.count()) {
    await forward.click();
  }
  await snap(page, '6-viewer');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    popup.getByTestId('image-popup-save').click(),
  ]);
  assert.match(download.suggestedFilename(), /\.png$/);
  await page.getByText('Image saved to your gallery').waitFor();
  await snap(page, '7-saved');

  await popup.getByTestId('image-popup-close').click();
  await popup.waitFor({ state: 'detached' });
});
