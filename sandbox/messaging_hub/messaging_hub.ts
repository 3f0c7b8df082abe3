/*
 * Serves a small messaging backend over HTTP, with its state in memory. `handle` routes a request
 * to the health answer, the control calls, the v1 endpoint or the token routes. Registrations,
 * keyed by token, are the shared centre: token routes change their topics and streams, and `send`
 * reads them to choose who gets a message. A message is written at once to a token's open streams,
 * or waits in its pending list until `openStream` empties it. A token must be registered before it
 * can subscribe, listen or be sent to directly.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';

import {
  HttpError,
  isPlainObject,
  jsonHandler,
  listenOn,
  readJsonObject,
  readStringMap,
  sendJson,
} from '@sandbox/common/http_helpers';

import { HttpV1Endpoint } from './http_v1_send';
import { LaunchMessages } from './launch_messages';
import { SubscribeFaults } from './subscribe_faults';

import type { AddressInfo } from 'node:net';

/** Topic names as Cloud Messaging accepts them. */
const TOPIC_PATTERN = /^[A-Za-z0-9\-_.~%]{1,900}$/;
/**
 * Generated tokens must match this too, since a browser sends its token back on the next load: 24
 * random bytes make 32 base64url characters, within 16 to 200.
 */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,200}$/;
/**
 * Limit for each token; the oldest waiting message is dropped beyond it.
 */
const MAX_PENDING = 50;
const MAX_LOG = 500;
const KEEP_ALIVE_MS = 15_000;

export interface HubMessage {
  messageId: string;
  /** "/topics/NAME" for a topic message, the token for a direct one, as Cloud Messaging reports. */
  from: string;
  topic?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
  /** A later message with the same key replaces this one on the device. */
  collapseKey?: string;
  /**
   * Milliseconds since the epoch, taken when the hub accepted the send.
   */
  sentTime: number;
}

/**
 * What the hub knows of one token. A token may have several streams open at once, and each gets
 * every message sent while it is open.
 */
interface Registration {
  topics: Set<string>;
  streams: Set<http.ServerResponse>;
  /** Messages that arrived while no browser of this token was connected, delivered on connect. */
  pending: HubMessage[];
}

export function isValidTopic(topic: string): boolean {
  return TOPIC_PATTERN.test(topic);
}

/**
 * A missing list counts as empty, so a call may give only one of the two. One bad topic refuses
 * the whole list.
 */
function readTopicList(value: unknown, member: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((topic) => typeof topic === 'string'))
    throw new HttpError(400, `"${member}" must be a list of topics`);
  const invalid = value.find((topic) => !isValidTopic(topic));
  // Compared with undefined rather than tested for truth, because the invalid topic found may be
  // the empty string.
  if (invalid !== undefined) throw new HttpError(400, `invalid topic "${invalid}"`);
  return value;
}

/**
 * Null counts as absent. Only `title` and `body` are copied, so other members never reach the
 * browser.
 */
function readNotification(value: unknown): HubMessage['notification'] {
  if (value === undefined || value === null) return undefined;
  if (!isPlainObject(value)) throw new HttpError(400, '"notification" must be an object');
  const notification: { title?: string; body?: string } = {};
  for (const key of ['title', 'body'] as const) {
    const text = value[key];
    if (text === undefined) continue;
    if (typeof text !== 'string')
      throw new HttpError(400, `"notification.${key}" must be a string`);
    notification[key] = text;
  }
  return notification;
}

/**
 * The messaging stand-in for the browser build: it hands out registration tokens, keeps topic
 * subscriptions, and pushes messages to connected browsers over Server-Sent Events.
 */
export class MessagingHub {
  private readonly registrations = new Map<string, Registration>();
  private readonly log: HubMessage[] = [];
  private nextMessageId = 1;
  private readonly keepAlive: NodeJS.Timeout;
  /**
   * The spread turns the typed message into a plain object that fits the open record `send` takes;
   * `send` then checks the values again.
   */
  private readonly v1 = new HttpV1Endpoint((body) => this.send({ ...body }));
  private readonly subscribeFaults = new SubscribeFaults();
  private readonly launches = new LaunchMessages();

  private constructor(private readonly server: http.Server) {
    server.on(
      'request',
      jsonHandler((req, res, url) => this.handle(req, res, url)),
    );
    this.keepAlive = setInterval(() => this.ping(), KEEP_ALIVE_MS);
    // The timer alone must not keep the process running.
    this.keepAlive.unref();
  }

