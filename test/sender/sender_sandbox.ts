import { ControlClient } from '@sandbox/common/control_client';
import { startDataService, type RunningDataService } from '@sandbox/data_service/server';
import { MessagingHub, type HubMessage } from '@sandbox/messaging_hub/messaging_hub';
import { FIREBASE_PROJECT_ID, startOnFreePorts, type Stack } from '@sandbox/stack';

import type { SandboxAddresses } from '../../sender/sandbox_sender';

const DATA_KEY = 'sender-test-key';

/**
 * What the sender runs against in a test file: the Auth emulator and the database server as
 * processes of their own, the data service and the messaging hub in this process.
 */
export interface SenderSandbox {
  readonly addresses: SandboxAddresses;
  readonly database: ControlClient;
  readonly data: ControlClient;
  readonly hub: MessagingHub;
  /** Puts `items` into today's shop, after moving on `advanceDays` days. */
  shop(items: readonly string[], advanceDays?: number): Promise<void>;
  /** A reminder of `uid` for the item, written past the rules as a phone's would be. */
  remind(itemId: string, uid?: string): Promise<void>;
  /** The hub answers the next `count` sends with `status`. */
  refuseSends(status: number, count: number): Promise<void>;
  /** The messages the hub was asked to send, oldest first. */
  messages(): Promise<HubMessage[]>;
  /** The data service's shop, read as the service answers it. */
  shopIds(): Promise<string[]>;
  /** Everything back as it was: no reminders, no ledger, day 0, no messages. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export async function startSenderSandbox(): Promise<SenderSandbox> {
  const stack: Stack = await startOnFreePorts({
    services: ['auth', 'database'],
    readyTimeoutMs: 60_000,
  });
  let service: RunningDataService | undefined;
  let hub: MessagingHub | undefined;
  try {
    service = await startDataService({
      port: 0,
      mediaPort: 0,
      key: DATA_KEY,
      scale: 'small',
      seed: 'sender-seed',
    });
    hub = await MessagingHub.start(0);
  } catch (error) {
    await service?.close();
    await stack.stop();
    throw error;
  }
  const runningHub = hub;
  const runningData = service;
  const hubControl = new ControlClient(`http://127.0.0.1:${hub.port}`);
  const database = new ControlClient(stack.urls.database!);
  const data = new ControlClient(service.url);
  return {
    addresses: {
      dataUrl: service.url,
      dataKey: DATA_KEY,
      databaseUrl: `http://127.0.0.1:${stack.ports.database}?ns=${FIREBASE_PROJECT_ID}`,
      authUrl: stack.urls.auth!,
      hubUrl: `http://127.0.0.1:${hub.port}`,
      projectId: FIREBASE_PROJECT_ID,
    },
    database,
    data,
    hub,
    async shop(items, advanceDays = 0) {
      await data.call('POST', 'shop', { items, advanceDays });
    },
    async remind(itemId, uid = 'phone-1') {
      await database.call('PUT', `data/reminders/${itemId}/${uid}`, {
        token: `token-of-${uid}`,
        timestamp: Date.now(),
      });
    },
    async refuseSends(status, count) {
      await hubControl.call('POST', 'refuse', { status, count });
    },
    async messages() {
      return ((await hubControl.call('GET', 'messages')) as { messages: HubMessage[] }).messages;
    },
    async shopIds() {
      const response = await fetch(new URL('v2/shop?lang=en', runningData.url), {
        headers: { authorization: DATA_KEY },
      });
      const body = (await response.json()) as { shop: { mainId: string }[] };
      return body.shop.map((entry) => entry.mainId);
    },
    async reset() {
      await Promise.all([database.reset(), data.reset(), hubControl.reset()]);
    },
    async stop() {
      await runningHub.close();
      await runningData.close();
      await stack.stop();
    },
  };
}
