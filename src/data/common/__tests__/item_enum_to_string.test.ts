import { InputEnumParser, ItemEnumParser } from '@/data/common/item_enum_to_string';
import { InputType, ItemEnumType } from '@/domain/common/enums';

describe('ItemEnumParser.convertToString', () => {
  it.each<[ItemEnumType, string]>([
    [ItemEnumType.emote, 'emote'],
    [ItemEnumType.outfit, 'outfit'],
    [ItemEnumType.backpack, 'backpack'],
    [ItemEnumType.pickaxe, 'pickaxe'],
    [ItemEnumType.music, 'music'],
    [ItemEnumType.spray, 'spray'],
    [ItemEnumType.glider, 'glider'],
    [ItemEnumType.loadingscreen, 'loadingscreen'],
    [ItemEnumType.wrap, 'wrap'],
    [ItemEnumType.emoji, 'emoji'],
  ])('%s gives %s', (type, text) => {
    expect(ItemEnumParser.convertToString(type)).toBe(text);
  });

  it('lists the types in tab order, emote first', () => {
    expect(Object.values(ItemEnumType).map(ItemEnumParser.convertToString)).toEqual([
      'emote',
      'outfit',
      'backpack',
      'pickaxe',
      'music',
      'spray',
      'glider',
      'loadingscreen',
      'wrap',
      'emoji',
    ]);
  });
});

describe('InputEnumParser.convertToString', () => {
  it.each<[InputType, string]>([
    [InputType.ALL, 'all'],
    [InputType.KEYBOARD_AND_MOUSE, 'K&M'],
    [InputType.TOUCH, 'touch'],
    [InputType.GAMEPAD, 'gamepad'],
  ])('%s gives %s', (type, label) => {
    expect(InputEnumParser.convertToString(type)).toBe(label);
  });

  it('lists the inputs in toggle order', () => {
    expect(Object.values(InputType)).toEqual(['ALL', 'KEYBOARD_AND_MOUSE', 'TOUCH', 'GAMEPAD']);
  });
});
