import type { ConfigNotification } from '@/domain/models/fort_config';

/**
 * The settings switches' states. They compare by identity, so every emitted state goes out,
 * also one holding the same (updated) map.
 */
export abstract class NotificationTopicState {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class NotificationTopicLoading extends NotificationTopicState {}

export class NotificationTopicLoaded extends NotificationTopicState {
  /** Switch positions in the configuration's order. */
  constructor(readonly topics: Map<ConfigNotification, boolean>) {
    super();
  }
}
