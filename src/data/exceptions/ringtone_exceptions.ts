import { FortException } from './base_exception';

/** The user refused the permission that setting a ringtone needs. */
export class PermissionDenied extends FortException {
  constructor(message = 'permissionDenied') {
    super(message);
  }
}
