/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import fs from 'node:fs';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, PermissionsAndroid, Platform } from 'react-native';

import { LifecycleCubit } from '@/blocs/life_cycle_cubit/lifecycle_cubit';
import type { AppLifecyclePhase } from '@/blocs/life_cycle_cubit/lifecycle_state';
import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { BlocProvider } from '@/core/bloc_provider';
import { CONVERT_PATH, RingToneService } from '@/data/services/ringtone_service';
import { locator } from '@/dependency_container/locator';
import type { ItemDetails } from '@/domain/models/item_details';
import { startsLikeMp3 } from '@/platform/mp3_head';
import { DialogAnimationType } from '@/ui/common/dialog_animation_type';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import { UIOverlayStore } from '@/ui/common/ui_overlay_store';
import { SetAsRingtoneButton } from '@/ui/widgets/item/set_as_ringtone_button';
import type { ControlClient, Fault } from '@sandbox/common/control_client';
import { maskSecret } from '@sandbox/common/http_helpers';
import { MEDIA_FILES } from '@sandbox/data_service/media';
import { startConversionSandbox, type ConversionSandbox } from '@test/app/conversion_sandbox';
import { cacheDirectory } from '@test/app/expo_file_system_on_node';
import { freePort, overrideBuildSettings, waitUntil } from '@test/app/sandbox_services';
import { WAIT_LIMIT_MS } from '@test/app/wait_limit';
import { renderInLook, startLooks } from '@test/ui/look_harness';

import { RINGTONE_CHANNEL } from '../../../../../modules/ringtone/src';

jest.mock('expo-file-system', () => jest.requireActual('@test/app/expo_file_system_on_node'));

// The flow from the press to the toast with the real service, the real download from the
// sandbox's conversion server and the real lifecycle holder. Only the phone is played: the
// native module behind the channel (registered where the Expo runtime keeps native modules) and
// the system's storage prompt.

const CONVERT_KEY = 'ringtone-test-convert-key';

// Real downloads and the overlays' animations: more than the default five seconds at times.
jest.setTimeout(20_000);

/** The Android side of "com.veltramo.quaverlane", as RingtoneModule.kt answers. */
const phone = {
  /** What "checkPermission" answers; null is the native side leaving it unanswered. */
  canWrite: false as boolean | null,
  failing: new Set<'checkPermission' | 'askForPermission' | 'setRingTone'>(),
  calls: [] as string[],
  /** The bytes of each file that became the ringtone, with the path and title it was given. */
  installed: [] as { path: string; title: string; bytes: Uint8Array }[],
  reset(): void {
    phone.canWrite = false;
    phone.failing.clear();
    phone.calls = [];
    phone.installed = [];
  },
};

function fail(method: 'checkPermission' | 'askForPermission' | 'setRingTone'): void {
  if (phone.failing.has(method)) throw new Error(`${method} failed on the phone`);
}

const nativeRingtoneModule = {
  async checkPermission() {
    phone.calls.push('checkPermission');
    fail('checkPermission');
    return phone.canWrite;
  },
  async askForPermission() {
    phone.calls.push('askForPermission');
    fail('askForPermission');
    return null;
  },
  async setRingTone(path: string, title: string) {
    phone.calls.push('setRingTone');
    fail('setRingTone');
    const bytes = new Uint8Array(fs.readFileSync(path));
    // As the module does: a file that is not an mp3 is refused.
    if (!startsLikeMp3(bytes)) throw new Error(`${path} is not an mp3 file`);
    phone.installed.push({ path, title, bytes });
    return null;
  },
};

/** The system's storage prompt: what it shows first, and the user's answer when it asks. */
const storage = { granted: true, answer: 'granted' as string, prompts: 0 };

let conversion: ConversionSandbox | undefined;
let control: ControlClient;
let emote: ItemDetails;
let restoreSettings: () => void;

beforeAll(async () => {
  await startLooks();
  conversion = await startConversionSandbox(CONVERT_KEY);
  control = conversion.control;
  restoreSettings = overrideBuildSettings({
    EXPO_PUBLIC_CONVERT_ROOT: conversion.converter.url,
    EXPO_PUBLIC_CONVERT_KEY: CONVERT_KEY,
  });
  const api = conversion.sandbox.api();
  emote = await api.getItemDetails(conversion.emote.id, 'en');
  // Row 3 of the composition: a factory over one Api.
  locator.registerFactory(RingToneService, () => new RingToneService(api));
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!.modules!;
  modules[RINGTONE_CHANNEL] = nativeRingtoneModule;
}, 60_000);

afterAll(async () => {
  await locator.reset();
  restoreSettings?.();
  await conversion?.stop();
});

