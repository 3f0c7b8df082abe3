import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidStandInState, type StandInRingtone } from '@/platform/android_stand_in_state.web';

import { androidBaseUrl, baseUrl, test, type Phone, type PhoneOptions } from '../fixtures';
import { still, until } from '../page_waits';
import {
  type AppRequest,
  appRequests,
  CONVERT_KEY,
  dataAnswer,
  maskSecret,
  sandbox,
} from '../sandbox_services';

import type { Download, Page } from '@playwright/test';

// Setting an emote's music as ringtone on the web build that plays Android: the browser twin of
// the native channel stands in for the phone (its permission, its system screen, its storage
// prompt), the conversion is the sandbox's. Both ways to success on one phone, then every
// failure the user can meet, one press after another as a user would try again.
const CONVERT_PATH = 'kestrova/api/convert';
const START_TIMEOUT = 60_000;

const root = path.join(__dirname, '..', '..');
const english = JSON.parse(
  readFileSync(path.join(root, 'assets', 'translations', 'en.json'), 'utf8'),
) as { general: Record<string, string>; errors: Record<string, string> };
const sandboxMp3 = readFileSync(
  path.join(root, 'sandbox', 'data_service', 'media_files', 'preview.mp3'),
);
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

interface Emote {
  readonly id: string;
  readonly name: string;
  readonly video: string;
}

let emote: Emote;

test.beforeAll(async () => {
  const { items } = await dataAnswer<{ items: Partial<Emote>[] }>(
    'v2/items/list?lang=en&type=emote',
  );
  const withVideo = items.find((item) => typeof item.video === 'string');
  assert.ok(withVideo, 'the sandbox has an emote with a preview video');
  emote = withVideo as Emote;
});

test.beforeEach(async () => {
  await sandbox.conversion.reset();
});

/** The conversions asked for (the browser's CORS preflights are logged too and left out). */
async function conversions(): Promise<AppRequest[]> {
  const requests = await appRequests(sandbox.conversion, CONVERT_PATH);
  return requests.filter((request) => request.method === 'GET');
}

const texts = {
  title: english.general.setAsRingtoneTitle,
  description: () => english.general.setAsRingtonDescription.replace('{{0}}', emote.name),
  success: () => english.general.ringtoneSuccess.replace('{{0}}', emote.name),
  couldNotSet: english.errors.couldNotSetRingtone,
  permissionDenied: english.errors.permissionDenied,
};

/** Where the stand-in phone keeps its state in the page's local storage. */
const STAND_IN = {
  writeSettings: AndroidStandInState.keys.permission('writeSettings'),
  storage: AndroidStandInState.keys.permission('storage'),
  ringtone: AndroidStandInState.keys.ringtone,
  fault: AndroidStandInState.keys.fault,
};

/**
 * A fresh install on the emote's page; `kept` is what the stand-in phone holds from before
 * (granted permissions, faults).
 */
async function openEmote(
  openPhone: (options: PhoneOptions) => Promise<Phone>,
  kept: Record<string, string> = {},
  locale?: string,
): Promise<Phone> {
  // A missing asset answers 404 at once on the app's origin: the place to write the phone's
  // state before the app first starts.
  const phone = await openPhone({ base: androidBaseUrl, path: '/assets/none', locale });
  await phone.page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, kept);
  await phone.page.goto(`${androidBaseUrl}/items/details/${encodeURIComponent(emote.id)}`);
  await phone.page
    .getByTestId('set-as-ringtone-button')
    .waitFor({ state: 'visible', timeout: START_TIMEOUT });
  return phone;
}

async function standIn(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    [STAND_IN.writeSettings, STAND_IN.storage, STAND_IN.ringtone],
  );
}

/** Presses the button and confirms in the dialog (the press waits until it has slid in). */
async function pressAndConfirm(page: Page): Promise<void> {
  await page.getByTestId('set-as-ringtone-button').click();
  const dialog = page.getByTestId('fort-dialog');
  await dialog.waitFor();
  await page.getByTestId('fort-dialog-ok').click();
}

