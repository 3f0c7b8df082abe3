import type { ItemDetails } from '@/domain/models/item_details';
import { ShareUrlButton } from '@/ui/widgets/buttons/share_url_button';
import { SetAsRingtoneButton } from '@/ui/widgets/item/set_as_ringtone_button';

import { ReminderButton } from './reminder_button';

import type { ReactNode } from 'react';

/**
 * The header buttons that come with their own features. The header keeps their places (and the
 * conditions under which they show); each feature fills its slot here when it lands.
 */
export interface ItemDetailsHeaderSlots {
  /** `ReminderButton(record)`, fourth in the button column. */
  readonly reminder?: (record: ItemDetails) => ReactNode;
  /** `ShareUrlButton`, sharing a link to the current page; last in the button column. */
  readonly share?: (record: ItemDetails) => ReactNode;
  /** `SetAsRingtoneButton(record)`, at the top centre; the header asks for it only for emotes on Android. */
  readonly ringtone?: (record: ItemDetails) => ReactNode;
}

export const itemDetailsHeaderSlots: ItemDetailsHeaderSlots = {
  reminder: (record) => <ReminderButton item={record} />,
  share: () => <ShareUrlButton />,
  ringtone: (record) => <SetAsRingtoneButton item={record} />,
};
