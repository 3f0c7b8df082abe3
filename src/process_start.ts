import { getDatabase, ref } from 'firebase/database';

import { loadAppFonts } from './platform/app_fonts';
import { firebaseApp, firebaseAuth } from './platform/firebase_app';
import { LocalizationStore } from './ui/common/localization/localization_store';

let started: Promise<void> | undefined;

/**
 * Brings the process up: the UI binding (the app's fonts; without them the platform's typeface
 * serves), the localisation store with the locale chosen earlier, and Firebase with the build's
 * options. None of the three needs another, so they load side by side; the entry calls this
 * before the rest of the app's code is evaluated, so the fonts, Authentication's stored account
 * and the database's connection arrive while the script runs. Every later call returns the same
 * start; the root view mounts once it has settled.
 */
export function startProcess(): Promise<void> {
  started ??= Promise.all([
    loadAppFonts().catch(() => undefined),
    LocalizationStore.init(),
    new Promise<void>((resolve) => {
      prepareFirebase();
      resolve();
    }),
  ]).then(() => undefined);
  return started;
}

/**
 * The default app, its Authentication (which starts restoring the stored account at once) and
 * the database's connection (opened by the first reference), ready before the start-up work
 * signs in and reads the configuration.
 */
function prepareFirebase(): void {
  const app = firebaseApp();
  firebaseAuth(app);
  ref(getDatabase(app));
}
