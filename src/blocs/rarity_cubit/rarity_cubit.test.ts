/*
 * Checks both rarity lookups against a four-entry table and an empty one. They differ when there
 * is no rarity: an item without one gets the first entry of the table, while a missing id gets the
 * neutral rarity. Results are compared by identity, so entries sharing an id can be told apart.
 */
import { FortItem } from '@/domain/models/fort_item';
import { Rarity } from '@/domain/models/rarity';
import { ItemRarity } from '@/domain/value_objects/item_rarity';
import { ItemSeries } from '@/domain/value_objects/item_series';

import { RarityCubit } from './rarity_cubit';
import { RarityState } from './rarity_state';

/** Just what the lookups read of an item: its rarity and its series. */
class TileItem extends FortItem {
  /**
   * Fixed values that satisfy the base class; the lookups do not depend on them.
   */
  readonly id = 'item';
  readonly name = 'Item';
  readonly typeId = 'emote';
  readonly image = undefined;
  readonly description = undefined;
  readonly video = undefined;
  readonly audio = undefined;
  readonly copyrightedAudio = false;

  /**
   * The base class derives the id to look up from these two, and the series takes precedence when
   * both are given.
   */
  constructor(
    readonly rarity: ItemRarity | undefined,
    readonly series: ItemSeries | undefined = undefined,
  ) {
    super();
  }
}

const rare = new Rarity('Rare', 'Rare', 'rare.png', ['1', '2', '3']);
const epic = new Rarity('Epic', 'Epic', 'epic.png', ['4', '5', '6']);
const marvel = new Rarity('MarvelSeries', 'Marvel Series', undefined, ['7', '8', '9']);
// A second entry with a known id: the first in list order wins.
const epicAgain = new Rarity('Epic', 'Epic again', undefined, ['a', 'b', 'c']);
/**
 * `rare` stands first because it is the answer for an item without a rarity, and `epicAgain` comes
 * after `epic` so that a search from the wrong end would show.
 */
const table = new RarityCubit(new RarityState([rare, epic, marvel, epicAgain]));
const empty = new RarityCubit(new RarityState([]));

const neutral = RarityCubit.neutralRarity;

it('the neutral rarity has empty texts and three white colours', () => {
  expect([neutral.id, neutral.name, neutral.image]).toEqual(['', '', '']);
  expect(neutral.colors).toEqual(['ffffff', 'ffffff', 'ffffff']);
});

describe('getRarityForItem', () => {
  // A series counts only when the item also has a rarity: with a series alone, the lookup returns
  // `rare`, the first entry, before it considers the series.
  it.each<[string, RarityCubit, TileItem, Rarity]>([
    ['an item of a known rarity', table, new TileItem(new ItemRarity('Epic', 'Epic')), epic],
    [
      'an item with a series, by the series id rather than the rarity id',
      table,
      new TileItem(new ItemRarity('Epic', 'Epic'), new ItemSeries('MarvelSeries', 'Marvel')),
      marvel,
    ],
    ['an item without a rarity, the first of the list', table, new TileItem(undefined), rare],
    [
      'an item without a rarity but with a series, still the first of the list',
      table,
      new TileItem(undefined, new ItemSeries('MarvelSeries', 'Marvel')),
      rare,
    ],
    [
      'an unknown rarity, the neutral one',
      table,
      new TileItem(new ItemRarity('Mythic', 'Mythic')),
      neutral,
    ],
    [
      'any item when the list is empty',
      empty,
      new TileItem(new ItemRarity('Epic', 'Epic')),
      neutral,
    ],
    ['an item without a rarity when the list is empty', empty, new TileItem(undefined), neutral],
  ])('gives %s', (_, cubit, item, expected) => {
    const found = cubit.getRarityForItem(item);
    // Identity matters here: `epic` and `epicAgain` have the same id, so comparing ids would
    // accept either.
    expect(found).toBe(expected);
    expect(found.name).toBe(expected.name);
  });
});

describe('getRarityForItemTrueRarity', () => {
  // Takes a bare id, so a series id such as `MarvelSeries` is found like a rarity's, and undefined
  // gives the neutral rarity even when the table has entries.
  it.each<[string, RarityCubit, string | undefined, Rarity]>([
    ['a known id', table, 'MarvelSeries', marvel],
    ['the first entry of a repeated id', table, 'Epic', epic],
    ['no id', table, undefined, neutral],
    ['an unknown id', table, 'Mythic', neutral],
    ['an id when the list is empty', empty, 'Epic', neutral],
  ])('gives for %s', (_, cubit, id, expected) => {
    expect(cubit.getRarityForItemTrueRarity(id)).toBe(expected);
  });
});
