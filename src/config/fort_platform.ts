import { Platform } from 'react-native';

import { BuildSettings } from './build_settings';

/** Platform flags. A web build may play Android or iOS through the platform override setting. */
export class FortPlatform {
  /** "android", "ios", or "web" in a browser without an override. */
  static get currentPlatform(): string {
    if (Platform.OS === 'web') {
      const override = BuildSettings.platformOverride.trim().toLowerCase();
      if (override === 'android' || override === 'ios') return override;
    }
    return Platform.OS;
  }

  static get isAndroid(): boolean {
    return FortPlatform.currentPlatform === 'android';
  }

  static get isIOS(): boolean {
    return FortPlatform.currentPlatform === 'ios';
  }

  static get isReleaseMode(): boolean {
    return !__DEV__;
  }
}