  /**
   * The constructor is private, so a hub is only made once the wait for its server to listen is
   * over.
   */
  static async start(port: number, host = '127.0.0.1'): Promise<MessagingHub> {
    const server = http.createServer();
    await listenOn(server, port, host);
    return new MessagingHub(server);
  }

  /**
   * Asks the server itself, so a start on port 0 reports the port the system chose. It must be
   * read before `close`, after which the server has no address.
   */
  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /**
   * The common lookup for routes that need an existing token; it throws a 404 and never creates
   * one.
   */
  private registration(token: string): Registration {
    const registration = this.registrations.get(token);
    if (!registration) throw new HttpError(404, 'unknown token');
    return registration;
  }

  private register(requested: unknown): string {
    let token: string;
    if (requested === undefined) {
      token = randomBytes(24).toString('base64url');
    } else if (typeof requested === 'string' && TOKEN_PATTERN.test(requested)) {
      // A browser keeps its token across reloads and hub restarts, as a phone keeps its own.
      token = requested;
    } else {
      throw new HttpError(400, '"token" is not a valid token');
    }
    // Registering a known token again keeps its topics, open streams and waiting messages.
    if (!this.registrations.has(token)) {
      this.registrations.set(token, { topics: new Set(), streams: new Set(), pending: [] });
    }
    return token;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    // Split before decoding, so an encoded slash stays inside its segment:
    // "/tokens/T/topics/a%2Fb" gives four segments with the topic "a/b", which is then refused as
    // invalid. Empty segments are dropped, so a trailing slash makes no difference.
    const segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    const [first, token, part, topic] = segments;
    const method = req.method ?? 'GET';

    if (url.pathname === '/health') return sendJson(res, 200, { ok: true });
    if (first === '__control') return this.handleControl(req, res, segments.slice(1));
    if (this.v1.handles(req, url)) return this.v1.handle(req, res, url);
    if (first !== 'tokens') throw new HttpError(404, 'not found');

    if (segments.length === 1 && method === 'POST') {
      const body = await readJsonObject(req);
      const registered = this.register(body.token);
      // A page load's first registration takes the launch message with it, as a phone hands the
      // app the notification that started it together with its start.
      const greeting =
        body.launch === true
          ? { token: registered, launch: this.launches.take(registered) }
          : { token: registered };
      // A browser registers and listens in one call: the answer is the token's stream.
      if (body.events === true) return this.openStream(req, res, registered, greeting);
      return sendJson(res, 201, greeting);
    }
    if (token === undefined) throw new HttpError(404, 'not found');
    if (segments.length === 2 && method === 'DELETE') {
      this.unregister(token);
      return sendJson(res, 200, { ok: true });
    }
    if (segments.length === 3 && part === 'events' && method === 'GET') {
      return this.openStream(req, res, token);
    }
    if (segments.length === 3 && part === 'topics' && method === 'GET') {
      return sendJson(res, 200, { topics: [...this.registration(token).topics] });
    }
    if (segments.length === 3 && part === 'topics' && method === 'PATCH') {
      // Looked up before the body is read, so an unknown token is a 404 whatever the body holds.
      const registration = this.registration(token);
      return sendJson(res, 200, this.changeTopics(token, registration, await readJsonObject(req)));
    }
    if (segments.length === 4 && part === 'topics' && topic !== undefined) {
      const registration = this.registration(token);
      if (!isValidTopic(topic)) throw new HttpError(400, `invalid topic "${topic}"`);
      if (method === 'PUT') {
        // Must come before the add: a matching fault throws here and leaves the topics as they
        // were.
        this.subscribeFaults.check(token, topic);
        registration.topics.add(topic);
      } else if (method === 'DELETE') registration.topics.delete(topic);
      else throw new HttpError(405, 'method not allowed');
      return sendJson(res, 200, { topics: [...registration.topics] });
    }
    throw new HttpError(404, 'not found');
  }

