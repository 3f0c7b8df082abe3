/** The custom claim that the database rules grant the sender's reads and writes to. */
export const SENDER_CLAIM = 'sender';
export const SENDER_UID = 'reminder-sender';
