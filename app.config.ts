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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Fort Companion',
  slug: 'fort-companion',
  scheme: 'fortcompanion',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'com.veltramo.quaverlane' },
  ios: { bundleIdentifier: 'com.veltramo.quaverlane', supportsTablet: true },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-localization',
    // The app only plays previews: no microphone.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
    'expo-video',
    'expo-font',
    './modules/ringtone/app.plugin.js',
  ],
  extra: { settings: readBuildSettings() },
});
