import { HubMessaging } from '@/platform/hub_messaging';
import type { PushMessage } from '@/platform/push_messaging_types';
import { PushStandInState, type KeyValueStorage } from '@/platform/push_stand_in_state';
import { HubControl } from '@sandbox/common/hub_control';

/** Page storage of one test browser profile. */
export class MemoryStorage implements KeyValueStorage {
  private readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

export interface ShadeEntry {
  readonly message: PushMessage;
  /** The user's tap on the notification. */
  readonly open: () => void;
}

/**
 * One browser profile on the messaging hub: the browser twin of Cloud Messaging with its own
 * storage, and the notifications its shade shows. `permission` presets the stand-in's grant.
 */
export class PushDevice {
  readonly storage = new MemoryStorage();
  readonly shade: ShadeEntry[] = [];
  messaging: HubMessaging;
  readonly hub: HubControl;

  constructor(
    readonly hubUrl: string,
    permission?: 'granted' | 'denied',
  ) {
    if (permission) this.storage.setItem(PushStandInState.keys.permission, permission);
    this.messaging = this.open();
    this.hub = new HubControl(hubUrl);
  }

  /** The same profile after a reload: the page's twin gone, a new one over the same storage. */
  reload(): HubMessaging {
    this.messaging.dispose();
    this.shade.length = 0;
    this.messaging = this.open();
    return this.messaging;
  }

  private open(): HubMessaging {
    const messaging = new HubMessaging(this.hubUrl, {
      storage: this.storage,
      show: (message, open) => this.shade.push({ message, open }),
      reconnectMs: 50,
    });
    opened.push(messaging);
    return messaging;
  }

  get token(): string | null {
    return new PushStandInState(this.storage).token;
  }

  /** The topics the hub holds for this profile's token. */
  topics(): Promise<string[]> {
    return this.hub.topicsOf(this.token ?? '');
  }

  /**
   * Resolves once the hub holds exactly `expected` (in any order) for this profile; for topic
   * calls the app makes without waiting for them.
   */
  async untilTopics(expected: readonly string[], timeoutMs = 10_000): Promise<void> {
    const wanted = [...expected].sort();
    const deadline = Date.now() + timeoutMs;
    let seen: string[] = [];
    while (Date.now() < deadline) {
      seen = [...(await this.topics())].sort();
      if (JSON.stringify(seen) === JSON.stringify(wanted)) return;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error(`topics ${JSON.stringify(seen)}, expected ${JSON.stringify(wanted)}`);
  }
}

const opened: HubMessaging[] = [];

/** Ends every twin's event stream (afterEach / afterAll). */
export function closePushDevices(): void {
  for (const messaging of opened.splice(0)) messaging.dispose();
}
