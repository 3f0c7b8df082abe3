/*
 * Checks that Rarity.fromMap turns the Color1 to Color3 members into an ordered list and refuses
 * an incomplete record, how shortName is derived from the name, and that equality follows a
 * different rule depending on what the rarity is compared with.
 */
import { type JsonMap, RecordParseError } from '@/domain/models/json_readers';
import { Rarity } from '@/domain/models/rarity';
import { ItemRarity } from '@/domain/value_objects/item_rarity';

const map = (members: JsonMap = {}): JsonMap => ({
  id: 'Legendary',
  name: 'Legendary',
  image: 'https://media/legendary.png',
  colors: { Color1: 'ea8d23', Color2: 'ff9a2b', Color3: '#f0b53d' },
  ...members,
});

describe('Rarity.fromMap', () => {
  // The colour texts are kept as received, with or without a leading #.
  it('keeps the three colours in order', () => {
    const rarity = Rarity.fromMap(map());
    expect(rarity.colors).toEqual(['ea8d23', 'ff9a2b', '#f0b53d']);
    expect(rarity.toString()).toBe(
      'Rarity(id: Legendary, name: Legendary, image: https://media/legendary.png, colors: [ea8d23, ff9a2b, #f0b53d])',
    );
  });

  it('parses without an image', () => {
    expect(Rarity.fromMap(map({ image: null })).image).toBeUndefined();
  });

  it.each<[string, JsonMap]>([
    ['no id', { id: undefined }],
    ['no name', { name: undefined }],
    ['no colors', { colors: undefined }],
    ['colors as a list', { colors: ['a', 'b', 'c'] }],
    ['no Color3', { colors: { Color1: 'a', Color2: 'b' } }],
    ['a numeric Color1', { colors: { Color1: 0xffffff, Color2: 'b', Color3: 'c' } }],
    ['a numeric image', { image: 3 }],
  ])('fails with %s', (_, members) => {
    expect(() => Rarity.fromMap(map(members))).toThrow(RecordParseError);
  });
});

describe('Rarity.shortName', () => {
  // The first "series" is removed in whatever case, and what follows the first letter is lowered:
  // 'DARK SERIES' gives 'Dark '. The space before the removed word stays. In 'Series of Stars
  // series' only the first match goes, which leaves a leading space and no capital.
  it.each([
    ['Icon Series', 'Icon '],
    ['Legendary', 'Legendary'],
    ['DARK SERIES', 'Dark '],
    ['Gaming Legends Series', 'Gaming legends '],
    ['Series of Stars series', ' of stars series'],
    ['Series', ''],
  ])('%s gives "%s"', (name, short) => {
    expect(Rarity.fromMap(map({ name })).shortName).toBe(short);
  });
});

describe('Rarity equality', () => {
  const rarity = Rarity.fromMap(map());

  // Against another Rarity both id and name must agree, while image and colours do not count.
  // Against an ItemRarity the id alone decides, so a name in another language still matches.
  // Anything else is unequal, even a plain object with the same members.
  it.each<[string, unknown, boolean]>([
    [
      'a rarity with the same id and name, other image and colours',
      new Rarity('Legendary', 'Legendary', undefined, []),
      true,
    ],
    [
      'a rarity with the same id, other name',
      new Rarity('Legendary', 'Legendär', undefined, []),
      false,
    ],
    ['an item rarity with the same id, other name', new ItemRarity('Legendary', 'Legendär'), true],
    ['an item rarity with another id', new ItemRarity('Epic', 'Legendary'), false],
    ['a plain object with the same id', { id: 'Legendary', name: 'Legendary' }, false],
  ])('equals %s: %s', (_, other, equal) => {
    expect(rarity.equals(other)).toBe(equal);
  });

  // Equality between the two classes works in one direction only, so a lookup must call equals on
  // the Rarity and pass the ItemRarity.
  it('is asked, not the item rarity: the item rarity compares by its own class', () => {
    expect(new ItemRarity('Legendary', 'Legendary').equals(rarity)).toBe(false);
  });
});
