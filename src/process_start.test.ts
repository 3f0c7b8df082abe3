/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import * as Font from 'expo-font';
import { deleteApp, getApps } from 'firebase/app';
import { getDatabase, goOffline, onValue, ref } from 'firebase/database';

import { firebaseApp, firebaseAuth } from '@/platform/firebase_app';
import { FortFonts } from '@/ui/common/fort_fonts';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import type { Stack } from '@sandbox/stack';
import { deferred, flushMicrotasks } from '@test/app/deferred';
import { databaseUrl, overrideBuildSettings, startSandbox } from '@test/app/sandbox_services';

import { startProcess } from './process_start';

// The fonts are held by hand, to see what the start does while they are on their way.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

let stack: Stack;
let restoreSettings: () => void;

beforeAll(async () => {
  stack = await startSandbox(['database']);
  restoreSettings = overrideBuildSettings({
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: databaseUrl(stack),
  });
}, 120_000);

afterAll(async () => {
  goOffline(getDatabase(firebaseApp()));
  await deleteApp(firebaseApp());
  restoreSettings?.();
  await stack?.stop();
});

/** Resolves once the database client says it is connected to the server. */
function connected(): Promise<void> {
  return new Promise((resolve) => {
    const stop = onValue(ref(getDatabase(firebaseApp()), '.info/connected'), (snapshot) => {
      if (snapshot.val() !== true) return;
      stop();
      resolve();
    });
  });
}

it('prepares Firebase while the fonts load, and is done only once the fonts and the languages are', async () => {
  const fonts = deferred();
  jest.mocked(Font.loadAsync).mockReturnValue(fonts.promise);
  let done = false;

  const start = startProcess();
  void start.then(() => (done = true));
  expect(startProcess()).toBe(start);
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  expect(Font.loadAsync).toHaveBeenCalledWith(FortFonts.sources);

  // Side by side with the fonts: the default app at once, Authentication with its stored
  // account (none on a fresh install) and the database's connection to its server.
  expect(getApps()).toHaveLength(1);
  await firebaseAuth().authStateReady();
  expect(firebaseAuth().currentUser).toBeNull();
  await connected();
  expect(LocalizationStore.of().currentLocale.languageCode).toBe('en');
  await flushMicrotasks();
  expect(done).toBe(false);

  // A font that cannot be loaded leaves the platform's typeface; the start goes on.
  fonts.reject(new Error('no font'));
  await start;
  expect(done).toBe(true);
});
