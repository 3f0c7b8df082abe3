import { MessagingHub } from '@sandbox/messaging_hub/messaging_hub';
import { SseClient } from '@test/sandbox/sse_client';

export interface HubReply {
  status: number;
  body: Record<string, any>;
}

export interface HubForFile {
  /** The hub's root address, without a trailing "/". */
  readonly base: string;
  /** One JSON request to the hub; `authorization` as a sender of Cloud Messaging gives it. */
  call(method: string, path: string, body?: unknown, authorization?: string): Promise<HubReply>;
  /** Opens a token's event stream as a browser does; closed after the test. */
  open(token: string): Promise<SseClient>;
  /** Registers with `body` and listens on the same call, as the browser twin does. */
  register(body: Record<string, unknown>): Promise<SseClient>;
}

/**
 * The test file's messaging hub on a free port: the streams of each test closed and the hub
 * reset after it, the hub closed after the last. Call it at the top of the file, as it declares
 * the file's hooks.
 */
export function hubForFile(): HubForFile {
  let hub: MessagingHub | undefined;
  const streams: SseClient[] = [];
  const base = () => {
    if (!hub) throw new Error('the hub starts before the first test');
    return `http://127.0.0.1:${hub.port}`;
  };

  async function call(method: string, path: string, body?: unknown, authorization?: string) {
    const response = await fetch(`${base()}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(authorization ? { authorization } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, any> };
  }

  beforeAll(async () => {
    hub = await MessagingHub.start(0);
  });
  afterAll(() => hub?.close());
  afterEach(async () => {
    await Promise.all(streams.splice(0).map((stream) => stream.close()));
    await call('POST', '/__control/reset', {});
  });

  return {
    get base() {
      return base();
    },
    call,
    async open(token) {
      const stream = await SseClient.open(`${base()}/tokens/${token}/events`);
      streams.push(stream);
      return stream;
    },
    async register(body) {
      const stream = await SseClient.open(`${base()}/tokens`, { ...body, events: true });
      streams.push(stream);
      return stream;
    },
  };
}
