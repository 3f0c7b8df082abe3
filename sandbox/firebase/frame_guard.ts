import {
  escapePatch,
  escapePath,
  escapeValue,
  isStorableValue,
  pathKeys,
  unescapePath,
  unescapeValue,
} from './database_keys';

import type { IncomingMessage } from 'node:http';
import type { RawData, WebSocket, WebSocketServer } from 'ws';

/** The largest write the client library sends in one message. */
const MAX_MESSAGE_CHARS = 16 * 1024 * 1024;
const MAX_CREDENTIAL_CHARS = 64 * 1024;
/** WebSocket close code for a broken protocol. */
const PROTOCOL_ERROR = 1002;

type Message = Record<string, unknown>;

function isRecord(value: unknown): value is Message {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Joins the frames of one client message: the client sends a frame count first when a message
 * spans several frames, and "0" as its keep-alive.
 */
class FrameReader {
  private expected = 0;
  private parts: string[] = [];
  private size = 0;

  /** The whole message text once complete; throws on a message that is not JSON or too long. */
  push(frame: string): Message | undefined {
    if (this.expected === 0 && /^\d{1,6}$/.test(frame)) {
      this.expected = Number(frame);
      return undefined;
    }
    this.parts.push(frame);
    this.size += frame.length;
    if (this.size > MAX_MESSAGE_CHARS) throw new Error('message too long');
    if (this.parts.length < Math.max(this.expected, 1)) return undefined;
    const text = this.parts.join('');
    this.expected = 0;
    this.parts = [];
    this.size = 0;
    const parsed = JSON.parse(text) as unknown;
    if (!isRecord(parsed)) throw new Error('message is not an object');
    return parsed;
  }
}

/** Why a message cannot be read as the protocol's, or none; the server reads `d.b.p` of any. */
function shapeProblem(message: Message): string | undefined {
  if (message.t === 'c') return undefined;
  if (message.t !== 'd') return 'unknown message type';
  const { d } = message;
  if (!isRecord(d) || typeof d.a !== 'string' || !isRecord(d.b)) return 'no request in message';
  if (d.r !== undefined && !Number.isSafeInteger(d.r)) return 'request id is not a number';
  if (d.b.p !== undefined && typeof d.b.p !== 'string') return 'path is not a string';
  if ((d.a === 'auth' || d.a === 'gauth') && typeof d.b.cred !== 'string') {
    return 'credential is not a string';
  }
  return undefined;
}

/** Why a well-formed request cannot be served (a path or value that cannot be stored), or none. */
function requestProblem(request: Message): string | undefined {
  const body = request.b as Message;
  const path = (body.p as string | undefined) ?? '';
  const keys = pathKeys(path.replace(/\/?\.priority$/, ''));
  if (keys === undefined) return `invalid path "${path}"`;
  if (request.a === 'p' && (!isStorableValue(body.d) || body.d === undefined)) {
    return 'value cannot be stored';
  }
  if (request.a === 'm') {
    if (!isRecord(body.d)) return 'update is not an object';
    for (const [child, value] of Object.entries(body.d)) {
      const childKeys = pathKeys(child);
      if (!childKeys || childKeys.length === 0 || !isStorableValue(value)) {
        return `update of "${child}" cannot be stored`;
      }
    }
  }
  if (request.a === 'auth' || request.a === 'gauth') {
    if ((body.cred as string).length > MAX_CREDENTIAL_CHARS) return 'credential too long';
  }
  return undefined;
}

/** The request as the server is to see it: prototype names among its keys escaped. */
function escapeRequest(request: Message): void {
  const body = request.b as Message;
  if (typeof body.p === 'string') body.p = escapePath(body.p);
  if (request.a === 'p') body.d = escapeValue(body.d);
  if (request.a === 'm') body.d = escapePatch(body.d);
}

/**
 * Puts the keys of the server's data pushes back as the clients wrote them. The server sends a
 * frame count and then the frames of each message; the whole message goes out as one frame.
 */
function unescapeOutgoing(socket: WebSocket): (frame: string) => void {
  const send = socket.send.bind(socket) as (frame: string) => void;
  let expected = 0;
  let parts: string[] = [];
  socket.send = (frame: string | Buffer) => {
    const text = String(frame);
    if (expected === 0 && /^\d{1,6}$/.test(text)) {
      expected = Number(text);
      return;
    }
    parts.push(text);
    if (parts.length < Math.max(expected, 1)) return;
    const message = JSON.parse(parts.join('')) as Message;
    expected = 0;
    parts = [];
    const { d } = message;
    if (message.t === 'd' && isRecord(d) && typeof d.a === 'string' && isRecord(d.b)) {
      if (typeof d.b.p === 'string') d.b.p = unescapePath(d.b.p);
      if ('d' in d.b) d.b.d = unescapeValue(d.b.d);
    }
    send(JSON.stringify(message));
  };
  return send;
}

function refuse(send: (frame: string) => void, request: Message, status: string, reason: string) {
  if (request.r === undefined) return;
  send(JSON.stringify({ t: 'd', d: { r: request.r, b: { s: status, d: reason } } }));
}

type MessageHandler = (this: WebSocket, data: RawData | string, isBinary: boolean) => void;

/**
 * firebase-server trusts every frame: a message without the parts it reads, a path the client
 * library refuses, or a WebSocket error ends the whole process. Here each connection's messages
 * are checked first: a broken one closes that connection, a request that cannot be served is
 * answered as refused, and everything else reaches the server whole, in one piece, with its keys
 * escaped (see `escapeKey`).
 */
export function guardClientFrames(wss: WebSocketServer): void {
  const serve = wss.listeners('connection') as ((
    socket: WebSocket,
    req: IncomingMessage,
  ) => void)[];
  wss.removeAllListeners('connection');
  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    // A frame that breaks the WebSocket protocol ends in an error event; unheard, it is fatal.
    socket.on('error', () => socket.terminate());
    for (const handler of serve) handler.call(wss, socket, req);
    const send = unescapeOutgoing(socket);
    const handlers = socket.listeners('message') as MessageHandler[];
    socket.removeAllListeners('message');
    const reader = new FrameReader();
    socket.on('message', (data: RawData) => {
      let message: Message | undefined;
      try {
        message = reader.push(data.toString());
      } catch {
        socket.close(PROTOCOL_ERROR, 'malformed message');
        return;
      }
      if (message === undefined) return;
      const shape = shapeProblem(message);
      if (shape) {
        socket.close(PROTOCOL_ERROR, shape);
        return;
      }
      if (message.t === 'd') {
        const problem = requestProblem(message.d as Message);
        if (problem) return refuse(send, message.d as Message, 'invalid_request', problem);
        escapeRequest(message.d as Message);
      }
      const text = JSON.stringify(message);
      for (const handler of handlers) {
        try {
          handler.call(socket, text, false);
        } catch (error) {
          console.error('database request failed:', error);
          refuse(send, message.d as Message, 'internal_error', 'the request failed');
        }
      }
    });
  });
}
