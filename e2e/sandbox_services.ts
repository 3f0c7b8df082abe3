import assert from 'node:assert/strict';

export { maskSecret } from '@sandbox/common/http_helpers';

/** The sandbox services the journeys ask directly, where run.ts starts them. */
export const DATA = process.env.E2E_DATA_URL ?? 'http://127.0.0.1:4010';
export const CONVERT = process.env.E2E_CONVERT_URL ?? 'http://127.0.0.1:4020';
export const DATABASE = process.env.E2E_DATABASE_URL ?? 'http://127.0.0.1:4030';
export const DATA_KEY = 'sandbox-data-key';
export const CONVERT_KEY = 'sandbox-convert-key';

/** A call of a service's control address (faults, request log, reset); its JSON answer, if any. */
async function control(
  service: string,
  method: string,
  action: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${service}/__control/${action}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `control ${method} ${service}/${action}: ${response.status}`);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

export const dataControl = (method: string, action: string, body?: unknown) =>
  control(DATA, method, action, body);
export const convertControl = (method: string, action: string, body?: unknown) =>
  control(CONVERT, method, action, body);
export const databaseControl = (method: string, action: string, body?: unknown) =>
  control(DATABASE, method, action, body);

/** An answer of the data service, asked with the app's key; `path` is below its root. */
export async function dataAnswer<T>(path: string): Promise<T> {
  const response = await fetch(`${DATA}/${path}`, { headers: { authorization: DATA_KEY } });
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

/** The item-list requests the app (not a journey) made for `type` since the log was emptied. */
export async function listRequests(type: string): Promise<number> {
  const answer = (await dataControl('GET', 'requests?path=v2/items/list')) as {
    requests: { method: string; query: Record<string, string>; headers: Record<string, string> }[];
  };
  // The app's requests carry its decoration; a journey's own do not.
  return answer.requests.filter(
    (r) => r.method === 'GET' && r.query.type === type && r.headers.platform !== undefined,
  ).length;
}
