// Config plugin of the ringtone module: the Android permissions that setting a ringtone needs.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSIONS = [
  // The default ringtone is a system setting; the user grants this one on a system screen.
  { 'android:name': 'android.permission.WRITE_SETTINGS', 'tools:ignore': 'ProtectedPermissions' },
  // From Android 10 the media store takes the file itself; only older phones need storage access.
  { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28' },
  { 'android:name': 'android.permission.READ_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28' },
];

/**
 * Declares each permission as above, in place of any declaration already there (a library's own
 * manifest asks for storage up to Android 12; `tools:replace` keeps the limit at Android 9).
 */
function withRingtonePermissions(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { 'xmlns:tools': 'http://schemas.android.com/tools', ...manifest.$ };
    const names = PERMISSIONS.map((permission) => permission['android:name']);
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => !names.includes(entry.$?.['android:name']),
    );
    const ours = PERMISSIONS.map((permission) => ({
      $: permission['android:maxSdkVersion']
        ? { ...permission, 'tools:replace': 'android:maxSdkVersion' }
        : { ...permission },
    }));
    manifest['uses-permission'] = [...others, ...ours];
    return modConfig;
  });
}

module.exports = withRingtonePermissions;
