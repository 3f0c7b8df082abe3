/*
 * Checks how battle pass rewards and their items are read from service maps, ranked, printed and
 * compared. A shared builder supplies a minimal valid item, and each case changes only the members
 * it is about.
 */
import { type JsonMap } from '@/domain/models/json_readers';
import { BattlepassReward } from '@/domain/value_objects/battlepass_reward';
import { BattlepassRewardItem } from '@/domain/value_objects/battlepass_reward_item';
import { BattlepassRewardItemImages } from '@/domain/value_objects/battlepass_reward_item_images';
import { BattlepassRewardItemType } from '@/domain/value_objects/battlepass_reward_item_type';

/**
 * Members in `extra` are spread last, so they add to the defaults or replace them, including
 * `type` and `images`.
 */
const item = (typeId: string, extra: JsonMap = {}): JsonMap => ({
  id: 'Reward',
  name: 'Reward',
  type: { id: typeId, name: typeId },
  images: { icon: 'icon.png' },
  ...extra,
});

describe('BattlepassReward.itemPriority', () => {
  // The id is matched whole and without regard to case: "OUTFIT" ranks 2 like "outfit", but
  // "outfits" falls back to 1, so a prefix match would break the last row.
  it.each([
    ['Outfit', 2],
    ['OUTFIT', 2],
    ['outfit', 2],
    ['pickaxe', 2],
    ['Wrap', 2],
    ['emote', 2],
    ['glider', 2],
    ['backpack', 1],
    ['music', 1],
    ['emoji', 1],
    ['outfits', 1],
  ])('type id %s gives %d', (typeId, priority) => {
    expect(
      BattlepassReward.fromMap({ page: 1, quantity: 1, item: item(typeId) }).itemPriority,
    ).toBe(priority);
  });
});

describe('BattlepassRewardItemImages', () => {
  // Only null and absent give no text. The false row guards against a truthiness test, which would
  // lose the value instead of giving "false".
  it.each<[string, unknown, string | undefined]>([
    ['text', 'icon.png', 'icon.png'],
    ['a number', 5, '5'],
    ['a fraction', 2.5, '2.5'],
    ['a boolean', false, 'false'],
    ['a list', ['a', 1], '[a, 1]'],
    ['an object', { url: 'u', size: 2 }, '{url: u, size: 2}'],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('turns %s into its text', (_, value, text) => {
    expect(BattlepassRewardItemImages.fromMap({ icon: value }).icon).toBe(text);
  });

  // The two forms name the same field differently: the maps write `full_background`, as the
  // service does, while the text form prints the field name `fullBackground`. Absent images are
  // null in both.
  it('writes the service member names in toMap and toJson', () => {
    const images = BattlepassRewardItemImages.fromMap({ featured: 'f', full_background: 'fb' });
    const map = { icon: null, featured: 'f', background: null, full_background: 'fb' };
    expect(images.toMap()).toEqual(map);
    expect(JSON.parse(images.toJson())).toEqual(map);
    expect(images.toString()).toBe(
      'BattlepassRewardItemImages(icon: null, featured: f, background: null, fullBackground: fb)',
    );
  });
});

describe('BattlepassRewardItem', () => {
  it('reads optional rarity and series', () => {
    const bare = BattlepassRewardItem.fromMap(item('wrap'));
    expect(bare.rarity).toBeUndefined();
    expect(bare.series).toBeUndefined();
    const full = BattlepassRewardItem.fromMap(
      item('wrap', { rarity: { id: 'Epic', name: 'Epic' }, series: { id: 'S', name: 'Series' } }),
    );
    // The class name is part of the expected text, so this also fixes which record class the
    // rarity is read into.
    expect(full.rarity?.toString()).toBe('BattlepassRewardItemRarity(id: Epic, name: Epic)');
    expect(full.series?.toJson()).toBe('{"id":"S","name":"Series"}');
  });

  it('compares by value', () => {
    expect(
      BattlepassRewardItem.fromMap(item('wrap')).equals(BattlepassRewardItem.fromMap(item('wrap'))),
    ).toBe(true);
    // Equality keeps the case of the type id, "wrap" against "Wrap", although the priority ignores
    // it.
    expect(
      BattlepassRewardItem.fromMap(item('wrap')).equals(BattlepassRewardItem.fromMap(item('Wrap'))),
    ).toBe(false);
    expect(new BattlepassRewardItemType('a', 'b').toMap()).toEqual({ id: 'a', name: 'b' });
  });
});
