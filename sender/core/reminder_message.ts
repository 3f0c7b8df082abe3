import { createHash } from 'node:crypto';

/** Cloud Messaging keeps a message four weeks at most. */
const MAX_TTL_SECONDS = 28 * 86_400;
/** APNs takes a collapse id of at most 64 bytes. */
const APNS_COLLAPSE_BYTES = 64;

/** The HTTP v1 `message` of one reminder: to the item's topic, opening the item in the shop tab. */
export interface ReminderMessage {
  readonly topic: string;
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
  readonly android: { readonly collapse_key: string; readonly ttl: string };
  readonly apns: { readonly headers: Readonly<Record<string, string>> };
  readonly webpush: { readonly headers: Readonly<Record<string, string>> };
}

/** One per item and shop day: a second send of the same day replaces the first on a phone. */
export function collapseKeyOf(itemId: string, day: string): string {
  return `${day}_${itemId}`;
}

/**
 * The reminder for `itemId` in the shop of `day`, kept by the messaging service until the
 * shop rotates (`rotationEndMs`); a shop already past its rotation gets a time to live of 0,
 * "now or never".
 */
export function reminderMessage(
  itemId: string,
  name: string,
  day: string,
  rotationEndMs: number,
  now: number,
): ReminderMessage {
  const ttl = Math.min(MAX_TTL_SECONDS, Math.max(0, Math.floor((rotationEndMs - now) / 1000)));
  const collapseKey = collapseKeyOf(itemId, day);
  const apnsCollapse =
    Buffer.byteLength(collapseKey) <= APNS_COLLAPSE_BYTES
      ? collapseKey
      : createHash('sha256').update(collapseKey).digest('hex');
  return {
    topic: itemId,
    notification: { title: `${name} is back`, body: `${name} is in the item shop today.` },
    // The name travels too, so a phone can write the notification in its own language.
    data: { path: `/shop/details/${itemId}`, itemId, itemName: name, shopDay: day },
    android: { collapse_key: collapseKey, ttl: `${ttl}s` },
    apns: {
      headers: {
        'apns-collapse-id': apnsCollapse,
        'apns-expiration': String(Math.floor(now / 1000) + ttl),
      },
    },
    webpush: { headers: { TTL: String(ttl) } },
  };
}
