import { type JsonMap, optionalMap, optionalString } from '@/domain/models/json_readers';

import { TandemImages } from './tandem_images';

export { TandemImages };

/** The character who hands out a quest; compares by identity. */
export class QuestTandemCharacter {
  constructor(readonly images: TandemImages | undefined) {}

  /** Identity, not value: two fetches of the same data are two records. */
  equals(other: unknown): boolean {
    return this === other;
  }

  static fromMap(map: JsonMap): QuestTandemCharacter {
    optionalString(map, 'displayName');
    optionalString(map, 'id');
    return new QuestTandemCharacter(optionalMap(map, 'images', TandemImages.fromMap));
  }
}
