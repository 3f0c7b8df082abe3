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
