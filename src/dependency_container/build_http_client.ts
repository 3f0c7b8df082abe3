import { BuildSettings } from '@/config/build_settings';
import { FortPlatform } from '@/config/fort_platform';
import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { FortCustomIntercepter } from '@/data/data_sources/http_intercepter';
import type { UserRepository } from '@/data/repositories/user_repo';
import { appVersion } from '@/platform/app_version';

/** The data service's connection must be up within this time; answers may then take longer. */
export const CONNECT_TIMEOUT_MS = 7000;

/** An answer whose body falls silent this long has stalled: the screens say so and retry. */
export const RECEIVE_TIMEOUT_MS = 15_000;

/** A body that keeps trickling in is given up after this long, as a stall is. */
export const DATA_DEADLINE_MS = 60_000;

/** How long a data call may take: to the headers, between body pieces, and in all. */
export interface HttpLimits {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly deadlineMs: number;
}

export const DATA_LIMITS: HttpLimits = {
  connectTimeoutMs: CONNECT_TIMEOUT_MS,
  receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
  deadlineMs: DATA_DEADLINE_MS,
};

/** A new client for the data service; every `Api` gets its own, with its own interceptor. */
export function _buildHttpClient(
  userRepository: UserRepository,
  limits: HttpLimits = DATA_LIMITS,
): FortHttpClient {
  return new FortHttpClient({
    baseUrl: BuildSettings.apiRoot,
    ...limits,
    headers: { authorization: BuildSettings.apiKey },
    interceptors: [
      new FortCustomIntercepter(userRepository, appVersion, FortPlatform.currentPlatform),
    ],
  });
}
