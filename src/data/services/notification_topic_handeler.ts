import type { StateStream } from '@/core/state_stream';
import type { Stream, StreamSubscription } from '@/core/stream';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import type { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import type { ConfigNotification, FortConfig } from '@/domain/models/fort_config';
import { GENERAL_TOPIC } from '@/domain/models/item_reminder';
import type { Unlisten } from '@/platform/push_messaging_types';

import { RemindedItems } from './notification/reminded_items';

import type { NotificationService } from './notification/notification_service';

/**
 * Applies the configured topics' defaults the first time each is seen, subscribes again at every
 * start what is stored as on, and follows a new token with every topic this device wants.
 */
export class NotificationTopicHandelerService {
  private configSub: StreamSubscription | undefined;
  private tokenSub: Unlisten | undefined;
  private latest: readonly ConfigNotification[];

  constructor(
    private readonly notificationService: NotificationService,
    private readonly prefs: SharedPrefsService,
    private readonly configNotifications: Stream<readonly ConfigNotification[]>,
    private readonly notifications: readonly ConfigNotification[],
  ) {
    this.latest = notifications;
  }

  /** The topic lists of the configurations that follow the current one. */
  static notificationsOf(config: StateStream<FortConfig>): Stream<readonly ConfigNotification[]> {
    return {
      listen(onData) {
        return { cancel: config.subscribe((state) => onData(state.notifications)) };
      },
    };
  }

  init(): void {
    // Idempotent: a subscription that failed last time, or was lost with an old token, heals.
    this.subscribeStoredTopics(this.notifications);
    this._checkTopicSubscribtion(this.notifications);
    this.configSub = this.configNotifications.listen(
      (notifications) => {
        this.latest = notifications;
        this._checkTopicSubscribtion(notifications);
      },
      (error) => ExceptionHelper.printErrorDetails(error),
    );
    this.tokenSub = this.notificationService.onTokenChanged(() => this.followNewToken());
  }

  _checkTopicSubscribtion(notifications: readonly ConfigNotification[]): void {
    for (const notification of notifications) {
      if (this.prefs.get(notification.topic, 'bool') !== undefined) continue;
      this.prefs.save(notification.onByDefault, notification.topic, 'bool');
      if (notification.onByDefault) this.subscribe(notification.topic);
    }
  }

  dispose(): void {
    this.configSub?.cancel();
    this.tokenSub?.();
  }

  /** A new token starts without topics: every one this device wants is subscribed again. */
  private followNewToken(): void {
    this.subscribe(GENERAL_TOPIC);
    this.subscribeStoredTopics(this.latest);
    for (const itemId of new RemindedItems(this.prefs).all()) this.subscribe(itemId);
  }

  private subscribeStoredTopics(notifications: readonly ConfigNotification[]): void {
    const topics = new Set(notifications.map((notification) => notification.topic));
    for (const topic of topics) {
      if (this.prefs.get(topic, 'bool') === true) this.subscribe(topic);
    }
  }

  private subscribe(topic: string): void {
    this.notificationService.subscribeToTopic(topic).catch(ExceptionHelper.printErrorDetails);
  }
}
