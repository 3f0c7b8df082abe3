import { portFromEnv } from '../common/http_helpers';
import { exitWithParent } from '../common/parent_watch';
import { LinkShortener } from './link_shortener';

async function main(): Promise<void> {
  exitWithParent();
  const shortener = await LinkShortener.start(portFromEnv('SANDBOX_SHORTENER_PORT', 4050));
  console.log(`link shortener listening on http://127.0.0.1:${shortener.port}`);
  const stop = () => {
    // Open streams and sockets must not keep a stopped service alive.
    setTimeout(() => process.exit(0), 1500).unref();
    void shortener.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
