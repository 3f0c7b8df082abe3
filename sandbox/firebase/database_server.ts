import fs from 'node:fs';
import http from 'node:http';

import FirebaseServer from 'firebase-server';

import {
  HttpError,
  isPlainObject,
  jsonHandler,
  listenOn,
  readJsonBody,
  readJsonObject,
  sendJson,
} from '@sandbox/common/http_helpers';

import { escapePath, escapeValue, isValidKey, unescapeValue } from './database_keys';
import { createEmulatorTokenValidator } from './emulator_token_validator';
import { guardClientFrames } from './frame_guard';

import type { AddressInfo } from 'node:net';
import type { WebSocketServer } from 'ws';

export const CONFIG_NODE = 'v4_config';

export interface DatabaseServerOptions {
  host: string;
  port: number;
  projectId: string;
  rulesPath: string;
  configSeedPath: string;
}

/** The parts of firebase-server that admin writes must keep in step: its data and its rules copy. */
interface ServerInternals {
  baseRef: {
    set(value: unknown): Promise<void>;
    child(path: string): {
      set(value: unknown): Promise<void>;
      once(event: 'value'): Promise<{ val(): unknown }>;
    };
    once(event: 'value'): Promise<{ val(): unknown }>;
  };
  targaryen: TargaryenDatabase;
  tokenValidator: unknown;
  wss: WebSocketServer;
}

interface TargaryenDatabase {
  rules: unknown;
  root: unknown;
  debug: boolean;
  as(auth: unknown): TargaryenDatabase;
  with(updates: { rules?: unknown; data?: unknown }): TargaryenDatabase;
  write(path: string, value: unknown): { allowed: boolean; newDatabase: TargaryenDatabase };
}

const OPEN_RULES = { rules: { '.read': true, '.write': true } };

/** Splits a database path into checked keys; keys with ".", "#", "$", "[", "]" are not allowed. */
export function databasePathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (!isValidKey(segment)) throw new HttpError(400, `invalid database key "${segment}"`);
  }
  return segments;
}

/**
 * The realtime database stand-in: firebase-server on our own HTTP server, so that the same port
 * carries the client's WebSocket and the test-only control routes under "/__control/".
 */
export class DatabaseServer {
  private readonly http: http.Server;
  private readonly firebase: FirebaseServer;
  private readonly internals: ServerInternals;
  private readonly rules: unknown;
  private readonly configSeed: unknown;

  private constructor(http_: http.Server, options: DatabaseServerOptions) {
    this.http = http_;
    this.rules = JSON.parse(fs.readFileSync(options.rulesPath, 'utf8')) as unknown;
    this.configSeed = JSON.parse(fs.readFileSync(options.configSeedPath, 'utf8')) as unknown;
    // The client reconnects to the host name the server announces, so it must be this address.
    const name = `${options.host}:${(http_.address() as AddressInfo).port}`;
    this.firebase = new FirebaseServer({ server: http_ }, name);
    this.internals = this.firebase as unknown as ServerInternals;
    this.internals.tokenValidator = createEmulatorTokenValidator(options.projectId);
    this.firebase.setRules(this.rules as object);
    forgetAuthOfSignedOutClients(this.internals.targaryen);
    guardClientFrames(this.internals.wss);
    this.reset();
    http_.on(
      'request',
      jsonHandler((req, res, url) => this.handleControl(req, res, url)),
    );
  }

  static async start(options: DatabaseServerOptions): Promise<DatabaseServer> {
    const server = http.createServer();
    await listenOn(server, options.port, options.host);
    return new DatabaseServer(server, options);
  }

  get port(): number {
    return (this.http.address() as AddressInfo).port;
  }

  private seedData(): Record<string, unknown> {
    return { [CONFIG_NODE]: copyOf(this.configSeed) };
  }

  async read(path: string): Promise<unknown> {
    const key = escapePath(databasePathSegments(path).join('/'));
    const { baseRef } = this.internals;
    const snapshot = await (key === '' ? baseRef : baseRef.child(key)).once('value');
    return unescapeValue(snapshot.val()) ?? null;
  }

