import { exitWithParent } from './parent_watch';

/** What a service's `main.ts` stops when the stack sends SIGINT or SIGTERM. */
type Close = () => Promise<unknown>;

/** Starts a service tied to the stack that spawned it; a failed start is printed and exits 1. */
export function runService(start: () => Promise<void>): void {
  const main = async () => {
    exitWithParent();
    await start();
  };
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** Closes once on SIGINT or SIGTERM; the exit code tells whether closing went well. */
export function stopOnSignals(close: Close): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Closes on SIGINT or SIGTERM, exiting after 1.5 s at the latest. */
export function stopOnSignalsWithin(close: Close): void {
  const stop = () => {
    // Open streams and sockets must not keep a stopped service alive.
    setTimeout(() => process.exit(0), 1500).unref();
    void close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
