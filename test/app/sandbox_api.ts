import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';

import { Api } from '@/data/data_sources/api';
import { UserRepository } from '@/data/repositories/user_repo';
import { _buildHttpClient, type HttpLimits } from '@/dependency_container/build_http_client';
import { firebaseAuth } from '@/platform/firebase_app';
import { ControlClient } from '@sandbox/common/control_client';
import { startDataService, type RunningDataService } from '@sandbox/data_service/server';
import { overrideBuildSettings } from '@test/app/sandbox_services';

let apps = 0;

/** A Firebase app of a fresh install (nobody signed in yet), with the platform's auth. */
export function freshInstall(): { app: FirebaseApp; users: UserRepository } {
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: 'demo-fort',
      appId: '1:000000000000:web:0000000000000000',
    },
    `install-${process.pid}-${++apps}`,
  );
  return { app, users: new UserRepository(firebaseAuth(app)) };
}

export interface ApiSandbox {
  readonly service: RunningDataService;
  readonly control: ControlClient;
  readonly users: UserRepository;
  /** A new `Api` as the composition root makes it: a new client over the build settings. */
  api(limits?: HttpLimits): Api;
  stop(): Promise<void>;
}

export const SANDBOX_DATA_KEY = 'api-test-data-key';

/**
 * The sandbox data service in this process on free ports, with the build settings pointed at it
 * and a fresh install's user repository behind the client's "uid".
 */
export async function startApiSandbox(
  users?: UserRepository,
  extraSettings: Readonly<Record<string, string>> = {},
): Promise<ApiSandbox> {
  const service = await startDataService({
    port: 0,
    mediaPort: 0,
    key: SANDBOX_DATA_KEY,
    scale: 'small',
  });
  const restore = overrideBuildSettings({
    EXPO_PUBLIC_API_ROOT: service.url,
    EXPO_PUBLIC_API_KEY: SANDBOX_DATA_KEY,
    EXPO_PUBLIC_MEDIA_HOST: service.mediaUrl,
    ...extraSettings,
  });
  const install = users ? undefined : freshInstall();
  const repository = users ?? install!.users;
  return {
    service,
    control: new ControlClient(service.url),
    users: repository,
    api: (limits) => new Api(_buildHttpClient(repository, limits)),
    async stop() {
      restore();
      if (install) await deleteApp(install.app);
      await service.close();
    },
  };
}