  /**
   * Several subscribes and unsubscribes of one token in one call (a browser's start makes a few
   * together). A subscribe that a fault fails is answered in `failed` with its status; the
   * others are taken.
   */
  private changeTopics(
    token: string,
    registration: Registration,
    body: Record<string, unknown>,
  ): { topics: string[]; failed: Record<string, number> } {
    // Both lists and their overlap are checked before the first change, so a refused call leaves
    // the topics untouched.
    const subscribe = readTopicList(body.subscribe, 'subscribe');
    const unsubscribe = readTopicList(body.unsubscribe, 'unsubscribe');
    const both = subscribe.find((topic) => unsubscribe.includes(topic));
    if (both !== undefined)
      throw new HttpError(400, `"${both}" is both subscribed and unsubscribed`);
    const failed: Record<string, number> = {};
    for (const topic of subscribe) {
      // Caught for each topic so that one fault does not stop the rest: subscribing to "a" and "b"
      // with a 503 fault on "a" adds "b" and answers `failed` as {"a": 503}.
      try {
        this.subscribeFaults.check(token, topic);
        registration.topics.add(topic);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        failed[topic] = error.status;
      }
    }
    for (const topic of unsubscribe) registration.topics.delete(topic);
    return { topics: [...registration.topics], failed };
  }

  private openStream(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    token: string,
    greeting: { token: string } = { token },
  ): void {
    // Comes before the headers are written, so an unknown token can still be answered with an
    // error status.
    const registration = this.registration(token);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // The ready event comes before any message and carries the token, plus the launch message when
    // one was asked for. The retry line has the browser wait 1000 ms before it reconnects.
    res.write(`retry: 1000\nevent: ready\ndata: ${JSON.stringify(greeting)}\n\n`);
    registration.streams.add(res);
    // `splice(0)` empties the list as it is read, so waiting messages go to the first stream that
    // opens and not to later ones. Nothing is awaited since the stream was added, so no new
    // message can overtake them.
    for (const message of registration.pending.splice(0)) writeEvent(res, message);
    // A closed stream left in the set would make `send` count the token as delivered instead of
    // queueing for it.
    const drop = () => registration.streams.delete(res);
    req.on('close', drop);
    res.on('close', drop);
  }

  /**
   * Waiting messages go with the registration, and a browser that reconnects to the old token's
   * events gets a 404.
   */
  private unregister(token: string): void {
    const registration = this.registration(token);
    for (const stream of registration.streams) stream.end();
    this.registrations.delete(token);
  }

  private async handleControl(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    segments: string[],
  ): Promise<void> {
    // Method and path form one key without the control prefix, such as "POST send".
    const route = `${req.method} ${segments.join('/')}`;
    switch (route) {
      case 'POST send':
        return sendJson(res, 200, this.send(await readJsonObject(req)));
      case 'GET subscriptions':
        return sendJson(res, 200, this.subscriptions());
      case 'GET messages':
        return sendJson(res, 200, { messages: this.log });
      case 'POST refuse':
        this.v1.refuse(await readJsonObject(req));
        return sendJson(res, 200, { ok: true });
      case 'POST rotate':
        return sendJson(res, 200, this.rotate(await readJsonObject(req)));
      case 'POST fail-subscribe':
        return sendJson(res, 200, this.subscribeFaults.add(await readJsonObject(req)));
      case 'GET fail-subscribe':
        return sendJson(res, 200, { faults: this.subscribeFaults.list() });
      case 'POST launch':
        return sendJson(res, 200, this.setLaunch(await readJsonObject(req)));
      case 'POST reset':
        this.reset();
        return sendJson(res, 200, { ok: true });
      default:
        throw new HttpError(404, 'not found');
    }
  }

  /** Sends to every token subscribed to `topic`, or to one `token`; returns who got it and who waits. */
  send(body: Record<string, unknown>): {
    messageId: string;
    delivered: string[];
    queued: string[];
  } {
    const { topic, token } = body;
    let targets: string[];
    let from: string;
    if (typeof topic === 'string' && token === undefined) {
      if (!isValidTopic(topic)) throw new HttpError(400, `invalid topic "${topic}"`);
      // A topic without subscribers is no error: the message is still logged and both answer lists
      // are empty.
      targets = [...this.registrations].filter(([, r]) => r.topics.has(topic)).map(([t]) => t);
      from = `/topics/${topic}`;
    } else if (typeof token === 'string' && topic === undefined) {
      // Called only for its 404 on an unknown token.
      this.registration(token);
      targets = [token];
      from = token;
    } else {
      throw new HttpError(400, 'give either "topic" or "token" as a string');
    }
    // The members are evaluated in order, so a bad notification or data throws after the number is
    // taken: the next message skips an id, but nothing was logged or sent.
    const message: HubMessage = {
      messageId: `m${this.nextMessageId++}`,
      from,
      ...(typeof topic === 'string' ? { topic } : {}),
      notification: readNotification(body.notification),
      // Cloud Messaging data payloads carry strings only.
      data: readStringMap(body.data, 'data'),
      ...(typeof body.collapseKey === 'string' ? { collapseKey: body.collapseKey } : {}),
      sentTime: Date.now(),
    };
    this.log.push(message);
    // One message is added per call, so dropping one is enough to hold the limit.
    if (this.log.length > MAX_LOG) this.log.shift();

    const delivered: string[] = [];
    const queued: string[] = [];
    for (const target of targets) {
      const registration = this.registration(target);
      // Delivered means written to at least one open stream; the browser does not confirm it.
      if (registration.streams.size > 0) {
        for (const stream of registration.streams) writeEvent(stream, message);
        delivered.push(target);
      } else {
        // The key is tested first so that messages without one never replace each other. The newer
        // message goes to the end, not into the old place: with m1 (key "a") and m2 waiting, m3
        // with key "a" leaves m2, m3. Open streams get both messages, as collapsing applies only
        // to waiting ones.
        const replaced = registration.pending.findIndex(
          (waiting) => message.collapseKey && waiting.collapseKey === message.collapseKey,
        );
        if (replaced >= 0) registration.pending.splice(replaced, 1);
        registration.pending.push(message);
        if (registration.pending.length > MAX_PENDING) registration.pending.shift();
        queued.push(target);
      }
    }
    return { messageId: message.messageId, delivered, queued };
  }

