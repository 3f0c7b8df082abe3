import type { Database } from '@/data/data_sources/database';
import {
  InvalidReminderItemException,
  NotSignedInException,
} from '@/data/exceptions/reminder_exceptions';
import type { UserRepository } from '@/data/repositories/user_repo';
import type { NotificationService } from '@/data/services/notification/notification_service';
import type { RemindedItems } from '@/data/services/notification/reminded_items';
import { ItemReminder } from '@/domain/models/item_reminder';
import type { User } from '@/domain/models/user';

/** The topics the configuration offers, which no item may take as its own. */
export type ConfiguredTopics = () => readonly string[];

/**
 * Reminders of items: the record "reminders/<item id>/<user id>" = {token, timestamp} and the
 * topic named by the item id, kept together.
 */
export class ReminderRepository {
  constructor(
    private readonly database: Database,
    private readonly userRepository: UserRepository,
    private readonly notificationService: NotificationService,
    private readonly remindedItems: RemindedItems,
    private readonly configuredTopics: ConfiguredTopics = () => [],
  ) {}

  async createReminderModel(itemId: string, token: string): Promise<ItemReminder | undefined> {
    const user = await this.userRepository.currentUser();
    if (!user) return undefined;
    return new ItemReminder(itemId, new Map([[user.id, token]]));
  }

  /** Done once the record is written and the topic subscribed. */
  async addItemToReminders(itemId: string): Promise<void> {
    this.checkItemId(itemId);
    const token = await this.notificationService.waitForToken();
    const reminder = await this.createReminderModel(itemId, token);
    if (!reminder) throw new NotSignedInException();
    await this.database.addReminderForItem(reminder);
    this.remindedItems.add(itemId);
    await this.notificationService.subscribeToTopic(itemId);
  }

  async removeReminderFromItem(itemId: string): Promise<void> {
    this.checkItemId(itemId);
    const user = await this.signedInUser();
    await this.database.removeReminderFromItem(itemId, user.id);
    this.remindedItems.remove(itemId);
    await this.notificationService.unsubscribeFromTopic(itemId);
  }

  /**
   * Whether this user has a reminder of the item. One that is set is made whole again: its topic
   * subscribed, and its token rewritten when the device has a newer one.
   */
  async doesItemHaveReminder(itemId: string): Promise<boolean> {
    this.checkItemId(itemId);
    const user = await this.signedInUser();
    const stored = await this.database.readReminder(itemId, user.id);
    if (stored === null) {
      this.remindedItems.remove(itemId);
      return false;
    }
    this.remindedItems.add(itemId);
    const token = await this.notificationService.waitForToken().catch(() => undefined);
    if (token !== undefined && tokenOf(stored) !== token) {
      await this.database.addReminderForItem(new ItemReminder(itemId, new Map([[user.id, token]])));
    }
    await this.notificationService.subscribeToTopic(itemId);
    return true;
  }

  private checkItemId(itemId: string): void {
    if (!ItemReminder.isUsableItemId(itemId, this.configuredTopics())) {
      throw new InvalidReminderItemException();
    }
  }

  private async signedInUser(): Promise<User> {
    const user = await this.userRepository.currentUser();
    if (!user) throw new NotSignedInException();
    return user;
  }
}

function tokenOf(stored: unknown): unknown {
  return typeof stored === 'object' && stored !== null
    ? (stored as Record<string, unknown>).token
    : undefined;
}
