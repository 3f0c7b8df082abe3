import { FortPlatform } from '@/config/fort_platform';

import { AndroidStandInState } from './android_stand_in_state.web';
import { askStoragePermission } from './android_system_screens.web';

/** The permissions the app asks for: shared storage (ringtone files) and adding photos. */
export type AppPermission = 'storage' | 'photos';

// A browser asks nothing up front: a download is the user's own to keep or not. A build that
// plays Android asks for storage on the stand-in phone, which answers as an Android 9 phone.
const onStandInPhone = (permission: AppPermission) =>
  permission === 'storage' && FortPlatform.isAndroid;

export async function isPermissionGranted(permission: AppPermission): Promise<boolean> {
  if (onStandInPhone(permission)) return AndroidStandInState.isGranted('storage');
  return true;
}

export async function askForPermission(permission: AppPermission): Promise<boolean> {
  if (!onStandInPhone(permission)) return true;
  const allowed = await askStoragePermission();
  AndroidStandInState.setGranted('storage', allowed);
  return allowed;
}