  /**
   * Gives the device of `token` a new token, as Cloud Messaging does when it refreshes one: the
   * old token and its topics are forgotten, and its open streams hear of the new one and end.
   */
  rotate(body: Record<string, unknown>): { token: string; previous: string } {
    const previous = body.token;
    if (typeof previous !== 'string') throw new HttpError(400, '"token" must be a string');
    const old = this.registration(previous);
    // The new registration starts without topics or waiting messages; nothing is copied from the
    // old one, so the browser has to subscribe again.
    const token = this.register(undefined);
    const refresh = `event: token\ndata: ${JSON.stringify({ token })}\n\n`;
    // Writes the token event as the stream's last data and closes it in one call.
    for (const stream of old.streams) stream.end(refresh);
    this.registrations.delete(previous);
    return { token, previous };
  }

  /** The message the next page load of `token` takes as the one that launched the app. */
  private setLaunch(body: Record<string, unknown>): { messageId: string } {
    const { token } = body;
    if (typeof token !== 'string') throw new HttpError(400, '"token" must be a string');
    // The token has to be registered already, although the launch message is kept outside its
    // registration.
    this.registration(token);
    // Shares the counter with `send`, so ids do not clash, but a launch message is not added to
    // the log.
    const messageId = `m${this.nextMessageId++}`;
    this.launches.set(token, {
      messageId,
      data: readStringMap(body.data, 'data'),
      ...(body.notification === undefined
        ? {}
        : { notification: readNotification(body.notification) }),
    });
    return { messageId };
  }

  /**
   * The same subscriptions seen from both sides, by token and by topic. A topic appears only while
   * some token has it.
   */
  subscriptions() {
    const tokens: Record<string, { topics: string[]; connected: number; pending: number }> = {};
    const topics: Record<string, string[]> = {};
    for (const [token, registration] of this.registrations) {
      tokens[token] = {
        topics: [...registration.topics],
        connected: registration.streams.size,
        pending: registration.pending.length,
      };
      for (const topic of registration.topics) (topics[topic] ??= []).push(token);
    }
    return { tokens, topics };
  }

  /**
   * Forgets tokens as well as messages, so browsers must register again; they may bring their old
   * token. The id counter runs on, so ids from before a reset are not used again.
   */
  reset(): void {
    for (const registration of this.registrations.values()) {
      for (const stream of registration.streams) stream.end();
    }
    this.registrations.clear();
    // Emptied in place because the field is readonly.
    this.log.length = 0;
    this.v1.reset();
    this.subscribeFaults.reset();
    this.launches.reset();
  }

  private ping(): void {
    for (const registration of this.registrations.values()) {
      // A line starting with a colon is a comment in an event stream: it keeps an idle connection
      // in use without raising an event in the browser.
      for (const stream of registration.streams) stream.write(': ping\n\n');
    }
  }

  async close(): Promise<void> {
    clearInterval(this.keepAlive);
    this.reset();
    // The server's close waits for open connections to end, and event streams or idle keep-alive
    // connections could hold it up, so they are cut here.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * The blank line ends the event. JSON escapes line breaks inside texts, so the data always fits on
 * the single line the format needs here.
 */
function writeEvent(stream: http.ServerResponse, message: HubMessage): void {
  stream.write(`id: ${message.messageId}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`);
}
