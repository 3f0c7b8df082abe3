/** A request as the interceptors see it, just before it is sent. */
export interface FortRequest {
  readonly method: string;
  /** The full address: base address, path and query. */
  readonly url: string;
  /**
   * Lower-case names: the client's default headers with the request's own on top. Interceptors
   * add to it in place.
   */
  readonly headers: Record<string, string>;
}

/** A hook run for every request before it is sent; the base passes the request on unchanged. */
export abstract class FortRequestInterceptor {
  onRequest(request: FortRequest): Promise<FortRequest> {
    return Promise.resolve(request);
  }
}
