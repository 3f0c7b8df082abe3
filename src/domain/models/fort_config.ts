import {
  type JsonMap,
  asMap,
  mapsOf,
  optionalInt,
  requireBool,
  requireInt,
  requireList,
  requireMap,
  requireString,
} from './json_readers';
import { valueRecord } from './record_fields';

/** Which platform object of "v4_config" this device reads. */
export type ConfigPlatform = 'ANDROID' | 'IOS' | 'OTHER';

/** One notification topic offered in the settings. */
export class ConfigNotification extends valueRecord('ConfigNotification') {
  constructor(
    readonly name: string,
    readonly topic: string,
    readonly onByDefault: boolean,
  ) {
    super();
  }

  static fromMap(map: JsonMap): ConfigNotification {
    return new ConfigNotification(
      requireString(map, 'name'),
      requireString(map, 'value'),
      requireBool(map, 'onByDefault'),
    );
  }
}

/** The remote configuration: strict audio mode and the offered notification topics. */
export class FortConfig extends valueRecord('FortConfig') {
  constructor(
    readonly isStrict: boolean,
    readonly routingAdCost: number,
    readonly notifications: readonly ConfigNotification[],
  ) {
    super();
  }

  /** Used before the first read and whenever that read fails. */
  static readonly defaultConfig = new FortConfig(false, 1, []);

  static fromMap(value: unknown, platform: ConfigPlatform): FortConfig {
    const map = asMap(value, 'v4_config');
    const notifications = requireList(
      map,
      'notifications',
      mapsOf('notifications', ConfigNotification.fromMap),
    );
    return requireMap(map, platform, (settings) => {
      // Read for their types only: a wrong one makes the whole node unreadable.
      requireBool(settings, 'showAds');
      requireInt(settings, 'gracePeriod');
      optionalInt(settings, 'emoteAdCost');
      return new FortConfig(
        requireBool(settings, 'isStrict'),
        optionalInt(settings, 'routingAdCost') ?? 1,
        notifications,
      );
    });
  }
}
