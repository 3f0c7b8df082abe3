/** A message as the app's launch reads it: the notification whose tap opened the app. */
export interface LaunchMessage {
  readonly messageId: string;
  readonly data: Record<string, string>;
  readonly notification?: { title?: string; body?: string };
}

/**
 * The launch message of each token: a test sets it, and the next page load of that browser
 * takes it once, as a phone hands the app the notification that started it.
 */
export class LaunchMessages {
  private readonly byToken = new Map<string, LaunchMessage>();

  set(token: string, message: LaunchMessage): void {
    this.byToken.set(token, message);
  }

  take(token: string): LaunchMessage | null {
    const message = this.byToken.get(token) ?? null;
    this.byToken.delete(token);
    return message;
  }

  reset(): void {
    this.byToken.clear();
  }
}
