/** How long a share waits for the shortener before it shares the long link. */
export const SHORTENER_TIME_LIMIT_MS = 4000;

/**
 * The configured short-link service: `POST <root>links` with the long link and the short-link
 * parameters, answered with `{"shortLink": …}`. Every request has a time limit.
 */
export class LinkShortenerClient {
  constructor(
    /** The service's root address, "" when none is configured. */
    readonly root: string,
    private readonly timeLimitMs = SHORTENER_TIME_LIMIT_MS,
  ) {}

  get isConfigured(): boolean {
    return this.root.trim() !== '';
  }

  async shorten(longLink: string, parameters: Readonly<Record<string, string>>): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeLimitMs);
    try {
      const answer = await fetch(`${this.root.replace(/\/+$/, '')}/links`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ longLink, parameters }),
        signal: controller.signal,
      });
      if (!answer.ok) throw new Error(`the shortener answered ${answer.status}`);
      const body = (await answer.json()) as { shortLink?: unknown };
      if (typeof body.shortLink !== 'string' || !/^https?:\/\//.test(body.shortLink)) {
        throw new Error('the shortener answered no short link');
      }
      return body.shortLink;
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`the shortener did not answer within ${this.timeLimitMs} ms`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
