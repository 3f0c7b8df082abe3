/*
 * Checks how the remote configuration is read for one platform. The notification list is shared by
 * the platforms, while the flags and ad costs come from the object under the platform's own key.
 * Broken input throws; the default configuration is a separate value.
 */
import { ConfigNotification, FortConfig } from '@/domain/models/fort_config';

const platformObject = { isStrict: true, showAds: false, gracePeriod: 3, routingAdCost: 4 };
/**
 * The platform objects differ from each other in one member, so a result shows which one was read.
 * The null cost under `OTHER` stands for a cost that is not set and reads as 1.
 */
const node = {
  notifications: [
    { name: 'Shop updates', value: 'shop', onByDefault: true },
    { name: 'News', value: 'news', onByDefault: false },
  ],
  ANDROID: platformObject,
  IOS: { ...platformObject, isStrict: false },
  OTHER: { ...platformObject, routingAdCost: null },
};

describe('FortConfig.fromMap', () => {
  // `as const` keeps the platform names as literal types, so they are not widened to plain strings
  // when passed to `fromMap`.
  test.each([
    ['ANDROID', true, 4],
    ['IOS', false, 4],
    ['OTHER', true, 1],
  ] as const)('reads the %s object', (platform, isStrict, routingAdCost) => {
    const config = FortConfig.fromMap(node, platform);
    expect(config.isStrict).toBe(isStrict);
    expect(config.routingAdCost).toBe(routingAdCost);
    expect(config.notifications).toEqual([
      new ConfigNotification('Shop updates', 'shop', true),
      new ConfigNotification('News', 'news', false),
    ]);
  });

  // `showAds` and `gracePeriod` are required although the constructor takes neither. `emoteAdCost`
  // may be missing, as in the good node, but not text.
  test.each([
    ['no node', null],
    ['a node that is text', 'v4'],
    ['no notifications', { OTHER: platformObject }],
    [
      'a notification without its topic',
      { ...node, notifications: [{ name: 'x', onByDefault: true }] },
    ],
    ['no object for the platform', { notifications: [] }],
    ['no showAds', { ...node, OTHER: { isStrict: true, gracePeriod: 1 } }],
    ['no gracePeriod', { ...node, OTHER: { isStrict: true, showAds: true } }],
    ['gracePeriod as text', { ...node, OTHER: { ...platformObject, gracePeriod: '3' } }],
    ['emoteAdCost as text', { ...node, OTHER: { ...platformObject, emoteAdCost: 'x' } }],
    ['isStrict missing', { ...node, OTHER: { showAds: true, gracePeriod: 1 } }],
  ])('fails on %s', (_label, value) => {
    expect(() => FortConfig.fromMap(value, 'OTHER')).toThrow();
  });

  test('the default configuration is lenient: no strict mode, no topics', () => {
    expect(FortConfig.defaultConfig).toEqual(new FortConfig(false, 1, []));
    // The two empty lists are different arrays, so `equals` has to compare contents.
    expect(FortConfig.defaultConfig.equals(new FortConfig(false, 1, []))).toBe(true);
  });
});
