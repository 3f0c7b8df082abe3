import { type JsonMap, optionalTextOf } from '@/domain/models/json_readers';

import { itemPictures, readPictures } from './item_images';

/** Picture addresses of a reward; the service sometimes sends other types, kept as their text. */
export class BattlepassRewardItemImages extends itemPictures('BattlepassRewardItemImages') {
  static fromMap(map: JsonMap): BattlepassRewardItemImages {
    return readPictures(BattlepassRewardItemImages, map, optionalTextOf);
  }

  /** Keyed by the data service's member names. */
  override toMap(): Record<string, unknown> {
    const { fullBackground, ...rest } = super.toMap();
    return { ...rest, full_background: fullBackground };
  }
}