/** Waits until no toast is left, so the next one cannot be mistaken for it. */
async function noToastLeft(page: Page): Promise<void> {
  await page
    .locator('[data-testid^="toast-"]')
    .first()
    .waitFor({ state: 'detached', timeout: 8000 });
}

async function expectToast(page: Page, kind: 'success' | 'failure', text: string) {
  const toast = page.getByTestId(`toast-${kind}`);
  await toast.waitFor({ timeout: 15_000 });
  assert.equal(
    await toast.getByText(text, { exact: true }).count(),
    1,
    `the toast reads "${text}"`,
  );
  // Every path that showed the loader hid it before its toast.
  assert.equal(await page.getByTestId('global-loader').count(), 0);
}

function lifecycle(logs: readonly string[]): string[] {
  return logs
    .filter((line) => line.startsWith('app state changed => '))
    .map((line) => line.slice('app state changed => '.length));
}

/** The request carried the key, the emote's video as "url" and its id as "id". */
async function expectOneConversionOfTheEmote(): Promise<void> {
  const requests = await conversions();
  assert.equal(requests.length, 1);
  assert.equal(requests[0].headers.authorization, maskSecret(CONVERT_KEY));
  assert.deepEqual(requests[0].query, { url: emote.video, id: emote.id });
}

/** What "setRingTone" was given is the sandbox's mp3, kept by the phone and offered to save. */
async function expectTheSandboxMp3(page: Page, download: Promise<Download>) {
  const kept = JSON.parse(
    (await standIn(page))[STAND_IN.ringtone] ?? 'null',
  ) as StandInRingtone | null;
  assert.ok(kept, 'the phone recorded the file it was given');
  assert.match(kept.path, /^blob:/);
  assert.equal(kept.type, 'audio/mpeg');
  assert.equal(kept.size, sandboxMp3.length);
  assert.equal(kept.sha256, sha256(sandboxMp3));
  // The phone lists it under the emote's name, not its id.
  assert.equal(kept.title, emote.name);
  const saved = await download;
  assert.equal(saved.suggestedFilename(), 'ringtone.mp3');
  assert.ok(readFileSync(await saved.path()).equals(sandboxMp3));
}

test('both ways to success: granted on the system screen, then with both permissions held', async ({
  openPhone,
  snap,
}) => {
  const { page, logs } = await openEmote(openPhone);
  await snap(page, '01-emote-page');
  await page.getByTestId('set-as-ringtone-button').click();
  await page.getByTestId('fort-dialog').waitFor();
  assert.equal(await page.getByText(texts.title, { exact: true }).count(), 1);
  assert.equal(await page.getByText(texts.description(), { exact: true }).count(), 1);
  await snap(page, '02-dialog');

  let download = page.waitForEvent('download', { timeout: 60_000 });
  await page.getByTestId('fort-dialog-ok').click();
  await page.getByTestId('android-system-screen').waitFor();
  await snap(page, '03-system-screen');
  // The app went to the background; its loader waits under the system screen.
  assert.deepEqual(lifecycle(logs), ['inactive', 'paused']);
  assert.equal(await page.getByTestId('global-loader').count(), 1);
  assert.equal((await conversions()).length, 0);

  await page.getByTestId('android-system-screen-allow').click();
  await page.getByTestId('android-storage-prompt').waitFor();
  await snap(page, '04-storage-prompt');
  await page.getByTestId('android-storage-prompt-allow').click();
  await expectToast(page, 'success', texts.success());
  await snap(page, '05-success-after-granting');
  // Back on resumed, then the storage prompt only took the focus for a moment.
  assert.deepEqual(lifecycle(logs), ['inactive', 'paused', 'resumed', 'inactive', 'resumed']);
  await expectOneConversionOfTheEmote();
  await expectTheSandboxMp3(page, download);
  const kept = await standIn(page);
  assert.equal(kept[STAND_IN.writeSettings], 'granted');
  assert.equal(kept[STAND_IN.storage], 'granted');

  // The phone keeps both grants: after a reload a press goes straight through, and a slow
  // conversion keeps the loader up long enough to see it.
  await page.reload();
  await page.getByTestId('set-as-ringtone-button').waitFor({ timeout: START_TIMEOUT });
  await sandbox.conversion.reset();
  await sandbox.conversion.fault({
    path: CONVERT_PATH,
    kind: 'delay',
    delayMs: 3000,
    once: true,
  });
  const phases = lifecycle(logs).length;
  download = page.waitForEvent('download', { timeout: 60_000 });
  await pressAndConfirm(page);
  await page.getByTestId('global-loader').waitFor();
  await snap(page, '06-loader');
  await expectToast(page, 'success', texts.success());
  await snap(page, '07-success-with-permissions-held');
  assert.equal(lifecycle(logs).length, phases, 'no system screen and no prompt this time');
  assert.equal(await page.getByTestId('android-system-screen').count(), 0);
  await expectOneConversionOfTheEmote();
  await expectTheSandboxMp3(page, download);
});

