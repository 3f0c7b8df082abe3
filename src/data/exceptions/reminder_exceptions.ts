import { FortException } from './base_exception';

/** A reminder needs the install's anonymous account, and nobody is signed in. */
export class NotSignedInException extends FortException {
  constructor() {
    super('notSignedIn');
  }
}

/** The messaging service gave this device no registration token (in time). */
export class NoPushTokenException extends FortException {
  constructor() {
    super('noPushToken');
  }
}

/** The item's id cannot key a reminder: not a plain path segment and topic, or a reserved topic. */
export class InvalidReminderItemException extends FortException {
  constructor() {
    super('reminderNotPossible');
  }
}

/** An outside service (the database, the messaging service) did not answer within its time. */
export class TimeLimitException extends FortException {
  constructor(readonly what: string) {
    super('timedOut');
  }
}