/** What the user saw, in order: the loader coming and going, and each toast. */
let seen: string[];
let stopWatching: () => void;
let lifecycle: LifecycleCubit;
let backHandlers: (() => boolean | null | undefined)[];
let androidVersion: jest.SpyInstance;

beforeEach(async () => {
  phone.reset();
  Object.assign(storage, { granted: true, answer: 'granted', prompts: 0 });
  await control.reset();
  fs.rmSync(`${cacheDirectory}/${emote.id}.mp3`, { force: true });
  jest.replaceProperty(Platform, 'OS', 'android');
  // An Android 9 phone, the last one that asks for storage.
  androidVersion = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => storage.granted);
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
    storage.prompts += 1;
    storage.granted = storage.answer === PermissionsAndroid.RESULTS.GRANTED;
    return storage.answer as never;
  });
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);

  seen = [];
  let loader = false;
  let toastId: number | undefined;
  stopWatching = UIOverlayStore.shared.subscribe(() => {
    const { loaderVisible, toast } = UIOverlayStore.shared.getSnapshot();
    if (loaderVisible !== loader) seen.push(loaderVisible ? 'loader shown' : 'loader hidden');
    loader = loaderVisible;
    if (toast && toast.id !== toastId)
      seen.push(`${toast.isSuccess ? 'success' : 'error'}: ${toast.text}`);
    toastId = toast?.id;
  });
  lifecycle = new LifecycleCubit();
});

afterEach(async () => {
  // Gone before the toast slides out, so no animation runs past the test.
  await act(async () => UIOverlayStore.shared.reset());
  stopWatching();
  jest.restoreAllMocks();
});

const tr = (key: string, args?: readonly string[]) => LocalizationStore.of().tr(key, args);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const successToast = () => `success: ${tr('general.ringtoneSuccess', [emote.name])}`;
const errorToast = (key: string) => `error: ${tr(key)}`;

/** Lets the overlays and the flow run inside act until `condition` holds. */
async function settleUntil(condition: () => boolean, what: string, timeoutMs?: number) {
  await act(async () => {
    await waitUntil(condition, what, timeoutMs);
    // The dialog's entrance and the toast's slide-in take up to 450 ms.
    await sleep(500);
  });
}

/** Renders the button, presses it and waits for the confirmation dialog. */
async function pressButton(): Promise<void> {
  renderInLook(
    <BlocProvider type={LifecycleCubit} value={lifecycle}>
      <SetAsRingtoneButton item={emote} />
    </BlocProvider>,
    ThemeType.DARK,
  );
  expect(screen.getByText(tr('general.setAsRingtone'))).toBeTruthy();
  fireEvent.press(screen.getByTestId('set-as-ringtone-button'));
  await settleUntil(() => UIOverlayStore.shared.getSnapshot().dialogs.length === 1, 'the dialog');
}

/** Waits inside act until the dialog has run its exit and left. */
async function dialogGone(): Promise<void> {
  await act(() =>
    waitUntil(() => UIOverlayStore.shared.getSnapshot().dialogs.length === 0, 'the dialog gone'),
  );
}

async function confirm(): Promise<void> {
  fireEvent.press(screen.getByTestId('fort-dialog-ok'));
  await pause(50);
}

/** The app's lifecycle as the platform reports it while the system screen is up. */
async function lifecyclePhases(...phases: AppLifecyclePhase[]): Promise<void> {
  for (const phase of phases) {
    await act(async () => {
      lifecycle.lifeCycleChanged(phase);
      await sleep(30);
    });
  }
}

/** Waits with the loader's animation running inside act. */
async function pause(ms: number): Promise<void> {
  await act(() => sleep(ms));
}

/** What the conversion server received, asked for while the overlays keep animating. */
async function conversionRequests() {
  let requests: Awaited<ReturnType<ControlClient['requests']>> = [];
  await act(async () => {
    requests = await control.requests(CONVERT_PATH);
  });
  return requests;
}

/** The request the conversion server received: its key, the item's video and id. */
async function expectOneConversionOfTheEmote(): Promise<void> {
  const requests = await conversionRequests();
  expect(requests).toHaveLength(1);
  expect(requests[0].headers.authorization).toBe(maskSecret(CONVERT_KEY));
  expect(requests[0].query).toEqual({ url: emote.video, id: emote.id });
}

function expectTheMp3Installed(): void {
  expect(phone.installed).toHaveLength(1);
  expect(phone.installed[0].path).toBe(`${cacheDirectory}/${emote.id}.mp3`);
  // Listed under the emote's name, not its id.
  expect(phone.installed[0].title).toBe(emote.name);
  expect(Buffer.from(phone.installed[0].bytes).equals(MEDIA_FILES.converted)).toBe(true);
}

