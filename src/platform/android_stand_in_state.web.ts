/** The permissions the browser's stand-in of an Android phone keeps. */
export type StandInPermission = 'writeSettings' | 'storage';

/** The methods of the native ringtone channel that the stand-in plays. */
export type StandInMethod = 'checkPermission' | 'askForPermission' | 'setRingTone';

/** The file the stand-in was last asked to make the ringtone. */
export interface StandInRingtone {
  /** What "setRingTone" was given: in a browser, the Blob URL of the downloaded file. */
  readonly path: string;
  /** What the phone lists the ringtone as: the item's name. */
  readonly title: string;
  readonly type: string;
  readonly size: number;
  /** SHA-256 of the bytes, in lower-case hex. */
  readonly sha256: string;
  readonly setAt: string;
}

const PREFIX = 'android-stand-in:';

/**
 * What the stand-in phone keeps across reloads, in the page's local storage, as a phone keeps
 * its grants: the two permissions, the ringtone, and failures a test asks a method to report
 * (the value of "android-stand-in:fault:<method>" becomes the native side's error message).
 */
export class AndroidStandInState {
  static readonly keys = {
    permission: (permission: StandInPermission) => `${PREFIX}${permission}`,
    ringtone: `${PREFIX}ringtone`,
    fault: (method: StandInMethod) => `${PREFIX}fault:${method}`,
  } as const;

  private constructor() {}

  static isGranted(permission: StandInPermission): boolean {
    return localStorage.getItem(AndroidStandInState.keys.permission(permission)) === 'granted';
  }

  static setGranted(permission: StandInPermission, granted: boolean): void {
    localStorage.setItem(
      AndroidStandInState.keys.permission(permission),
      granted ? 'granted' : 'denied',
    );
  }

  /** Keeps the file the phone was last asked to make the ringtone, for whoever checks it. */
  static recordRingtone(ringtone: StandInRingtone): void {
    localStorage.setItem(AndroidStandInState.keys.ringtone, JSON.stringify(ringtone));
  }

  /** Fails the way the native side reports a failure, when a test asked `method` to. */
  static failIfAsked(method: StandInMethod): void {
    const message = localStorage.getItem(AndroidStandInState.keys.fault(method));
    if (message !== null) throw new Error(message || `${method} failed`);
  }
}
