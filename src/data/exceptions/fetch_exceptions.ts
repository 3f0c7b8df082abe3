import { FortException } from './base_exception';

/** The data service answered, but not with a success. */
export class NetworkErrorException extends FortException {
  constructor(message = 'networkException') {
    super(message);
  }
}

/** A success answer that cannot be turned into records (and two endpoints' non-200 answers). */
export class CouldNotParseDataException extends FortException {
  constructor(message = 'couldNotParseData') {
    super(message);
  }
}
