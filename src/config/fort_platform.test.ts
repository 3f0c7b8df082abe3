/*
 * Runs FortPlatform over pairs of real platform and override setting, comparing the platform name
 * and both flags.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { FortPlatform } from './fort_platform';

const settings = Constants.expoConfig?.extra?.settings as Record<string, string>;

function run(os: typeof Platform.OS, override: string) {
  jest.replaceProperty(Platform, 'OS', os);
  // Writing into the manifest's own object works because BuildSettings looks the value up on each
  // access.
  settings.EXPO_PUBLIC_PLATFORM_OVERRIDE = override;
  return [FortPlatform.currentPlatform, FortPlatform.isAndroid, FortPlatform.isIOS];
}

afterEach(() => {
  // This undoes the replaced OS but not the plain assignment, so the override is reset by hand.
  jest.restoreAllMocks();
  settings.EXPO_PUBLIC_PLATFORM_OVERRIDE = '';
});

test.each([
  ['android', '', ['android', true, false]],
  ['ios', '', ['ios', false, true]],
  ['web', '', ['web', false, false]],
  ['web', 'android', ['android', true, false]],
  ['web', 'ios', ['ios', false, true]],
  ['web', ' Android ', ['android', true, false]],
  ['web', 'windows', ['web', false, false]],
  // Only a web build plays another platform.
  ['ios', 'android', ['ios', false, true]],
] as const)('on %s with override "%s"', (os, override, expected) => {
  expect(run(os, override)).toEqual(expected);
});

test('a test run is not a release build', () => {
  // Jest runs with __DEV__ set to true.
  expect(FortPlatform.isReleaseMode).toBe(false);
});
