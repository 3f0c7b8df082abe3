// The part of the ws package (the database stand-in's WebSocket server) that the sandbox uses.
declare module 'ws' {
  import type { EventEmitter } from 'node:events';

  export type RawData = Buffer | ArrayBuffer | Buffer[];

  export default class WebSocket extends EventEmitter {
    constructor(address: string);
    send(data: string | Buffer, options?: { binary?: boolean }): void;
    close(code?: number, reason?: string): void;
    terminate(): void;
  }

  export type { WebSocket };

  export class WebSocketServer extends EventEmitter {}
}
