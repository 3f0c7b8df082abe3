import {
  startDataService,
  type DataServiceOptions,
  type RunningDataService,
} from '@sandbox/data_service/server';

export const KEY = 'test-data-key';

/** The headers the app sends on every data request. */
export const APP_HEADERS = {
  authorization: KEY,
  uid: 'uid-123',
  version: '1.0.0',
  platform: 'android',
};

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  json: () => any;
}

export async function get(
  root: string,
  path: string,
  headers: Record<string, string> = APP_HEADERS,
): Promise<Reply> {
  const response = await fetch(new URL(path, root), { headers });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, json: () => JSON.parse(text) };
}

export async function post(root: string, path: string, body: unknown): Promise<any> {
  const response = await fetch(new URL(path, root), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/** A data service on free ports, small unless asked otherwise. */
export function startTestService(options: DataServiceOptions = {}): Promise<RunningDataService> {
  return startDataService({
    port: 0,
    mediaPort: 0,
    key: KEY,
    scale: 'small',
    seed: 'test-seed',
    ...options,
  });
}

/**
 * The test file's data service: started before its first test (small unless asked otherwise),
 * its faults and controls reset after each test, closed after the last. Call it at the top of
 * the file, as it declares the file's hooks.
 */
export function dataServiceForFile(
  options: DataServiceOptions = {},
): Pick<RunningDataService, 'url' | 'mediaUrl'> {
  let service: RunningDataService | undefined;
  const started = () => {
    if (!service) throw new Error('the data service starts before the first test');
    return service;
  };

  beforeAll(async () => {
    service = await startTestService(options);
  }, 60_000);
  afterAll(() => service?.close());
  afterEach(() => post(started().url, '__control/reset', {}));

  return {
    get url() {
      return started().url;
    },
    get mediaUrl() {
      return started().mediaUrl;
    },
  };
}
