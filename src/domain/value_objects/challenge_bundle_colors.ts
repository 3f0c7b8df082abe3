import { type JsonMap, optionalString } from '@/domain/models/json_readers';

/** Compares by identity. */
export class ChallengeBundleColors {
  constructor(
    /** Hex colour text, turned into a colour by the screens. */
    readonly accentColor: string | undefined,
  ) {}

  /** Identity, not value: two fetches of the same data are two records. */
  equals(other: unknown): boolean {
    return this === other;
  }

  static fromMap(map: JsonMap): ChallengeBundleColors {
    optionalString(map, 'Context_LimitedTimeColor');
    optionalString(map, 'Context_BaseColor');
    return new ChallengeBundleColors(optionalString(map, 'AccentColor'));
  }
}
