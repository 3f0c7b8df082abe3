import { type JsonMap, optionalString } from '@/domain/models/json_readers';

/** Pictures of a tandem character; only the toast picture is shown. Compares by identity. */
export class TandemImages {
  constructor(readonly toast: string | undefined) {}

  /** Identity, not value: two fetches of the same data are two records. */
  equals(other: unknown): boolean {
    return this === other;
  }

  static fromMap(map: JsonMap): TandemImages {
    optionalString(map, 'sidePanel');
    optionalString(map, 'entryList');
    return new TandemImages(optionalString(map, 'toast'));
  }
}
