import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { FortHttpClient } from '@/data/data_sources/fort_http_client';

import { AdminSenderDatabase } from './adapters/admin_database';
import { BearerTokenInterceptor } from './core/bearer_token_interceptor';
import { HttpV1Messaging } from './core/http_v1_messaging';
import { ReminderSender } from './core/reminder_sender';
import { dataServiceClient, fetchReturnedShop } from './core/shop_request';
import { SENDER_CLAIM, SENDER_UID } from './sender_identity';

/** The data service's root address and key, as the app's build settings have them. */
const DATA_API_ROOT = defineString('DATA_API_ROOT');
const DATA_API_KEY = defineSecret('DATA_API_KEY');

const credential = applicationDefault();
// The sender's identity, so the database rules see the custom claim that lets it read the
// reminders and keep its ledger, and nothing more.
const app = initializeApp({
  credential,
  databaseAuthVariableOverride: { uid: SENDER_UID, token: { [SENDER_CLAIM]: true } },
});

/**
 * Shortly after the daily shop rotation (00:00 UTC) and then every 15 minutes for two hours: the
 * later runs take up what an earlier one could not send, and a shop the service publishes late.
 */
export const sendItemReminders = onSchedule(
  {
    schedule: 'every 15 minutes from 00:05 to 02:05',
    timeZone: 'Etc/UTC',
    secrets: [DATA_API_KEY],
    timeoutSeconds: 540,
    retryCount: 0,
  },
  async () => {
    const fcm = new FortHttpClient({
      baseUrl: 'https://fcm.googleapis.com/',
      connectTimeoutMs: 15_000,
      deadlineMs: 30_000,
      interceptors: [
        new BearerTokenInterceptor(async () => {
          const token = await credential.getAccessToken();
          return { token: token.access_token, expiresInSeconds: token.expires_in };
        }),
      ],
    });
    const data = dataServiceClient(DATA_API_ROOT.value(), DATA_API_KEY.value());
    const sender = new ReminderSender({
      database: new AdminSenderDatabase(getDatabase(app)),
      messaging: new HttpV1Messaging(fcm, app.options.projectId ?? process.env.GCLOUD_PROJECT!),
      fetchShop: () => fetchReturnedShop(data),
      // Longer than a send with all its retries; a stopped run's items go out on a later run.
      leaseMs: 10 * 60_000,
      backOff: { attempts: 5, firstDelayMs: 1_000 },
      parallel: 16,
      now: Date.now,
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      log: (line) => logger.info(line),
    });
    await sender.run();
  },
);
