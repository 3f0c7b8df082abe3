import {
  FortRequestInterceptor,
  type FortRequest,
} from '@/data/data_sources/fort_request_interceptor';

export interface AccessToken {
  readonly token: string;
  /** Seconds the token stays valid from when it was given. */
  readonly expiresInSeconds: number;
}

/** A minute's margin, so a token never expires on the way. */
const MARGIN_MS = 60_000;

/** Adds "authorization: Bearer <token>", fetching a new token only when the one held runs out. */
export class BearerTokenInterceptor extends FortRequestInterceptor {
  private held: { token: string; until: number } | undefined;

  constructor(
    private readonly fetchToken: () => Promise<AccessToken>,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  override async onRequest(request: FortRequest): Promise<FortRequest> {
    if (!this.held || this.now() >= this.held.until) {
      const { token, expiresInSeconds } = await this.fetchToken();
      this.held = { token, until: this.now() + expiresInSeconds * 1000 - MARGIN_MS };
    }
    request.headers.authorization = `Bearer ${this.held.token}`;
    return request;
  }
}
