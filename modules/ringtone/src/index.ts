import { requireOptionalNativeModule } from 'expo-modules-core';

/** The native channel's name; the Android module is registered under it. */
export const RINGTONE_CHANNEL = 'com.veltramo.quaverlane';

/** What the Android side of the channel offers (android/…/RingtoneModule.kt). */
export interface RingtoneNativeModule {
  /** Whether the app may change system settings, the phone's ringtone among them. */
  checkPermission(): Promise<boolean | null>;
  /** Brings up the system screen on which the user grants that; answers at once. */
  askForPermission(): Promise<null>;
  /**
   * Registers the mp3 file at the absolute `path` as a ringtone listed as `title` and makes it
   * the default; a file of the same name set before is replaced.
   */
  setRingTone(path: string, title: string): Promise<null>;
}

/**
 * The channel's native side. Only the Android app has it: elsewhere the call fails, so importing
 * this surface never breaks an app that never calls it.
 */
export function ringtoneModule(): RingtoneNativeModule {
  const module = requireOptionalNativeModule<RingtoneNativeModule>(RINGTONE_CHANNEL);
  if (!module) throw new Error(`The native channel "${RINGTONE_CHANNEL}" is not in this app`);
  return module;
}
