import {
  child,
  onValue,
  ref,
  remove,
  set,
  type DatabaseReference,
  type Database as FirebaseDatabase,
} from 'firebase/database';

import { FortPlatform } from '@/config/fort_platform';
import { reportUncaughtStreamError, type Stream } from '@/core/stream';
import { SERVICE_TIME_LIMIT_MS, withTimeLimit } from '@/data/common/time_limit';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { TimeLimitException } from '@/data/exceptions/reminder_exceptions';
import { FortConfig, type ConfigPlatform } from '@/domain/models/fort_config';
import type { ItemReminder } from '@/domain/models/item_reminder';

import { readOnce } from './database_read_once';

export interface DatabaseOptions {
  /** How long the one read of the configuration may take before the default is used. */
  readonly configReadTimeoutMs?: number;
  /** How long a reminder's write, removal or read may take before it counts as failed. */
  readonly reminderTimeLimitMs?: number;
}

/** A slow or unreachable database must not hold the start-up forever. */
const DEFAULT_CONFIG_READ_TIMEOUT_MS = 10_000;

/** The app's accessor of the realtime database: the remote configuration and the reminders. */
export class Database {
  static readonly configNode = 'v4_config';
  static readonly remindersNode = 'reminders';

  private readonly _dbRef: DatabaseReference;
  private readonly configReadTimeoutMs: number;
  private readonly reminderTimeLimitMs: number;

  constructor(
    readonly database: FirebaseDatabase,
    options: DatabaseOptions = {},
  ) {
    this._dbRef = ref(database);
    this.configReadTimeoutMs = options.configReadTimeoutMs ?? DEFAULT_CONFIG_READ_TIMEOUT_MS;
    this.reminderTimeLimitMs = options.reminderTimeLimitMs ?? SERVICE_TIME_LIMIT_MS;
  }

  /** The configuration read once; the default one (and a printed error) when that fails. */
  async getAppConfig(): Promise<FortConfig> {
    try {
      const value = await readOnce(
        child(this._dbRef, Database.configNode),
        this.configReadTimeoutMs,
      );
      return FortConfig.fromMap(value, configPlatform());
    } catch (error) {
      ExceptionHelper.printErrorDetails(error);
      return FortConfig.defaultConfig;
    }
  }

  /** Writes the reminder's user child whole (token and the time now); done once acknowledged. */
  addReminderForItem(reminder: ItemReminder): Promise<void> {
    const { key: userId, value: token } = reminder.firstSub;
    const value = { token, timestamp: Date.now() };
    return withTimeLimit(
      set(this.reminderNode(reminder.itemId, userId), value),
      this.reminderTimeLimitMs,
      'writing a reminder',
    );
  }

  removeReminderFromItem(itemId: string, userId: string): Promise<void> {
    return withTimeLimit(
      remove(this.reminderNode(itemId, userId)),
      this.reminderTimeLimitMs,
      'removing a reminder',
    );
  }

  /** Whether the user's child under the item holds anything at all. */
  async doesItemHaveReminder(reminder: ItemReminder): Promise<boolean> {
    return (await this.readReminder(reminder.itemId, reminder.firstSub.key)) !== null;
  }

  /** The user's child under the item as stored (any shape), or null when there is none. */
  async readReminder(itemId: string, userId: string): Promise<unknown> {
    // Offline, the SDK answers from its own cache, which holds writes the server never took
    // (one that ran out of time): only a connected read tells what the server has.
    await this.whenConnected();
    const value = await readOnce(this.reminderNode(itemId, userId), this.reminderTimeLimitMs);
    return value ?? null;
  }

  private whenConnected(): Promise<void> {
    const connected = ref(this.database, '.info/connected');
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        unsubscribe();
        reject(new TimeLimitException('connecting to the database'));
      }, this.reminderTimeLimitMs);
      const unsubscribe = onValue(connected, (snapshot) => {
        if (snapshot.val() !== true) return;
        clearTimeout(timer);
        // Called from inside the first delivery, before `unsubscribe` is assigned.
        setTimeout(() => unsubscribe(), 0);
        resolve();
      });
    });
  }

  private reminderNode(itemId: string, userId: string): DatabaseReference {
    return child(this._dbRef, `${Database.remindersNode}/${itemId}/${userId}`);
  }

  /** Every value of the configuration node; one that does not parse arrives as an error. */
  listenToFortConfig(): Stream<FortConfig> {
    const node = child(this._dbRef, Database.configNode);
    return {
      listen(onData, onError = reportUncaughtStreamError) {
        const unsubscribe = onValue(
          node,
          (snapshot) => {
            let config: FortConfig;
            try {
              config = FortConfig.fromMap(snapshot.val(), configPlatform());
            } catch (error) {
              onError(error);
              return;
            }
            onData(config);
          },
          (error) => onError(error),
        );
        return { cancel: unsubscribe };
      },
    };
  }
}

/** The platform object of the configuration this device reads. */
function configPlatform(): ConfigPlatform {
  if (FortPlatform.isAndroid) return 'ANDROID';
  if (FortPlatform.isIOS) return 'IOS';
  return 'OTHER';
}
