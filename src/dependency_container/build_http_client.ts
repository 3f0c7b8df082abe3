import { BuildSettings } from '@/config/build_settings';
import { FortPlatform } from '@/config/fort_platform';
import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { FortCustomIntercepter } from '@/data/data_sources/http_intercepter';
import type { UserRepository } from '@/data/repositories/user_repo';
import { appVersion } from '@/platform/app_version';

/** The data service's connection must be up within this time; answers may then take longer. */
export const CONNECT_TIMEOUT_MS = 7000;

/** A new client for the data service; every `Api` gets its own, with its own interceptor. */
export function _buildHttpClient(userRepository: UserRepository): FortHttpClient {
  return new FortHttpClient({
    baseUrl: BuildSettings.apiRoot,
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    headers: { authorization: BuildSettings.apiKey },
    interceptors: [
      new FortCustomIntercepter(userRepository, appVersion, FortPlatform.currentPlatform),
    ],
  });
}
