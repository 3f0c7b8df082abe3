import { InputType, type ItemEnumType } from '@/domain/common/enums';

/** The text the item list endpoint expects for a type, also the suffix of the tab label keys. */
export const ItemEnumParser = {
  convertToString(type: ItemEnumType): string {
    return type.toLowerCase();
  },
} as const;

/** Labels of the input toggles. */
export const InputEnumParser = {
  convertToString(type: InputType): string {
    if (type === InputType.KEYBOARD_AND_MOUSE) return 'K&M';
    return type.toLowerCase().split('_').join(' ');
  },
} as const;
