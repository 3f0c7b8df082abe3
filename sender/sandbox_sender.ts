import { deleteApp, initializeApp } from 'firebase/app';
import { signOut, type Auth } from 'firebase/auth';
import { getDatabase, goOffline } from 'firebase/database';

import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { TODAY } from '@sandbox/data_service/dates';

import { ClientSdkSenderDatabase } from './adapters/client_sdk_database';
import { HttpV1Messaging } from './core/http_v1_messaging';
import { ReminderSender, type ReminderSenderOptions } from './core/reminder_sender';
import { dataServiceClient, fetchReturnedShop } from './core/shop_request';
import { signInAsSender } from './sandbox_identity';

import type { SenderMessaging } from './core/sender_ports';

export interface SandboxAddresses {
  readonly dataUrl: string;
  readonly dataKey: string;
  /** The database server's address with its namespace, "http://127.0.0.1:4030?ns=demo-fort". */
  readonly databaseUrl: string;
  readonly authUrl: string;
  readonly hubUrl: string;
  readonly projectId: string;
}

export interface SandboxSender {
  readonly sender: ReminderSender;
  readonly database: ClientSdkSenderDatabase;
  close(): Promise<void>;
}

const DAY_MS = 86_400_000;

/**
 * The sandbox's calendar: its data service lives on a fixed day, so the sender's clock runs at
 * that day's time of day, and a shop's rotation is as far off as it would be on the real day.
 */
export function sandboxClock(): number {
  return TODAY + (Date.now() % DAY_MS);
}

let apps = 0;

/** The sender's core over the sandbox: the data service, the database server as the sender, the hub. */
export async function startSandboxSender(
  addresses: SandboxAddresses,
  options: Partial<ReminderSenderOptions> = {},
): Promise<SandboxSender> {
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: addresses.projectId,
      appId: '1:000000000000:web:0000000000000001',
      databaseURL: addresses.databaseUrl,
    },
    `reminder-sender-${process.pid}-${++apps}`,
  );
  const firebaseDatabase = getDatabase(app);
  let auth: Auth;
  try {
    auth = await signInAsSender(app, addresses.authUrl);
  } catch (error) {
    await deleteApp(app);
    throw error;
  }
  const database = new ClientSdkSenderDatabase(firebaseDatabase);
  const hub = new FortHttpClient({
    baseUrl: addresses.hubUrl.endsWith('/') ? addresses.hubUrl : `${addresses.hubUrl}/`,
    connectTimeoutMs: 10_000,
    deadlineMs: 30_000,
    // The hub wants a bearer token like Cloud Messaging; any will do.
    headers: { authorization: 'Bearer sandbox-sender' },
  });
  const messaging: SenderMessaging = new HttpV1Messaging(hub, addresses.projectId);
  const data = dataServiceClient(addresses.dataUrl, addresses.dataKey);
  const sender = new ReminderSender({
    database,
    messaging,
    fetchShop: () => fetchReturnedShop(data),
    leaseMs: 5 * 60_000,
    backOff: { attempts: 4, firstDelayMs: 500 },
    parallel: 16,
    now: sandboxClock,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (line) => console.log(line),
    ...options,
  });
  return {
    sender,
    database,
    async close() {
      goOffline(firebaseDatabase);
      // Signing out stops the token refresh timer, which deleteApp leaves running.
      await signOut(auth);
      await deleteApp(app);
    },
  };
}
