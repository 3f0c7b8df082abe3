// Config plugin of the app: Android 13 and later show the app's notifications only once the
// user has granted POST_NOTIFICATIONS, which the app asks for at start.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.POST_NOTIFICATIONS';

function withNotificationPermission(config) {
  return withAndroidManifest(config, (modConfig) => {
    AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const manifest = modConfig.modResults.manifest;
    const declared = manifest['uses-permission'] ?? [];
    if (!declared.some((entry) => entry.$?.['android:name'] === PERMISSION)) {
      manifest['uses-permission'] = [...declared, { $: { 'android:name': PERMISSION } }];
    }
    return modConfig;
  });
}

module.exports = withNotificationPermission;
