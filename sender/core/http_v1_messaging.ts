import type { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { FortHttpError } from '@/data/data_sources/fort_http_error';
import { asMap, requireString } from '@/domain/models/json_readers';

import { SendRefused, type SenderMessaging } from './sender_ports';

import type { ReminderMessage } from './reminder_message';

/** Statuses Cloud Messaging answers for a load it asks to be retried later. */
const TRANSIENT_STATUSES = new Set([429, 500, 502, 503, 504]);

/**
 * Cloud Messaging's HTTP v1 `messages:send` over the app's HTTP client: at
 * "https://fcm.googleapis.com/" in production (with the project's access token in the
 * client's interceptor), at the messaging hub locally.
 */
export class HttpV1Messaging implements SenderMessaging {
  constructor(
    private readonly client: FortHttpClient,
    private readonly projectId: string,
  ) {}

  async send(message: ReminderMessage): Promise<string> {
    const path = `v1/projects/${encodeURIComponent(this.projectId)}/messages:send`;
    try {
      const response = await this.client.post(path, { message });
      return requireString(asMap(response.data, 'messages:send answer'), 'name');
    } catch (error) {
      if (!(error instanceof FortHttpError)) throw error;
      // A request that may not have reached the service is tried again too: the collapse key
      // keeps a phone from showing it twice.
      const transient = error.kind !== 'badResponse' || TRANSIENT_STATUSES.has(error.status ?? 0);
      throw new SendRefused(error.message, transient, error);
    }
  }
}
