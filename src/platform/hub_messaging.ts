import { readServerEvents, type ServerEvent } from './event_stream_reader';
import { HubTopicCalls, type TopicChange } from './hub_topic_calls';
import { PushStandInState, type KeyValueStorage } from './push_stand_in_state';

import type { PushMessage, PushMessaging, PushPermission, Unlisten } from './push_messaging_types';

/** Where the stand-in shows a notification; `open` is the user's tap on it. */
export type ShowNotification = (message: PushMessage, open: () => void) => void;

export interface HubMessagingOptions {
  readonly storage: KeyValueStorage;
  /** The notification shade; without one, messages only reach the foreground listeners. */
  readonly show?: ShowNotification;
  /** Limit of each request to the hub. */
  readonly requestTimeoutMs?: number;
  /** Wait before opening the event stream again after it was cut. */
  readonly reconnectMs?: number;
  /** How long the page load's first topic calls are gathered into one request. */
  readonly topicGatherMs?: number;
}

/** The start's subscriptions ("general", then the stored topics) come within this of each other. */
const TOPIC_GATHER_MS = 200;

/** The hub's answer to a registration: the token, and the launch message when asked for. */
interface Greeting {
  readonly token: string;
  readonly launch?: PushMessage | null;
}

class HubRequestError extends Error {
  constructor(
    readonly status: number,
    what: string,
  ) {
    super(`The messaging hub answered ${status} to ${what}`);
  }
}

/**
 * The browser's messaging service: the sandbox hub hands out the token, keeps the topics and
 * pushes messages over server-sent events. The token and the permission stay in page storage,
 * as a phone keeps its own across launches.
 */
export class HubMessaging implements PushMessaging {
  private readonly state: PushStandInState;
  private tokenWork: Promise<string> | undefined;
  private streamToken: string | undefined;
  private streamAbort: AbortController | undefined;
  private disposed = false;
  private initialTaken = false;
  /** The launch message, asked for with this page load's first registration; none before it. */
  private launch: PushMessage | null | undefined;
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();
  private readonly topicCalls: HubTopicCalls;

  constructor(
    private readonly hubUrl: string,
    private readonly options: HubMessagingOptions,
  ) {
    this.state = new PushStandInState(options.storage);
    this.topicCalls = new HubTopicCalls(
      (changes) => this.withToken((token) => this.sendTopicChanges(token, changes)),
      options.topicGatherMs ?? TOPIC_GATHER_MS,
    );
  }

  async permission(): Promise<PushPermission> {
    return this.state.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    return this.state.ask();
  }

  token(): Promise<string | null> {
    return this.ensureToken();
  }