test('every failure the user can meet, one press after another', async ({ openPhone, snap }) => {
  const { page, logs } = await openEmote(openPhone);
  const setOnPhone = (entries: Record<string, string | null>) =>
    page.evaluate((changes) => {
      for (const [key, value] of Object.entries(changes)) {
        if (value === null) localStorage.removeItem(key);
        else localStorage.setItem(key, value);
      }
    }, entries);
  /** Before each press: no toast of the last one left, an empty conversion log. */
  const nextPress = async () => {
    await noToastLeft(page);
    await sandbox.conversion.reset();
  };
  // CANCEL and the dialog's own close button: nothing happens.
  for (const button of ['fort-dialog-cancel', 'fort-dialog-close']) {
    await page.getByTestId('set-as-ringtone-button').click();
    await page.getByTestId('fort-dialog').waitFor();
    await page.getByTestId(button).click();
    await page.getByTestId('fort-dialog').waitFor({ state: 'detached' });
    await still(page);
    assert.equal(await page.getByTestId('global-loader').count(), 0);
    assert.equal(await page.locator('[data-testid^="toast-"]').count(), 0);
  }
  assert.equal((await conversions()).length, 0);
  await snap(page, '08-cancelled');

  // Closed without an answer: Escape is the browser's back action for a dialog.
  await page.getByTestId('set-as-ringtone-button').click();
  await page.getByTestId('fort-dialog').waitFor();
  await page.keyboard.press('Escape');
  await expectToast(page, 'failure', texts.couldNotSet);
  await snap(page, '09-closed-without-answer');
  assert.equal((await conversions()).length, 0);

  // The write permission still missing after the return: Deny, then the back arrow.
  for (const [button, kept] of [
    ['android-system-screen-deny', 'denied'],
    ['android-system-screen-back', 'denied'],
  ] as const) {
    await nextPress();
    await pressAndConfirm(page);
    await page.getByTestId('android-system-screen').waitFor();
    await page.getByTestId(button).click();
    await expectToast(page, 'failure', texts.permissionDenied);
    assert.equal((await standIn(page))[STAND_IN.writeSettings], kept);
    assert.equal((await conversions()).length, 0);
  }
  await snap(page, '10-write-permission-denied');
  // Leaving the app and coming back later does nothing more.
  await noToastLeft(page);
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
  await until(() => lifecycle(logs).at(-1) === 'resumed', 5000);
  await still(page);
  assert.deepEqual(lifecycle(logs).slice(-2), ['inactive', 'resumed']);
  assert.equal(await page.locator('[data-testid^="toast-"]').count(), 0);
  assert.equal(await page.getByTestId('android-system-screen').count(), 0);
  assert.equal((await conversions()).length, 0);

  // Granted meanwhile in the phone's settings; the storage prompt refused.
  await nextPress();
  await setOnPhone({ [STAND_IN.writeSettings]: 'granted' });
  await pressAndConfirm(page);
  await page.getByTestId('android-storage-prompt').waitFor();
  await page.getByTestId('android-storage-prompt-deny').click();
  await expectToast(page, 'failure', texts.permissionDenied);
  await snap(page, '11-storage-refused');
  assert.equal((await standIn(page))[STAND_IN.storage], 'denied');
  assert.equal((await conversions()).length, 0);

  // The download fails: the conversion server answers 503.
  await nextPress();
  await setOnPhone({ [STAND_IN.storage]: 'granted' });
  await sandbox.conversion.fault({ path: CONVERT_PATH, kind: 'status', status: 503 });
  await pressAndConfirm(page);
  await expectToast(page, 'failure', texts.couldNotSet);
  await snap(page, '12-download-failed');
  await expectOneConversionOfTheEmote();
  assert.equal((await standIn(page))[STAND_IN.ringtone], null);

  // "setRingTone" fails: what came back is a page, not an mp3, and the phone refuses it.
  await nextPress();
  await sandbox.conversion.fault({
    path: CONVERT_PATH,
    kind: 'body',
    body: '<html><body>busy</body></html>',
    contentType: 'text/html',
  });
  await pressAndConfirm(page);
  await expectToast(page, 'failure', texts.couldNotSet);
  await expectOneConversionOfTheEmote();
  assert.equal((await standIn(page))[STAND_IN.ringtone], null);

  // "checkPermission" fails on the phone.
  await nextPress();
  await setOnPhone({ [STAND_IN.fault('checkPermission')]: 'settings unreadable' });
  await pressAndConfirm(page);
  await expectToast(page, 'failure', texts.couldNotSet);
  await snap(page, '13-native-failure');
  assert.equal((await conversions()).length, 0);
  assert.equal(await page.getByTestId('android-system-screen').count(), 0);
});

