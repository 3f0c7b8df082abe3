import { Share } from 'react-native';

/** How a share ended: handed to the share sheet, copied to the clipboard, or dismissed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The phone's share sheet with the text and no subject. */
export async function shareTextWithSheet(text: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
