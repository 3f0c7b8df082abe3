import type { ReminderSender } from './core/reminder_sender';

/**
 * Runs the sender now and then every `seconds`, one run at a time (a run still going when the
 * next is due makes that one wait for the following tick); `stop()` ends it after the run in hand.
 */
export function runOnTimer(
  sender: ReminderSender,
  seconds: number,
  log: (line: string) => void,
): { stop(): Promise<void> } {
  let running: Promise<void> | undefined;
  const tick = () => {
    if (running) return;
    running = sender
      .run()
      .then(
        () => undefined,
        (error: unknown) => log(`reminder sender: run failed: ${String(error)}`),
      )
      .finally(() => (running = undefined));
  };
  tick();
  const timer = setInterval(tick, seconds * 1000);
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
