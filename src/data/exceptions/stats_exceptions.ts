import { FortException } from './base_exception';

/** The stats endpoints know no such player, or have no stats for them. */
export class CouldNotFindUserException extends FortException {
  constructor(message = 'noUser') {
    super(message);
  }
}
