import assert from 'node:assert/strict';

import { ControlClient, type LoggedRequest } from '@sandbox/common/control_client';
import { HubControl } from '@sandbox/common/hub_control';

export { maskSecret } from '@sandbox/common/http_helpers';

/** The sandbox services the journeys ask directly, where run.ts starts them. */
export const DATA = process.env.E2E_DATA_URL ?? 'http://127.0.0.1:4010';
export const CONVERT = process.env.E2E_CONVERT_URL ?? 'http://127.0.0.1:4020';
export const DATABASE = process.env.E2E_DATABASE_URL ?? 'http://127.0.0.1:4030';
export const SHORTENER = `http://127.0.0.1:${process.env.SANDBOX_SHORTENER_PORT ?? '4050'}`;
export const HUB = `http://127.0.0.1:${process.env.SANDBOX_HUB_PORT ?? '4040'}`;
export const DATA_KEY = 'sandbox-data-key';
export const CONVERT_KEY = 'sandbox-convert-key';

/** The control addresses of the services the journeys set faults on and read logs of. */
export const sandbox = {
  data: new ControlClient(DATA),
  conversion: new ControlClient(CONVERT),
  database: new ControlClient(DATABASE),
  shortener: new ControlClient(SHORTENER),
  hub: new HubControl(HUB),
};

/** A request as the sandbox logged it, of a client that sends each header once (the app). */
export type AppRequest = LoggedRequest & { readonly headers: Record<string, string | undefined> };

/** The requests `service` logged (of `path` only, when given), read as the app's. */
export async function appRequests(service: ControlClient, path?: string): Promise<AppRequest[]> {
  return (await service.requests(path)) as AppRequest[];
}

/** An answer of the data service, asked with the app's key; `path` is below its root. */
export async function dataAnswer<T>(path: string): Promise<T> {
  const response = await fetch(`${DATA}/${path}`, { headers: { authorization: DATA_KEY } });
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

/** The item-list requests the app (not a journey) made for `type` since the log was emptied. */
export async function listRequests(type: string): Promise<number> {
  const requests = await appRequests(sandbox.data, 'v2/items/list');
  // The app's requests carry its decoration; a journey's own do not.
  return requests.filter(
    (r) => r.method === 'GET' && r.query.type === type && r.headers.platform !== undefined,
  ).length;
}
