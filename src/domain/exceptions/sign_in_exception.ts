/** The anonymous sign-in failed on the platform's side; not a member of the FortException family. */
export class SignInException extends Error {
  constructor(message?: string) {
    super(message ?? '');
    this.name = 'SignInException';
  }
}
