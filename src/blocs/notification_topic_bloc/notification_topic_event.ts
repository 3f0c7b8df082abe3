import { Equatable } from '@/core/equatable';
import type { ConfigNotification } from '@/domain/models/fort_config';

export abstract class NotificationTopicEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Read the stored switch positions; added a little after the settings page opens. */
export class NotificationTopicInitEvent extends NotificationTopicEvent {}

export class NotificationTopicOnToggleChanged extends NotificationTopicEvent {
  constructor(
    readonly notification: ConfigNotification,
    readonly value: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.notification, this.value];
  }
}
