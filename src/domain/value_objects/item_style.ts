import { type JsonMap, requireString } from '@/domain/models/json_readers';
import { copyOf, valueRecord } from '@/domain/models/record_fields';

// The video is left out: a style is the same style whichever clip was matched to it.
export class ItemStyle extends valueRecord('ItemStyle', { leftOut: ['previewVideo'] }) {
  constructor(
    readonly name: string,
    readonly tag: string,
    readonly image: string,
    /** Matched from the item's own preview list by position, not read from the style. */
    readonly previewVideo?: string,
  ) {
    super();
  }

  static fromMap(map: JsonMap): ItemStyle {
    return new ItemStyle(
      requireString(map, 'name'),
      requireString(map, 'tag'),
      requireString(map, 'image'),
    );
  }

  withPreviewVideo(previewVideo: string): ItemStyle {
    return copyOf<ItemStyle>(this, { previewVideo });
  }
}
