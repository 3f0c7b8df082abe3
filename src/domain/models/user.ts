import { valueRecord } from './record_fields';

/** The signed-in install, independent of the authentication service's own user type. */
export class User extends valueRecord('User') {
  constructor(readonly id: string) {
    super();
  }
}
