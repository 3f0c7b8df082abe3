import {
  applyControlCors,
  CONTROL_PREFIX,
  controlRefusal,
  maskSecrets,
  readJsonBody,
  sendJson,
} from '@sandbox/common/http_helpers';

import type { IncomingMessage, ServerResponse } from 'node:http';

export { CONTROL_PREFIX };

export const FAULT_KINDS = [
  'status',
  'resultFalse',
  'notJson',
  'breakRecord',
  'delay',
  'drop',
  'body',
  'stall',
  'trickle',
  'truncate',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Path without the leading "/", e.g. "v2/shop" or "images/map.png". */
  path: string;
  kind: FaultKind;
  /** Only requests whose query has these values are hit. */
  query?: Record<string, string>;
  status?: number;
  delayMs?: number;
  /** "headers" (default): nothing is sent before the fault acts; "body": headers and part of the body first. */
  stage?: 'headers' | 'body';
  once?: boolean;
  /** For "body": the answer to send as it is (JSON value, or text with `contentType`). */
  body?: unknown;
  contentType?: string;
}

export interface LoggedRequest {
  server: string;
  method: string;
  path: string;
  url: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  time: number;
}

const MAX_LOGGED = 5000;

/** A control action of one service beyond the shared ones, posted with a JSON body. */
export interface ServiceAction {
  /** Applies the body; a text is the reason it was refused. */
  apply(body: unknown): string | undefined;
  /** Back to the service's usual answers, on a control reset. */
  reset(): void;
}

/** The query as sent, unless it holds a key: then rebuilt with the key masked. */
function maskedSearch(url: URL): string {
  const entries = [...url.searchParams].map(([name, value]) => [
    name,
    maskSecrets({ [name]: value })[name],
  ]);
  if (entries.every(([name, value]) => url.searchParams.get(name) === value)) return url.search;
  return `?${new URLSearchParams(entries).toString()}`;
}

export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

function validFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object') return 'the body must be a JSON object';
  const fault = input as Partial<Fault>;
  if (typeof fault.path !== 'string' || fault.path.length === 0)
    return '"path" must be a non-empty string';
  if (!FAULT_KINDS.includes(fault.kind as FaultKind))
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  if (
    fault.kind === 'status' &&
    !(Number.isInteger(fault.status) && fault.status! >= 100 && fault.status! <= 599)
  ) {
    return '"status" must be an HTTP status code';
  }
  if (fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0))
    return '"delayMs" must be a number of milliseconds';
  if (fault.stage !== undefined && fault.stage !== 'headers' && fault.stage !== 'body')
    return '"stage" must be "headers" or "body"';
  if (fault.query !== undefined && (typeof fault.query !== 'object' || fault.query === null))
    return '"query" must be an object';
  return { ...fault, path: normalisePath(fault.path) } as Fault;
}

/** Test-only switchboard of one sandbox service: faults per path and the log of requests received. */
export class Control {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];

  constructor(
    private readonly canBreakRecord: (path: string) => boolean = () => false,
    private readonly actions: Readonly<Record<string, ServiceAction>> = {},
  ) {}

  record(server: string, req: IncomingMessage, url: URL): void {
    this.log.push({
      server,
      method: req.method ?? 'GET',
      path: normalisePath(url.pathname),
      // Tests read the log; the keys a request carried are not theirs to read back.
      url: `${url.pathname}${maskedSearch(url)}`,
      query: maskSecrets(Object.fromEntries(url.searchParams)),
      headers: maskSecrets({ ...req.headers }),
      time: Date.now(),
    });
    if (this.log.length > MAX_LOGGED) this.log.splice(0, this.log.length - MAX_LOGGED);
  }

  /** The fault for this request, if any; a fault set "once" is used up. */
  faultFor(url: URL): Fault | undefined {
    const path = normalisePath(url.pathname);
    const index = this.faults.findIndex(
      (fault) =>
        fault.path === path &&
        Object.entries(fault.query ?? {}).every(
          ([name, value]) => url.searchParams.get(name) === value,
        ),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.once) this.faults.splice(index, 1);
    return fault;
  }

  reset(): void {
    this.faults = [];
    this.log = [];
    for (const action of Object.values(this.actions)) action.reset();
  }

  /** Answers a request under "/__control/"; false when the path is not a control path. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!url.pathname.startsWith(CONTROL_PREFIX)) return false;
    const refusal = controlRefusal(req);
    if (refusal) {
      sendJson(res, refusal.status, { ok: false, error: refusal.message });
      return true;
    }
    if (applyControlCors(req, res)) return true;
    const action = url.pathname.slice(CONTROL_PREFIX.length);
    const method = req.method ?? 'GET';
    if (action === 'fault' && method === 'POST') {
      let parsed: unknown;
      try {
        parsed = await readJsonBody(req);
      } catch {
        sendJson(res, 400, { ok: false, error: 'the body is not JSON' });
        return true;
      }
      const fault = validFault(parsed);
      if (typeof fault === 'string') {
        sendJson(res, 400, { ok: false, error: fault });
        return true;
      }
      if (fault.kind === 'breakRecord' && !this.canBreakRecord(fault.path)) {
        sendJson(res, 400, { ok: false, error: `no record to break at "${fault.path}"` });
        return true;
      }
      const sameTarget = (other: Fault) =>
        other.path === fault.path &&
        JSON.stringify(other.query ?? {}) === JSON.stringify(fault.query ?? {});
      this.faults = [...this.faults.filter((other) => !sameTarget(other)), fault];
      sendJson(res, 200, { ok: true, faults: this.faults });
      return true;
    }
    const own = Object.hasOwn(this.actions, action) ? this.actions[action] : undefined;
    if (own && method === 'POST') {
      let refused: string | undefined;
      try {
        refused = own.apply(await readJsonBody(req));
      } catch {
        refused = 'the body is not JSON';
      }
      sendJson(res, refused ? 400 : 200, refused ? { ok: false, error: refused } : { ok: true });
      return true;
    }
    if (action === 'fault' && method === 'DELETE') {
      const path = normalisePath(url.searchParams.get('path') ?? '');
      this.faults = this.faults.filter((fault) => fault.path !== path);
      sendJson(res, 200, { ok: true, faults: this.faults });
      return true;
    }
    if (action === 'faults' && method === 'GET') {
      sendJson(res, 200, { ok: true, faults: this.faults });
      return true;
    }
    if (action === 'reset' && method === 'POST') {
      this.reset();
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (action === 'requests' && method === 'GET') {
      const path = url.searchParams.get('path');
      const requests =
        path === null ? this.log : this.log.filter((entry) => entry.path === normalisePath(path));
      sendJson(res, 200, { ok: true, requests });
      return true;
    }
    if (action === 'requests' && method === 'DELETE') {
      this.log = [];
      sendJson(res, 200, { ok: true });
      return true;
    }
    sendJson(res, 404, { ok: false, error: `unknown control action ${method} ${action}` });
    return true;
  }
}
