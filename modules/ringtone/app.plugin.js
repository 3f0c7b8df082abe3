// Config plugin of the ringtone module: the Android permissions that setting a ringtone needs.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSIONS = [
  // The default ringtone is a system setting; the user grants this one on a system screen.
  { 'android:name': 'android.permission.WRITE_SETTINGS', 'tools:ignore': 'ProtectedPermissions' },
  // From Android 10 the media store takes the file itself; only older phones need storage access.
  { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28' },
  { 'android:name': 'android.permission.READ_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28' },
];

/** Adds each permission the manifest does not declare yet; a declaration already there stays. */
function withRingtonePermissions(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { 'xmlns:tools': 'http://schemas.android.com/tools', ...manifest.$ };
    const declared = manifest['uses-permission'] ?? [];
    for (const permission of PERMISSIONS) {
      const name = permission['android:name'];
      if (!declared.some((entry) => entry.$?.['android:name'] === name)) {
        declared.push({ $: { ...permission } });
      }
    }
    manifest['uses-permission'] = declared;
    return modConfig;
  });
}

module.exports = withRingtonePermissions;
