import { PermissionsAndroid, Platform } from 'react-native';

import type * as MediaLibrary from 'expo-media-library';

/** The permissions the app asks for: shared storage (ringtone files) and adding photos. */
export type AppPermission = 'storage' | 'photos';

// Saving a picture only needs to add to the library, never to read it.
const WRITE_ONLY = true;

// From Android 10 a ringtone file goes through the media store, which asks for no storage access.
const FIRST_SCOPED_STORAGE_SDK = 29;

function storageNeedsPermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) < FIRST_SCOPED_STORAGE_SDK;
}

// Loaded when first needed: the module cannot even load where no photo library exists.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mediaLibrary = () => require('expo-media-library') as typeof MediaLibrary;

/** Whether the phone already grants `permission`, without asking. */
export async function isPermissionGranted(permission: AppPermission): Promise<boolean> {
  if (permission === 'photos') {
    return (await mediaLibrary().getPermissionsAsync(WRITE_ONLY, ['photo'])).granted;
  }
  if (!storageNeedsPermission()) return true;
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
}

/** Shows the system prompt for `permission`; true when it ends granted. */
export async function askForPermission(permission: AppPermission): Promise<boolean> {
  if (permission === 'photos') {
    return (await mediaLibrary().requestPermissionsAsync(WRITE_ONLY, ['photo'])).granted;
  }
  if (!storageNeedsPermission()) return true;
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  );
  return result === PermissionsAndroid.RESULTS.GRANTED;
}
