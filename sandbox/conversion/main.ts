import { exitWithParent } from '../common/parent_watch';
import { startConversionServer } from './server';

/** Runs the conversion server until SIGINT or SIGTERM. */
async function main(): Promise<void> {
  exitWithParent();
  const server = await startConversionServer();
  console.log(`conversion server listening on ${server.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
