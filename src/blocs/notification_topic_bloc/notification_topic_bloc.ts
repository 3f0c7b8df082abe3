/*
 * Loads the switch positions into a map, then on each toggle updates that map, the stored
 * preference and the device's subscription. Toggles count only once the list is loaded. The same
 * map object passes from one loaded state to the next, so earlier states show later changes too.
 */
import { Bloc } from '@/core/bloc';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import type { NotificationService } from '@/data/services/notification/notification_service';
import type { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import type { ConfigNotification } from '@/domain/models/fort_config';
import { GENERAL_TOPIC } from '@/domain/models/item_reminder';

import {
  NotificationTopicInitEvent,
  NotificationTopicOnToggleChanged,
  type NotificationTopicEvent,
} from './notification_topic_event';
import {
  NotificationTopicLoaded,
  NotificationTopicLoading,
  type NotificationTopicState,
} from './notification_topic_state';

/** The settings screen's topic switches: stored choices, defaults, and the subscriptions. */
export class NotificationTopicBloc extends Bloc<NotificationTopicEvent, NotificationTopicState> {
  constructor(
    readonly notificationService: NotificationService,
    readonly notifications: readonly ConfigNotification[],
    readonly prefs: SharedPrefsService,
  ) {
    super(new NotificationTopicLoading());
    this.on(NotificationTopicInitEvent, (_event, emit) => {
      const topics = new Map<ConfigNotification, boolean>();
      // Every device is always subscribed to "general": it has no switch to turn it off.
      for (const notification of this.notifications) {
        if (notification.topic === GENERAL_TOPIC) continue;
        const stored = this.prefs.get(notification.topic, 'bool');
        // `??` falls back only when nothing is stored, so a stored false beats a default of true.
        topics.set(notification, stored ?? notification.onByDefault);
      }
      emit(new NotificationTopicLoaded(topics));
    });
    this.on(NotificationTopicOnToggleChanged, (event, emit) => {
      const current = this.state;
      if (!(current instanceof NotificationTopicLoaded)) return;
      const { topic } = event.notification;
      for (const notification of current.topics.keys()) {
        // Entries sharing a topic share one stored value and one subscription, so they must move
        // together. Setting an existing key keeps the map's order.
        if (notification.topic === topic) current.topics.set(notification, event.value);
      }
      this.prefs.save(event.value, topic, 'bool');
      const call = event.value
        ? this.notificationService.subscribeToTopic(topic)
        : this.notificationService.unsubscribeFromTopic(topic);
      // Not awaited: if the call fails, the error is logged and the switch and stored choice keep
      // the new value.
      call.catch(ExceptionHelper.printErrorDetails);
      emit(new NotificationTopicLoaded(current.topics));
    });
  }
}
