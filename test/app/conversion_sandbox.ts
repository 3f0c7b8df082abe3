import fs from 'node:fs';

import { ItemEnumType } from '@/domain/common/enums';
import type { Item } from '@/domain/models/item';
import { ControlClient } from '@sandbox/common/control_client';
import { startConversionServer, type RunningConversionServer } from '@sandbox/conversion/server';
import { cacheDirectory } from '@test/app/expo_file_system_on_node';
import { startApiSandbox, type ApiSandbox } from '@test/app/sandbox_api';

export interface ConversionSandbox {
  readonly sandbox: ApiSandbox;
  /** The conversion server, converting the previews of the data service's media host. */
  readonly converter: RunningConversionServer;
  /** The conversion server's control address. */
  readonly control: ControlClient;
  /** An emote of the catalogue with a preview video, as the item list gives it. */
  readonly emote: Item;
  /** Stops both servers and removes what the downloads left in the temporary directory. */
  stop(): Promise<void>;
}

/**
 * The data service and the conversion server (checking `key`) in this process on free ports, for
 * the tests of the mp3 download. The test file mocks expo-file-system with its node stand-in.
 */
export async function startConversionSandbox(key: string): Promise<ConversionSandbox> {
  const sandbox = await startApiSandbox();
  const converter = await startConversionServer({
    port: 0,
    key,
    mediaHost: sandbox.service.mediaUrl,
  });
  const emotes = await sandbox.api().getItems('en', { itemType: ItemEnumType.emote });
  const emote = emotes.find((item) => item.video !== undefined);
  if (!emote) throw new Error('the catalogue has no emote with a video');
  return {
    sandbox,
    converter,
    control: new ControlClient(converter.url),
    emote,
    async stop() {
      await converter.close();
      await sandbox.stop();
      fs.rmSync(cacheDirectory, { recursive: true, force: true });
    },
  };
}
