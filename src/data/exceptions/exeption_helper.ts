/** Logs a failure before it is converted or swallowed, so the console keeps what happened. */
export class ExceptionHelper {
  private constructor() {}

  /** Two lines: the error's text form, then the stack trace (the error's own when none is given). */
  static printErrorDetails(error: unknown, stackTrace?: string): void {
    const trace = stackTrace ?? (error instanceof Error ? error.stack : undefined) ?? '';
    console.log(String(error));
    console.log(trace);
  }
}
