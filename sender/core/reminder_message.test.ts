/*
 * Checks how a reminder's lifetime and collapse key are worked out and carried into the Android,
 * APNs and web push parts. Fixed clock values go straight into the pure builder, so nothing is
 * sent and no time is faked.
 */
import { reminderMessage } from './reminder_message';

/**
 * Five minutes past midnight, so the next rotation is 86,400 − 300 = 86,100 seconds away.
 */
const NOW = Date.parse('2025-06-12T00:05:00.000Z');
const NEXT_ROTATION = Date.parse('2025-06-13T00:00:00.000Z');

describe('reminderMessage', () => {
  it.each<[string, number, string, string]>([
    ['lives until the next rotation', NEXT_ROTATION, '86100s', String(NEXT_ROTATION / 1000)],
    ['a shop past its rotation: now or never', NOW - 60_000, '0s', String(NOW / 1000)],
    ['kept four weeks at most', NOW + 40 * 86_400_000, '2419200s', String(NOW / 1000 + 2419200)],
  ])('%s', (_, rotationEnd, ttl, expiration) => {
    const message = reminderMessage('item_1', 'Glow', '2025-06-12', rotationEnd, NOW);
    expect(message.android.ttl).toBe(ttl);
    // Web push takes bare seconds, so the "s" of the Android form is cut off.
    expect(message.webpush.headers.TTL).toBe(ttl.slice(0, -1));
    expect(message.apns.headers['apns-expiration']).toBe(expiration);
  });

  it('names the item in English, carries its path and name, and collapses per item and day', () => {
    expect(reminderMessage('item_1', 'Glow', '2025-06-12', NEXT_ROTATION, NOW)).toMatchObject({
      topic: 'item_1',
      notification: { title: 'Glow is back', body: 'Glow is in the item shop today.' },
      data: {
        path: '/shop/details/item_1',
        itemId: 'item_1',
        itemName: 'Glow',
        shopDay: '2025-06-12',
      },
      android: { collapse_key: '2025-06-12_item_1' },
      apns: { headers: { 'apns-collapse-id': '2025-06-12_item_1' } },
    });
  });

  it('a collapse key too long for APNs goes there as its hash', () => {
    // With the 11 characters of "2025-06-12_" the key has 91 bytes, over the limit of 64; a
    // SHA-256 in hex fits exactly.
    const id = 'x'.repeat(80);
    const message = reminderMessage(id, 'Long', '2025-06-12', NEXT_ROTATION, NOW);
    expect(message.android.collapse_key).toBe(`2025-06-12_${id}`);
    expect(message.apns.headers['apns-collapse-id']).toMatch(/^[0-9a-f]{64}$/);
  });
});
