import { valueRecord } from './record_fields';

/** Item ids that can serve as a database key and a messaging topic as they are. */
const USABLE_ITEM_ID = /^[A-Za-z0-9_~%-]{1,200}$/;

/** The topic every device is subscribed to; no item may take its name. */
export const GENERAL_TOPIC = 'general';

/** One user's wish to hear of an item's return: user id → device token (one entry). */
export class ItemReminder extends valueRecord('ItemReminder') {
  constructor(
    readonly itemId: string,
    readonly subscribers: ReadonlyMap<string, string>,
  ) {
    super();
  }

  /** The user id and token the database operations write. */
  get firstSub(): { readonly key: string; readonly value: string } {
    const first = this.subscribers.entries().next();
    if (first.done) throw new Error(`ItemReminder of ${this.itemId} has no subscriber`);
    return { key: first.value[0], value: first.value[1] };
  }

  override toMap(): Record<string, unknown> {
    return { itemId: this.itemId, subscribers: Object.fromEntries(this.subscribers) };
  }

  /**
   * Whether `itemId` may key a reminder: a path segment and topic needing no escaping, and not
   * the name of a topic the app already uses for something else.
   */
  static isUsableItemId(itemId: string, configuredTopics: readonly string[]): boolean {
    return (
      USABLE_ITEM_ID.test(itemId) && itemId !== GENERAL_TOPIC && !configuredTopics.includes(itemId)
    );
  }
}