  /** Writes past the rules, as the Firebase console or an admin SDK would; live listeners see it. */
  adminWrite(path: string, value: unknown): void {
    const key = escapePath(databasePathSegments(path).join('/'));
    const stored = escapeValue(value);
    const opened = this.internals.targaryen.with({ rules: OPEN_RULES }).write(key, stored);
    if (!opened.allowed) throw new HttpError(400, 'value cannot be stored');
    this.internals.targaryen = opened.newDatabase.with({ rules: this.rules });
    // The inner client is offline: its writes apply (and notify listeners) at once, but their
    // promises would wait forever for a server acknowledgement.
    const target = key === '' ? this.internals.baseRef : this.internals.baseRef.child(key);
    target.set(stored).catch(() => undefined);
  }

  reset(): void {
    this.adminWrite('', this.seedData());
  }

  private async handleControl(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<void> {
    const { pathname } = url;
    if (pathname === '/health') return sendJson(res, 200, { ok: true });
    if (pathname === '/__control/reset' && req.method === 'POST') {
      this.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (pathname === '/__control/config') return this.handleConfig(req, res);
    if (pathname === '/__control/data' || pathname.startsWith('/__control/data/')) {
      const path = decodeURIComponent(pathname.slice('/__control/data'.length));
      return this.handleData(req, res, path);
    }
    throw new HttpError(404, 'not found');
  }

  private async handleConfig(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    switch (req.method) {
      case 'GET':
        return sendJson(res, 200, await this.read(CONFIG_NODE));
      case 'PUT': {
        const body = await readJsonObject(req);
        this.adminWrite(CONFIG_NODE, body);
        return sendJson(res, 200, await this.read(CONFIG_NODE));
      }
      case 'PATCH': {
        // Keys are child paths of the node ("OTHER/isStrict"); the result is written in one set,
        // so a live listener sees a single change.
        const body = await readJsonObject(req);
        const current = await this.read(CONFIG_NODE);
        const next: Record<string, unknown> = isPlainObject(current) ? copyOf(current) : {};
        for (const [childPath, value] of Object.entries(body)) {
          setAt(next, databasePathSegments(childPath), value);
        }
        this.adminWrite(CONFIG_NODE, next);
        return sendJson(res, 200, await this.read(CONFIG_NODE));
      }
      case 'DELETE':
        this.adminWrite(CONFIG_NODE, null);
        return sendJson(res, 200, null);
      default:
        throw new HttpError(405, 'method not allowed');
    }
  }

  private async handleData(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    path: string,
  ): Promise<void> {
    switch (req.method) {
      case 'GET':
        return sendJson(res, 200, await this.read(path));
      case 'PUT': {
        const body = await readJsonBody(req);
        this.adminWrite(path, body);
        return sendJson(res, 200, await this.read(path));
      }
      case 'DELETE':
        this.adminWrite(path, null);
        return sendJson(res, 200, null);
      default:
        throw new HttpError(405, 'method not allowed');
    }
  }

  async close(): Promise<void> {
    this.http.closeAllConnections();
    await Promise.race([this.firebase.close(), new Promise((resolve) => setTimeout(resolve, 500))]);
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }
}

/**
 * firebase-server keeps one rules simulator for all connections and evaluates a client without a
 * token with `as(undefined)`, which keeps the auth of whoever wrote last; a signed-out client
 * would then act as that user. Here no token means `auth == null`.
 */
function forgetAuthOfSignedOutClients(database: TargaryenDatabase): void {
  const prototype = Object.getPrototypeOf(database) as {
    as(this: TargaryenDatabase, auth: unknown): TargaryenDatabase;
    constructor: new (options: object) => TargaryenDatabase;
  };
  const as = prototype.as;
  prototype.as = function (this: TargaryenDatabase, auth: unknown) {
    if (auth !== undefined && auth !== null) return as.call(this, auth);
    return new prototype.constructor({ rules: this.rules, data: this.root, debug: this.debug });
  };
}

/** A copy made in this module's realm: the rules check takes only objects whose constructor is its own `Object`. */
function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function setAt(target: Record<string, unknown>, segments: string[], value: unknown): void {
  if (segments.length === 0) throw new HttpError(400, 'empty child path');
  let node = target;
  for (const segment of segments.slice(0, -1)) {
    let child = Object.hasOwn(node, segment) ? node[segment] : undefined;
    // Lists count as containers too: "notifications/2" adds an entry to the list.
    if (typeof child !== 'object' || child === null) defineChild(node, segment, (child = {}));
    node = child as Record<string, unknown>;
  }
  const last = segments[segments.length - 1];
  if (value === null) delete node[last];
  else defineChild(node, last, value);
}

/** Sets a child; "__proto__" too is a child, not the prototype. */
function defineChild(node: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(node, key, { value, enumerable: true, writable: true, configurable: true });
}
