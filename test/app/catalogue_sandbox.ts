import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import { Api } from '@/data/data_sources/api';
import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { FortItemRepository } from '@/data/repositories/fort_item_repo';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import { ControlClient, type Fault, type LoggedRequest } from '@sandbox/common/control_client';
import { startDataService, type RunningDataService } from '@sandbox/data_service/server';

const KEY = 'catalogue-test-key';

/**
 * A small local data service and the catalogue's real data path over HTTP to it: the client, the
 * `Api`, the localisation store and the repository. Needs the Node fetch test environment and
 * mocks of AsyncStorage and expo-localization in the calling file.
 */
export interface CatalogueSandbox {
  readonly service: RunningDataService;
  readonly api: Api;
  readonly repository: FortItemRepository;
  readonly localization: LocalizaitionCubit;
  /** Sets a fault on a path (see the data service's control interface). */
  fault(fault: Fault): Promise<void>;
  /** The requests received on `path` since the last reset, oldest first. */
  requests(path: string): Promise<LoggedRequest[]>;
  /** Clears faults and the request log, and serves the usual season again. */
  reset(): Promise<void>;
  /** Another action of the control interface, e.g. `('POST', 'season', { kind: 'empty' })`. */
  control(method: string, action: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startCatalogueSandbox(seed = 'fort-sandbox'): Promise<CatalogueSandbox> {
  await AsyncStorage.clear();
  await LocalizationStore.init();
  const service = await startDataService({ port: 0, mediaPort: 0, key: KEY, scale: 'small', seed });
  const client = new FortHttpClient({
    baseUrl: service.url,
    connectTimeoutMs: 7000,
    headers: { authorization: KEY },
  });
  const context = {};
  const localization = new LocalizaitionCubit(() => context);
  const api = new Api(client);
  const repository = new FortItemRepository(api, localization);

  const controls = new ControlClient(service.url);
  const control = (method: string, action: string, body?: unknown) =>
    controls.call(method, action, body);

  return {
    service,
    api,
    repository,
    localization,
    control,
    fault: (fault) => controls.fault(fault),
    requests: (path) => controls.requests(path),
    reset: () => controls.reset(),
    close: () => service.close(),
  };
}
