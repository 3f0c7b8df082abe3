/*
 * Keeps a challenge bundle's accent colour as text.
 */
import { type JsonMap, optionalString } from '@/domain/models/json_readers';
import { identityRecord } from '@/domain/models/record_fields';

export class ChallengeBundleColors extends identityRecord('ChallengeBundleColors') {
  constructor(
    /** Hex colour text, turned into a colour by the screens. */
    readonly accentColor: string | undefined,
  ) {
    super();
  }

  /**
   * The two Context colours are read only for their type: a non-string one fails the whole object,
   * and their values are dropped.
   */
  static fromMap(map: JsonMap): ChallengeBundleColors {
    optionalString(map, 'Context_LimitedTimeColor');
    optionalString(map, 'Context_BaseColor');
    return new ChallengeBundleColors(optionalString(map, 'AccentColor'));
  }
}
