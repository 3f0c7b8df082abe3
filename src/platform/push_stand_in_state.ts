import type { PushPermission } from './push_messaging_types';

/** The page storage the browser's messaging stand-in keeps its state in. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'push-stand-in:';

/**
 * The notification permission of the browser's stand-in phone, kept across reloads as a phone
 * keeps its grants: "granted" or "denied" once asked, nothing before. A test sets it, or sets the
 * answer the next prompt gives (granted unless said).
 */
export class PushStandInState {
  static readonly keys = {
    token: `${PREFIX}token`,
    permission: `${PREFIX}permission`,
    promptAnswer: `${PREFIX}prompt-answer`,
  } as const;

  constructor(private readonly storage: KeyValueStorage) {}

  get permission(): PushPermission {
    const stored = this.storage.getItem(PushStandInState.keys.permission);
    return stored === 'granted' || stored === 'denied' ? stored : 'notAsked';
  }

  /** The stand-in's prompt: asked once, then the stored answer stays. */
  ask(): PushPermission {
    const current = this.permission;
    if (current !== 'notAsked') return current;
    const answer =
      this.storage.getItem(PushStandInState.keys.promptAnswer) === 'denied' ? 'denied' : 'granted';
    this.storage.setItem(PushStandInState.keys.permission, answer);
    return answer;
  }

  get token(): string | null {
    return this.storage.getItem(PushStandInState.keys.token);
  }

  set token(token: string) {
    this.storage.setItem(PushStandInState.keys.token, token);
  }
}
