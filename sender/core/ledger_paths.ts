/** Where the sender keeps its ledger and reads the reminders. */
export const LAST_SHOP_PATH = 'reminder_sender/last_shop';

export const sendPath = (day: string, itemId: string) => `reminder_sender/sends/${day}/${itemId}`;

export const remindersPath = (itemId: string) => `reminders/${itemId}`;

/** Whether an id can be a database key; the app cannot have stored a reminder under any other. */
export function isDatabaseKey(id: string): boolean {
  return id.length > 0 && id.length <= 768 && !/[.#$[\]/\u0000-\u001f\u007f]/.test(id);
}
