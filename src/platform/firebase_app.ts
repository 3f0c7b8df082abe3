import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { BuildSettings } from '@/config/build_settings';

import { initializeFortAuth } from './firebase_auth';

/** The default Firebase app from the build's options, made on the first call. */
export function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(BuildSettings.firebaseOptions);
}

const auths = new WeakMap<FirebaseApp, Auth>();

/**
 * The app's Authentication instance with the platform's persistence, made once per Firebase app;
 * it talks to the Auth emulator when the build names one.
 */
export function firebaseAuth(app: FirebaseApp = firebaseApp()): Auth {
  let auth = auths.get(app);
  if (!auth) {
    auth = initializeFortAuth(app);
    // The emulator must be named before the first request of this instance.
    const emulator = BuildSettings.authEmulator;
    if (emulator) connectAuthEmulator(auth, emulator, { disableWarnings: true });
    auths.set(app, auth);
  }
  return auth;
}