describe('setting the ringtone', () => {
  test('asks with the item in the text, sliding in from the bottom', async () => {
    await pressButton();
    const [dialog] = UIOverlayStore.shared.getSnapshot().dialogs;
    expect(dialog.animation).toBe(DialogAnimationType.slideFromBottomFade);
    expect(screen.getByText(tr('general.setAsRingtoneTitle'))).toBeTruthy();
    expect(screen.getByText(tr('general.setAsRingtonDescription', [emote.name]))).toBeTruthy();
    expect(tr('general.setAsRingtonDescription', [emote.name])).toContain(emote.name);
    fireEvent.press(screen.getByTestId('fort-dialog-cancel'));
    await dialogGone();
    expect(seen).toEqual([]);
  });

  test('with both permissions held: loader, conversion, native call, success toast', async () => {
    phone.canWrite = true;
    await pressButton();
    await confirm();
    await settleUntil(() => seen.length >= 3, 'the toast');

    expect(seen).toEqual(['loader shown', 'loader hidden', successToast()]);
    expect(phone.calls).toEqual(['checkPermission', 'setRingTone']);
    expect(storage.prompts).toBe(0);
    await expectOneConversionOfTheEmote();
    expectTheMp3Installed();
  });

  test.each([
    ['answers no', false],
    ['leaves the answer out', null],
  ])(
    'when the phone %s, the system screen comes up and the return after granting goes on',
    async (_case, firstAnswer) => {
      phone.canWrite = firstAnswer;
      await pressButton();
      await confirm();
      await settleUntil(() => phone.calls.includes('askForPermission'), 'the system screen');
      expect(seen).toEqual(['loader shown']);

      // Leaving for the system screen ends nothing; the loader stays meanwhile.
      await lifecyclePhases('inactive', 'paused');
      await pause(200);
      expect(phone.calls).toEqual(['checkPermission', 'askForPermission']);
      expect(seen).toEqual(['loader shown']);

      phone.canWrite = true;
      await lifecyclePhases('resumed');
      await settleUntil(() => seen.length >= 3, 'the toast');
      expect(seen).toEqual(['loader shown', 'loader hidden', successToast()]);
      expect(phone.calls).toEqual([
        'checkPermission',
        'askForPermission',
        'checkPermission',
        'setRingTone',
      ]);
      await expectOneConversionOfTheEmote();
      expectTheMp3Installed();

      // Only the first return counts.
      await lifecyclePhases('paused', 'resumed');
      await pause(300);
      expect(phone.calls).toHaveLength(4);
      expect(await conversionRequests()).toHaveLength(1);
    },
  );

  test('on an Android 10 phone or later the storage permission is not asked for', async () => {
    androidVersion.mockReturnValue(33);
    storage.granted = false;
    phone.canWrite = true;
    await pressButton();
    await confirm();
    await settleUntil(() => seen.length >= 3, 'the toast');
    expect(seen.at(-1)).toBe(successToast());
    expect(PermissionsAndroid.check).not.toHaveBeenCalled();
    expect(storage.prompts).toBe(0);
  });

  test('the storage permission granted in the prompt goes on to the conversion', async () => {
    phone.canWrite = true;
    storage.granted = false;
    await pressButton();
    await confirm();
    await settleUntil(() => seen.length >= 3, 'the toast');
    expect(storage.prompts).toBe(1);
    expect(seen).toEqual(['loader shown', 'loader hidden', successToast()]);
    expectTheMp3Installed();
  });
});

