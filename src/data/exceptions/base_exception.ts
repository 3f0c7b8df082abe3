/**
 * The app's own failures. `message` is the suffix of a translation key in the group "errors.",
 * so a screen can show any member of the family without knowing which one it got.
 */
export abstract class FortException extends Error {
  protected constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** The "errors." key of a failure: the family's own message, anything else is unknown. */
export function messageKeyOf(error: unknown): string {
  return error instanceof FortException ? error.message : 'unknownError';
}