test('only emotes with a video on Android have the button: not an outfit, not an emote without a video, not on the web', async ({
  openPhone,
}) => {
  const outfit = (await dataAnswer<{ items: Emote[] }>('v2/items/list?lang=en&type=outfit'))
    .items[0];
  const silent = (
    await dataAnswer<{ items: Emote[] }>('v2/items/list?lang=en&type=emote')
  ).items.find((item) => !item.video);
  assert.ok(silent, 'the sandbox has an emote without a preview video');
  for (const [base, { id, name }] of [
    [androidBaseUrl, outfit],
    [androidBaseUrl, silent], // nothing to convert
    [baseUrl, emote],
  ] as const) {
    const { context, page } = await openPhone({
      base,
      path: `/items/details/${encodeURIComponent(id)}`,
    });
    await page.getByTestId('item-details-page').waitFor({ timeout: START_TIMEOUT });
    // The record's name is in the header, so the ringtone button would be too.
    await page.getByText(name, { exact: true }).first().waitFor({ timeout: START_TIMEOUT });
    await still(page);
    assert.equal(await page.getByTestId('set-as-ringtone-button').count(), 0, `${base} ${id}`);
    await context.close();
  }
});

test('in Arabic the dialog and the toast read in Arabic, with the emote’s Arabic name', async ({
  openPhone,
  snap,
}) => {
  const arabic = JSON.parse(
    readFileSync(path.join(root, 'assets', 'translations', 'ar.json'), 'utf8'),
  ) as { general: Record<string, string> };
  const { items } = await dataAnswer<{ items: Emote[] }>('v2/items/list?lang=ar&type=emote');
  const name = items.find((item) => item.id === emote.id)?.name;
  assert.ok(name, 'the emote has an Arabic name');
  const { page } = await openEmote(
    openPhone,
    { [STAND_IN.writeSettings]: 'granted', [STAND_IN.storage]: 'granted' },
    'ar',
  );
  await page.getByTestId('set-as-ringtone-button').click();
  await page.getByTestId('fort-dialog').waitFor();
  assert.equal(await page.getByText(arabic.general.setAsRingtoneTitle, { exact: true }).count(), 1);
  const description = arabic.general.setAsRingtonDescription.replace('{{0}}', name);
  assert.equal(await page.getByText(description, { exact: true }).count(), 1);
  await snap(page, '14-arabic-dialog');
  await page.getByTestId('fort-dialog-ok').click();
  await expectToast(page, 'success', arabic.general.ringtoneSuccess.replace('{{0}}', name));
  await snap(page, '15-arabic-success');
  await expectOneConversionOfTheEmote();
});
