import { Equatable, fieldsText } from '@/core/equatable';
import { type JsonMap, requireString } from '@/domain/models/json_readers';

export class ItemStyle extends Equatable {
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
    return new ItemStyle(this.name, this.tag, this.image, previewVideo);
  }

  // The video is left out: a style is the same style whichever clip was matched to it.
  get props(): readonly unknown[] {
    return [this.name, this.tag, this.image];
  }

  override toString(): string {
    return fieldsText('ItemStyle', { name: this.name, tag: this.tag, image: this.image });
  }
}
