import type { Stream } from '@/core/stream';
import { StreamController } from '@/core/stream_controller';
import { SERVICE_TIME_LIMIT_MS, withTimeLimit } from '@/data/common/time_limit';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { NoPushTokenException } from '@/data/exceptions/reminder_exceptions';
import { GENERAL_TOPIC } from '@/domain/models/item_reminder';
import { pushMessaging } from '@/platform/push_messaging';
import type { PushMessage, PushMessaging, Unlisten } from '@/platform/push_messaging_types';

import { TopicCallQueue } from './topic_call_queue';

/** The data map of a notification, as its sender filled it ("path" names the page to open). */
export type NotificationData = Readonly<Record<string, string>>;

export interface NotificationServiceOptions {
  /** The device's messaging service; the platform's own unless a test gives one. */
  readonly messaging?: PushMessaging;
  /** Limit of each wait on the token and on a topic call. */
  readonly timeLimitMs?: number;
}

// Shared by every instance: the topic handler's own service and the process-wide one call the
// same messaging service for the same topics.
const topicCalls = new TopicCallQueue();

/**
 * Push notifications of this device: permission, token, topics, and the data of tapped
 * notifications on `notificationPathData`, buffered until its one listener subscribes.
 */
export class NotificationService {
  token: string | undefined;

  private readonly messaging: PushMessaging;
  private readonly timeLimitMs: number;
  private readonly unlisteners: Unlisten[] = [];
  private listening = false;
  private disposed = false;
  private tokenFetch: Promise<string | undefined> | undefined;

  constructor(
    private readonly controller: StreamController<NotificationData> = new StreamController(),
    options: NotificationServiceOptions = {},
  ) {
    this.messaging = options.messaging ?? pushMessaging();
    this.timeLimitMs = options.timeLimitMs ?? SERVICE_TIME_LIMIT_MS;
  }

  get notificationPathData(): Stream<NotificationData> {
    return this.controller.stream;
  }

  /**
   * The start: the launch notification, taps, permission, token and "general". Each step fails
   * on its own, so a failing launch read still leaves a token and "general".
   */
  async init(): Promise<void> {
    await this.step(async () => {
      const initial = await this.limited(this.messaging.initialMessage(), 'the launch message');
      if (initial && !this.disposed) this.onMessage(initial.data);
    });
    // Taps are heard even without permission: the user may grant it later in the settings.
    this.listenToMessages();
    await this.step(async () => {
      if (!(await this.isPermissionGranted())) await this.requestNotificationPermission();
    });
    if (this.disposed) return;
    this.unlisteners.push(this.messaging.onTokenRefresh((token) => this.setToken(token)));
    await this.step(() => this.waitForToken());
    if (this.disposed) return;
    this.subscribeToTopic(GENERAL_TOPIC).catch(ExceptionHelper.printErrorDetails);
  }

  async isPermissionGranted(): Promise<boolean> {
    return (await this.messaging.permission()) === 'granted';
  }

  async requestNotificationPermission(): Promise<boolean> {
    return (await this.messaging.requestPermission()) === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    return (await this.messaging.token()) ?? undefined;
  }

  /** The token, fetched now if it is not known yet; fails when none comes in time. */
  async waitForToken(): Promise<string> {
    if (this.token) return this.token;
    this.tokenFetch ??= this.getToken().finally(() => {
      this.tokenFetch = undefined;
    });
    let token: string | undefined;
    try {
      token = await this.limited(this.tokenFetch, 'the push token');
    } catch (error) {
      ExceptionHelper.printErrorDetails(error);
      throw new NoPushTokenException();
    }
    if (!token) throw new NoPushTokenException();
    this.setToken(token);
    return token;
  }

  /** Tapped notifications (and the in-app toast's taps) go to `onMessage`. */
  listenToMessages(): void {
    if (this.listening || this.disposed) return;
    this.listening = true;
    this.unlisteners.push(
      this.messaging.onNotificationOpened((message) => this.onMessage(message.data)),
    );
  }

  onMessage(data: NotificationData): void {
    console.log(`recieved message ${JSON.stringify(data)}`);
    this.controller.add(data);
  }

  /** Messages arriving while the app is in front, for the in-app toast. */
  listenToForegroundMessages(listener: (message: PushMessage) => void): Unlisten {
    const unlisten = this.messaging.onForegroundMessage(listener);
    this.unlisteners.push(unlisten);
    return unlisten;
  }

  /** New tokens the messaging service hands out; works without `init`. */
  onTokenChanged(listener: (token: string) => void): Unlisten {
    const unlisten = this.messaging.onTokenRefresh(listener);
    this.unlisteners.push(unlisten);
    return unlisten;
  }

  /** Settles once the messaging service has taken the subscription (or fails, within the limit). */
  subscribeToTopic(topic: string): Promise<void> {
    return topicCalls.run(topic, () =>
      this.limited(this.messaging.subscribeToTopic(topic), `subscribing to ${topic}`),
    );
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return topicCalls.run(topic, () =>
      this.limited(this.messaging.unsubscribeFromTopic(topic), `unsubscribing from ${topic}`),
    );
  }

  /** Stops every listener; taps after this reach nobody (a start-gate retry made a new one). */
  dispose(): void {
    this.disposed = true;
    for (const unlisten of this.unlisteners.splice(0)) unlisten();
    this.controller.close();
  }

  private setToken(token: string): void {
    if (this.disposed) return;
    this.token = token;
    // The token lets anyone send to this device: development builds only.
    if (__DEV__) console.log(`notification token: ${token}`);
  }

  private limited<T>(work: Promise<T>, what: string): Promise<T> {
    return withTimeLimit(work, this.timeLimitMs, what);
  }

  private async step(work: () => Promise<unknown>): Promise<void> {
    if (this.disposed) return;
    try {
      await work();
    } catch (error) {
      ExceptionHelper.printErrorDetails(error);
    }
  }
}
