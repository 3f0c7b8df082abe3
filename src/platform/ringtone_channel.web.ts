import { AndroidStandInState } from './android_stand_in_state.web';
import { openWriteSettingsScreen } from './android_system_screens.web';
import { startsLikeMp3 } from './mp3_head';

/**
 * The browser's twin of the native ringtone channel "com.veltramo.quaverlane": it plays the
 * Android side for a web build that shows the Android features. The permission is kept across
 * reloads, the system screen is a stand-in with Allow and Deny, and the file that becomes the
 * ringtone is recorded and offered for download.
 */

/** Whether the app may change the phone's ringtone setting now; the native side may not answer. */
export async function checkPermission(): Promise<boolean | null | undefined> {
  AndroidStandInState.failIfAsked('checkPermission');
  return AndroidStandInState.isGranted('writeSettings');
}

/** Brings up the system screen that grants the permission; answers without waiting for the user. */
export async function askForPermission(): Promise<unknown> {
  AndroidStandInState.failIfAsked('askForPermission');
  // As a phone starts the settings screen: the call answers at once, the screen follows.
  setTimeout(() => {
    openWriteSettingsScreen((allowed) => {
      if (allowed !== undefined) AndroidStandInState.setGranted('writeSettings', allowed);
    });
  }, 0);
  return null;
}

/** Makes the mp3 file at `path` (a Blob URL of a downloaded file) the stand-in's ringtone. */
export async function setRingTone(path: string, title: string): Promise<unknown> {
  AndroidStandInState.failIfAsked('setRingTone');
  // Only the app's own downloads are files here; any other address is not one.
  if (!path.startsWith('blob:')) throw new Error(`There is no file at ${path}`);
  const response = await fetch(path);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!startsLikeMp3(bytes)) throw new Error(`${path} is not an mp3 file`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  AndroidStandInState.recordRingtone({
    path,
    title,
    type: response.headers.get('content-type') ?? '',
    size: bytes.length,
    sha256: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join(''),
    setAt: new Date().toISOString(),
  });
  offerDownload(path);
  return null;
}

function offerDownload(path: string): void {
  const link = document.createElement('a');
  link.href = path;
  link.download = 'ringtone.mp3';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}