  async initialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    await this.ensureToken();
    const message = this.launch ?? null;
    this.launch = null;
    return message;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicCalls.change(topic, 'subscribe');
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicCalls.change(topic, 'unsubscribe');
  }

  onTokenRefresh(listener: (token: string) => void): Unlisten {
    return listenOn(this.refresh, listener);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): Unlisten {
    return listenOn(this.opened, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unlisten {
    return listenOn(this.foreground, listener);
  }

  /** Ends the event stream for good (tests; a page never needs to). */
  dispose(): void {
    this.disposed = true;
    this.streamAbort?.abort();
    this.topicCalls.hurry();
  }

  private async withToken<T>(call: (token: string) => Promise<T>, again = true): Promise<T> {
    const token = await this.ensureToken();
    try {
      return await call(token);
    } catch (error) {
      // The hub restarted and forgot the token: register it again, then retry once.
      if (!(again && error instanceof HubRequestError && error.status === 404)) throw error;
      if (this.tokenWork && (await this.tokenWork.catch(() => null)) === token) {
        this.tokenWork = undefined;
      }
      return this.withToken(call, false);
    }
  }

  /** One change goes as that topic's own call; several as one change of the token's topics. */
  private async sendTopicChanges(
    token: string,
    changes: ReadonlyMap<string, TopicChange>,
  ): Promise<ReadonlyMap<string, Error>> {
    const topics = `tokens/${encodeURIComponent(token)}/topics`;
    if (changes.size === 1) {
      const [[topic, change]] = changes;
      const method = change === 'subscribe' ? 'PUT' : 'DELETE';
      await this.request(method, `${topics}/${encodeURIComponent(topic)}`);
      return new Map();
    }
    const listed = (wanted: TopicChange) =>
      [...changes].filter(([, change]) => change === wanted).map(([topic]) => topic);
    const body = (await this.request('PATCH', topics, {
      subscribe: listed('subscribe'),
      unsubscribe: listed('unsubscribe'),
    })) as { failed?: Record<string, number> };
    return new Map(
      Object.entries(body.failed ?? {}).map(([topic, status]) => [
        topic,
        new HubRequestError(status, `PATCH ${topics} for "${topic}"`),
      ]),
    );
  }

  private ensureToken(): Promise<string> {
    this.tokenWork ??= this.register().catch((error: unknown) => {
      this.tokenWork = undefined;
      throw error;
    });
    return this.tokenWork;
  }

  /**
   * Registers the kept token again (the hub may have restarted), or gets a first one, and
   * listens to it on the same call: the answer is the token's event stream, whose greeting
   * carries the token. The page load's first registration also takes the launch message: one
   * call where three would follow each other.
   */
  private async register(): Promise<string> {
    const kept = this.state.token;
    const withLaunch = this.launch === undefined;
    const body = {
      ...(kept ? { token: kept } : {}),
      ...(withLaunch ? { launch: true } : {}),
    };
    const greeting = this.disposed
      ? ((await this.request('POST', 'tokens', body)) as Greeting)
      : await this.registerAndListen(body);
    if (withLaunch && this.launch === undefined) this.launch = greeting.launch ?? null;
    this.state.token = greeting.token;
    return greeting.token;
  }

  private registerAndListen(body: Record<string, unknown>): Promise<Greeting> {
    return new Promise((resolve, reject) => {
      this.listen(
        (signal) =>
          fetch(this.url('tokens'), {
            method: 'POST',
            headers: { 'content-type': 'application/json', accept: 'text/event-stream' },
            body: JSON.stringify({ ...body, events: true }),
            signal,
          }),
        { resolve, reject },
      );
    });
  }

  private openStream(token: string): void {
    if (this.disposed) return;
    this.streamToken = token;
    this.listen((signal) =>
      fetch(this.url(`tokens/${encodeURIComponent(token)}/events`), {
        headers: { accept: 'text/event-stream' },
        signal,
      }),
    );
  }

  /**
   * Reads the event stream `open` answers with, and opens the token's stream again when it is
   * cut. With `greeted`, the stream is also a registration: its greeting (or its failure, or
   * silence past the request limit) settles `greeted`, and a cut before it is no reconnect.
   */
  private listen(
    open: (signal: AbortSignal) => Promise<Response>,
    greeted?: { resolve: (greeting: Greeting) => void; reject: (error: unknown) => void },
  ): void {
    this.streamAbort?.abort();
    const abort = new AbortController();
    this.streamAbort = abort;
    let waiting = greeted;
    const limit =
      waiting &&
      setTimeout(() => {
        fail(new Error('The messaging hub sent no greeting in time'));
        abort.abort();
      }, this.options.requestTimeoutMs ?? 10_000);
    const fail = (error: unknown) => {
      clearTimeout(limit);
      waiting?.reject(error);
      waiting = undefined;
    };
    const reconnect = () => {
      const token = this.streamToken;
      if (this.disposed || abort.signal.aborted || token === undefined) return;
      setTimeout(() => {
        if (this.streamToken === token && !abort.signal.aborted) this.openStream(token);
      }, this.options.reconnectMs ?? 1000);
    };
    const cut = (error: unknown) => {
      if (waiting) fail(error);
      else reconnect();
    };
    open(abort.signal)
      .then(async (response) => {
        // A token the hub no longer knows (restarted): register it again.
        if (response.status === 404 && !waiting) {
          this.tokenWork = undefined;
          void this.ensureToken().catch(() => undefined);
          return;
        }
        if (!response.ok || !response.body) {
          return cut(new HubRequestError(response.status, 'the event stream'));
        }
        await readServerEvents(response.body, (event) => {
          if (event.event !== 'ready') return this.onEvent(event);
          const greeting = JSON.parse(event.data) as Greeting;
          this.streamToken = greeting.token;
          clearTimeout(limit);
          waiting?.resolve(greeting);
          waiting = undefined;
        });
        cut(new Error('The messaging hub ended the stream before its greeting'));
      })
      .catch(cut);
  }

  private onEvent(event: ServerEvent): void {
    if (event.event === 'message') {
      const message = JSON.parse(event.data) as PushMessage;
      this.options.show?.(message, () => emit(this.opened, message));
      emit(this.foreground, message);
    } else if (event.event === 'token') {
      // The hub gave this device a new token: the old one and its topics are gone.
      const { token } = JSON.parse(event.data) as { token: string };
      this.state.token = token;
      this.tokenWork = Promise.resolve(token);
      this.openStream(token);
      emit(this.refresh, token);
    }
  }

  private async request(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url(path), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(this.options.requestTimeoutMs ?? 10_000),
    });
    if (!response.ok) throw new HubRequestError(response.status, `${method} ${path}`);
    return response.json();
  }

  private url(path: string): string {
    return `${this.hubUrl.replace(/\/+$/, '')}/${path}`;
  }
}

function listenOn<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Unlisten {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

function emit<T>(set: Set<(value: T) => void>, value: T): void {
  for (const listener of [...set]) listener(value);
}
