import { ControlClient } from './control_client';

export interface HubSubscriptions {
  readonly tokens: Record<string, { topics: string[]; connected: number; pending: number }>;
  readonly topics: Record<string, string[]>;
}

export interface HubMessageBody {
  readonly notification?: { title?: string; body?: string };
  readonly data?: Record<string, string>;
}

/** The messaging hub's control address, with its own actions typed. */
export class HubControl extends ControlClient {
  subscriptions(): Promise<HubSubscriptions> {
    return this.call('GET', 'subscriptions') as Promise<HubSubscriptions>;
  }

  /** The topics of one token, sorted; none for a token the hub does not know. */
  async topicsOf(token: string): Promise<string[]> {
    const { tokens } = await this.subscriptions();
    return [...(tokens[token]?.topics ?? [])].sort();
  }

  /** Sends to a topic's subscribers; who got it at once and who will on connecting. */
  send(
    topic: string,
    message: HubMessageBody,
  ): Promise<{ messageId: string; delivered: string[]; queued: string[] }> {
    return this.call('POST', 'send', { topic, ...message }) as Promise<{
      messageId: string;
      delivered: string[];
      queued: string[];
    }>;
  }

  /** Gives the device a new token (its topics stay with the old one); the new token. */
  async rotate(token: string): Promise<string> {
    return ((await this.call('POST', 'rotate', { token })) as { token: string }).token;
  }

  /** The next subscribe (of this token and topic, when given) answers an error once. */
  async failNextSubscribe(fault: { token?: string; topic?: string } = {}): Promise<void> {
    await this.call('POST', 'fail-subscribe', fault);
  }

  /** The notification the next launch of the token's browser reads as the one it was opened by. */
  async setLaunchMessage(token: string, message: HubMessageBody): Promise<void> {
    await this.call('POST', 'launch', { token, ...message });
  }
}
