import WebSocket from 'ws';

import { FIREBASE_PROJECT_ID } from '@sandbox/stack';

/** The answer to one request: its status ("ok", "permission_denied" ...) and data. */
export interface WireAnswer {
  s: string;
  d?: unknown;
}

/**
 * A client that speaks the database's wire protocol by hand, for what the SDK never sends:
 * broken frames, forged tokens.
 */
export class WireClient {
  private nextId = 1;
  private readonly waiting = new Map<number, (answer: WireAnswer) => void>();
  readonly closed: Promise<number>;

  private constructor(private readonly socket: WebSocket) {
    this.closed = new Promise((resolve) => socket.once('close', (code) => resolve(code)));
    socket.on('message', (data) => {
      const text = String(data);
      if (/^\d+$/.test(text)) return;
      const message = JSON.parse(text) as { t: string; d: { r?: number; b?: WireAnswer } };
      const answer = message.t === 'd' && message.d.r !== undefined && message.d.b;
      if (answer) this.waiting.get(message.d.r!)?.(answer);
    });
  }

  /** Connects and waits for the server's greeting. */
  static connect(port: number, timeoutMs = 5000): Promise<WireClient> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${FIREBASE_PROJECT_ID}`);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no greeting from the database')), timeoutMs);
      socket.once('error', reject);
      socket.once('message', () => {
        clearTimeout(timer);
        resolve(new WireClient(socket));
      });
    });
  }

  /** Sends one frame as it is. */
  send(frame: string | Buffer): void {
    this.socket.send(frame);
  }

  /** A request of action `a` with body `b`; resolves with the server's answer. */
  request(a: string, b: Record<string, unknown>, timeoutMs = 5000): Promise<WireAnswer> {
    const r = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no answer to "${a}"`)), timeoutMs);
      this.waiting.set(r, (answer) => {
        clearTimeout(timer);
        this.waiting.delete(r);
        resolve(answer);
      });
      this.socket.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    });
  }

  close(): void {
    this.socket.terminate();
  }
}

/** An Auth emulator ID token (unsigned) with these claims over a valid base. */
export function emulatorToken(claims: Record<string, unknown>): string {
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const base = {
    iss: `https://securetoken.google.com/${FIREBASE_PROJECT_ID}`,
    aud: FIREBASE_PROJECT_ID,
    iat: now,
    exp: now + 3600,
  };
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode({ ...base, ...claims })}.`;
}
