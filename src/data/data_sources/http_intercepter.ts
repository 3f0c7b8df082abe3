import type { UserRepository } from '@/data/repositories/user_repo';

import { FortRequestInterceptor, type FortRequest } from './fort_request_interceptor';

/**
 * Decorates every request with the install's identity, the app version and the platform, and
 * logs it. Nothing is caught here: a failed lookup fails the request before it is sent.
 */
export class FortCustomIntercepter extends FortRequestInterceptor {
  constructor(
    readonly userRepository: UserRepository,
    readonly appVersion: () => Promise<string>,
    readonly platform: string,
  ) {
    super();
  }

  override async onRequest(request: FortRequest): Promise<FortRequest> {
    console.log(`REQUEST[${request.method}] => PATH: ${request.url}`);
    const uid = await this.userRepository.getCurrentUserId();
    if (uid) request.headers.uid = uid;
    request.headers.version = await this.appVersion();
    request.headers.platform = this.platform;
    return request;
  }
}
