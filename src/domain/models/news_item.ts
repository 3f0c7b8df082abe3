import {
  type JsonMap,
  optionalString,
  parseIsoDate,
  requireBool,
  requireString,
} from './json_readers';
import { identityRecord } from './record_fields';

/** One news entry. Compares by identity. */
export class NewsItem extends identityRecord('NewsItem') {
  constructor(
    readonly title: string,
    readonly tabTitle: string | undefined,
    /** None when the service's date text does not read as a date. */
    readonly date: Date | undefined,
    readonly image: string,
    readonly body: string,
    readonly live: boolean,
    readonly video: string | undefined,
  ) {
    super();
  }

  static fromMap(map: JsonMap): NewsItem {
    const news = new NewsItem(
      requireString(map, 'title'),
      optionalString(map, 'tabTitle'),
      // The member must be text, but text that is not a date only loses the date.
      parseIsoDate(requireString(map, 'date')),
      requireString(map, 'image'),
      requireString(map, 'body'),
      requireBool(map, 'live'),
      optionalString(map, 'video'),
    );
    requireString(map, 'id');
    return news;
  }
}
