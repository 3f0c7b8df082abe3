/*
 * Pins the texts both parsers produce: item types must give the ids the data service filters on,
 * input types their toggle labels. The full member lists are compared in order too, so adding,
 * removing or moving an enum member fails here.
 */
import { InputEnumParser, ItemEnumParser } from '@/data/common/item_enum_to_string';
import { InputType, ItemEnumType } from '@/domain/common/enums';
import { TYPE_IDS } from '@sandbox/data_service/kinds';

// The data service's type ids in tab order: the texts its "type" filter takes.
describe('ItemEnumParser.convertToString', () => {
  it.each(TYPE_IDS)('the member %s gives the id the data service filters on', (id) => {
    expect(ItemEnumParser.convertToString(ItemEnumType[id])).toBe(id);
  });

  it('lists the types in tab order, emote first', () => {
    expect(Object.values(ItemEnumType).map(ItemEnumParser.convertToString)).toEqual([...TYPE_IDS]);
  });
});

describe('InputEnumParser.convertToString', () => {
  it.each<[InputType, string]>([
    [InputType.ALL, 'all'],
    [InputType.KEYBOARD_AND_MOUSE, 'K&M'],
    [InputType.TOUCH, 'touch'],
    [InputType.GAMEPAD, 'gamepad'],
  ])('%s gives %s', (type, label) => {
    // `KEYBOARD_AND_MOUSE` needs its own case in the parser: the general rule would give "keyboard
    // and mouse".
    expect(InputEnumParser.convertToString(type)).toBe(label);
  });

  it('lists the inputs in toggle order', () => {
    expect(Object.values(InputType)).toEqual(['ALL', 'KEYBOARD_AND_MOUSE', 'TOUCH', 'GAMEPAD']);
  });
});
