import { portFromEnv } from '../common/http_helpers';
import { exitWithParent } from '../common/parent_watch';
import { MessagingHub } from './messaging_hub';

async function main(): Promise<void> {
  exitWithParent();
  const hub = await MessagingHub.start(portFromEnv('SANDBOX_HUB_PORT', 4040));
  console.log(`messaging hub listening on http://127.0.0.1:${hub.port}`);
  const stop = () => {
    // Open streams and sockets must not keep a stopped service alive.
    setTimeout(() => process.exit(0), 1500).unref();
    void hub.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
