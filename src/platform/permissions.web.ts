/** The permissions the app asks for: shared storage (ringtone files) and adding photos. */
export type AppPermission = 'storage' | 'photos';

/** A browser asks nothing up front: a download is the user's own to keep or not. */
export async function isPermissionGranted(_permission: AppPermission): Promise<boolean> {
  return true;
}

export async function askForPermission(_permission: AppPermission): Promise<boolean> {
  return true;
}
