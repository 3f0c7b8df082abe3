import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Defaults of every build setting come from .env.example; the environment overrides them. */
function readBuildSettings(): Record<string, string> {
  const text = fs.readFileSync(path.join(__dirname, '.env.example'), 'utf8');
  const settings: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const match = /^\s*(EXPO_PUBLIC_[A-Z0-9_]+)=(.*)$/.exec(line);
    if (match) settings[match[1]] = process.env[match[1]] ?? match[2].trim();
  }
  return settings;
}

/**
 * App Links and Universal Links on the app's link host: the paths of its pages open the app
 * (the host serves assetlinks.json and apple-app-site-association for them).
 */
function linkHostParts(linkHost: string): { scheme: string; host: string; port?: string } | null {
  const match = /^(https?):\/\/([^/:]+)(?::(\d+))?/.exec(linkHost);
  return match ? { scheme: match[1], host: match[2], port: match[3] } : null;
}

const LINKED_PATH_PREFIXES = ['/items', '/shop', '/stats', '/challenges', '/more'];
const settings = readBuildSettings();
const linkHost = linkHostParts(settings.EXPO_PUBLIC_LINK_HOST ?? '');

/**
 * The Firebase platform files of a real build (google-services.json, GoogleService-Info.plist)
 * come from paths in the build's environment and are never committed.
 */
function platformFile(file: string | undefined): { googleServicesFile?: string } {
  return file ? { googleServicesFile: file } : {};
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Fort Companion',
  slug: 'fort-companion',
  scheme: 'fortcompanion',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.veltramo.quaverlane',
    ...platformFile(process.env.FIREBASE_ANDROID_SERVICES_FILE),
    intentFilters: linkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: LINKED_PATH_PREFIXES.map((pathPrefix) => ({ ...linkHost, pathPrefix })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  ios: {
    bundleIdentifier: 'com.veltramo.quaverlane',
    ...platformFile(process.env.FIREBASE_IOS_SERVICES_FILE),
    associatedDomains: linkHost ? [`applinks:${linkHost.host}`] : [],
    supportsTablet: true,
    // iPad keeps the portrait lock: iPadOS honours it only for full-screen apps.
    requireFullScreen: true,
    infoPlist: {
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
    },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-localization',
    // The app only plays previews, in the foreground: no microphone, no playback service.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    // Pictures are only saved, never read from the library.
    [
      'expo-media-library',
      {
        photosPermission: false,
        savePhotosPermission: 'Allow $(PRODUCT_NAME) to save item pictures to your photos',
        isAccessMediaLocationEnabled: false,
        granularPermissions: [],
      },
    ],
    'expo-font',
    // Cloud Messaging on the phones (the browser build talks to the sandbox's hub instead).
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    './modules/ringtone/app.plugin.js',
    './plugins/with_notification_permission.js',
    './plugins/without_unused_permissions.js',
  ],
  extra: { settings },
});
