import { ringtoneModule } from '../../modules/ringtone/src';

/**
 * The native ringtone channel "com.veltramo.quaverlane" (modules/ringtone). Every call is
 * asynchronous, so a phone without the channel fails the call, never the import.
 */

/** Whether the app may change the phone's ringtone setting now; the native side may not answer. */
export async function checkPermission(): Promise<boolean | null | undefined> {
  return ringtoneModule().checkPermission();
}

/** Brings up the system screen that grants the permission; answers without waiting for the user. */
export async function askForPermission(): Promise<unknown> {
  return ringtoneModule().askForPermission();
}

/** Makes the mp3 file at the absolute `path` the phone's default ringtone, listed as `title`. */
export async function setRingTone(path: string, title: string): Promise<unknown> {
  return ringtoneModule().setRingTone(path, title);
}
