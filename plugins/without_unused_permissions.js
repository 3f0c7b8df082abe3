// Config plugin of the app: permissions no feature uses, which the app template or a library's
// own manifest declares, are marked for the manifest merge to drop.
const { withAndroidManifest } = require('expo/config-plugins');

const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
];

function withoutUnusedPermissions(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const kept = (manifest['uses-permission'] ?? []).filter(
      (entry) => !UNUSED_ANDROID_PERMISSIONS.includes(entry.$?.['android:name']),
    );
    const removed = UNUSED_ANDROID_PERMISSIONS.map((name) => ({
      $: { 'android:name': name, 'tools:node': 'remove' },
    }));
    manifest['uses-permission'] = [...kept, ...removed];
    return modConfig;
  });
}

module.exports = withoutUnusedPermissions;
module.exports.UNUSED_ANDROID_PERMISSIONS = UNUSED_ANDROID_PERMISSIONS;