describe('what the user sees when it fails', () => {
  test.each([
    ['CANCEL', 'fort-dialog-cancel'],
    ['the close button', 'fort-dialog-close'],
  ])('%s in the dialog: nothing happens', async (_case, button) => {
    phone.canWrite = true;
    await pressButton();
    fireEvent.press(screen.getByTestId(button));
    await dialogGone();
    expect(seen).toEqual([]);
    expect(phone.calls).toEqual([]);
    expect(await conversionRequests()).toEqual([]);
  });

  test('the dialog closed without an answer (system back): error toast', async () => {
    phone.canWrite = true;
    await pressButton();
    expect(backHandlers).toHaveLength(1);
    act(() => {
      backHandlers[0]();
    });
    await settleUntil(() => seen.length > 0, 'the toast');
    // The loader never came: the flow ended before it.
    expect(seen).toEqual([errorToast('errors.couldNotSetRingtone')]);
    expect(phone.calls).toEqual([]);
  });

  test('the write permission still missing after the return: permissionDenied, once', async () => {
    await pressButton();
    await confirm();
    await settleUntil(() => phone.calls.includes('askForPermission'), 'the system screen');
    await lifecyclePhases('inactive', 'paused', 'resumed');
    await settleUntil(() => seen.length >= 3, 'the toast');
    expect(seen).toEqual(['loader shown', 'loader hidden', errorToast('errors.permissionDenied')]);

    // A later return to the app does nothing more.
    phone.canWrite = true;
    await lifecyclePhases('paused', 'resumed');
    await pause(300);
    expect(seen).toHaveLength(3);
    expect(phone.calls).toEqual(['checkPermission', 'askForPermission', 'checkPermission']);
    expect(await conversionRequests()).toEqual([]);
  });

  test('the storage permission refused in the prompt: permissionDenied, nothing downloaded', async () => {
    phone.canWrite = true;
    storage.granted = false;
    storage.answer = PermissionsAndroid.RESULTS.DENIED;
    await pressButton();
    await confirm();
    await settleUntil(() => seen.length >= 3, 'the toast');
    expect(storage.prompts).toBe(1);
    expect(seen).toEqual(['loader shown', 'loader hidden', errorToast('errors.permissionDenied')]);
    expect(await conversionRequests()).toEqual([]);
    expect(phone.calls).toEqual(['checkPermission']);
  });

  const downloadFaults: [string, Fault | 'wrong key' | 'no server'][] = [
    ['the server answers 503', { path: CONVERT_PATH, kind: 'status', status: 503 }],
    ['the connection drops', { path: CONVERT_PATH, kind: 'drop' }],
    ['the connection drops mid-file', { path: CONVERT_PATH, kind: 'drop', stage: 'body' }],
    ['the key is refused (401)', 'wrong key'],
    ['nothing listens at the address', 'no server'],
  ];

  test.each(downloadFaults)(
    'the download fails when %s: couldNotSetRingtone',
    async (_case, fault) => {
      phone.canWrite = true;
      let restore = () => undefined as void;
      if (fault === 'wrong key') {
        restore = overrideBuildSettings({ EXPO_PUBLIC_CONVERT_KEY: 'not-the-key' });
      } else if (fault === 'no server') {
        const closed = `http://127.0.0.1:${await freePort()}/`;
        restore = overrideBuildSettings({ EXPO_PUBLIC_CONVERT_ROOT: closed });
      } else {
        await control.fault(fault);
      }
      try {
        await pressButton();
        await confirm();
        await settleUntil(() => seen.length >= 3, 'the toast');
      } finally {
        restore();
      }
      expect(seen).toEqual([
        'loader shown',
        'loader hidden',
        errorToast('errors.couldNotSetRingtone'),
      ]);
      expect(phone.calls).toEqual(['checkPermission']);
    },
  );

  test('the download times out after 10 s of silence: couldNotSetRingtone', async () => {
    phone.canWrite = true;
    // The rest of the body would come after the download's 60 s deadline: only the silence
    // can end it.
    await control.fault({ path: CONVERT_PATH, kind: 'delay', delayMs: 120_000, stage: 'body' });
    await pressButton();
    await confirm();
    // The 10 s of silence, then the usual wait for the toast.
    await settleUntil(() => seen.length >= 3, 'the toast', 10_000 + WAIT_LIMIT_MS);
    expect(seen.at(-1)).toBe(errorToast('errors.couldNotSetRingtone'));
    expect(phone.calls).toEqual(['checkPermission']);
  }, 30_000);

  test.each([
    ['"setRingTone" fails on the phone', 'setRingTone', true],
    ['"checkPermission" fails on the phone', 'checkPermission', true],
    ['"checkPermission" fails after the return', 'checkPermission', false],
    ['"askForPermission" fails', 'askForPermission', false],
  ] as const)('%s: couldNotSetRingtone', async (_case, method, canWrite) => {
    phone.canWrite = canWrite;
    const afterReturn = method === 'checkPermission' && !canWrite;
    if (!afterReturn) phone.failing.add(method);
    await pressButton();
    await confirm();
    if (afterReturn) {
      // The first check answers no; the one after the return fails.
      await settleUntil(() => phone.calls.includes('askForPermission'), 'the system screen');
      phone.failing.add('checkPermission');
      await lifecyclePhases('inactive', 'paused', 'resumed');
    }
    await settleUntil(() => seen.length >= 3, 'the toast');
    expect(seen).toEqual([
      'loader shown',
      'loader hidden',
      errorToast('errors.couldNotSetRingtone'),
    ]);
    expect(phone.installed).toEqual([]);
  });

  test('the server answers a page instead of an mp3: the download fails, couldNotSetRingtone', async () => {
    phone.canWrite = true;
    await control.fault({
      path: CONVERT_PATH,
      kind: 'body',
      body: '<html>busy</html>',
      contentType: 'text/html',
    } as Fault);
    await pressButton();
    await confirm();
    await settleUntil(() => seen.length >= 3, 'the toast');
    expect(seen.at(-1)).toBe(errorToast('errors.couldNotSetRingtone'));
    // Refused before the phone is asked: no page saved as an ".mp3".
    expect(phone.calls).toEqual(['checkPermission']);
    expect(phone.installed).toEqual([]);
  });
});
