import { sandboxAddresses } from './sandbox_addresses';
import { startSandboxSender } from './sandbox_sender';
import { runOnTimer } from './sender_timer';

/**
 * The sender against a running sandbox (`npm run sandbox`): `npx tsx sender/main.ts` runs it
 * once; `--every SECONDS` runs it on a timer until Ctrl-C.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const everyAt = args.indexOf('--every');
  const every = everyAt >= 0 ? Number(args[everyAt + 1]) : undefined;
  if (every !== undefined && !(every > 0)) throw new Error('--every takes a number of seconds');
  const running = await startSandboxSender(sandboxAddresses());
  if (every === undefined) {
    try {
      await running.sender.run();
    } finally {
      await running.close();
    }
    return;
  }
  const timer = runOnTimer(running.sender, every, (line) => console.error(line));
  const stop = () =>
    void timer
      .stop()
      .then(() => running.close())
      .then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
