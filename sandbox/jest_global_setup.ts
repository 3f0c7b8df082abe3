import { startStack } from './stack';

/** Jest global setup: the whole sandbox for the run; a sandbox already up is used as it is. */
export default async function globalSetup(): Promise<void> {
  const stack = await startStack({ reuse: true });
  for (const { name, reason } of stack.skipped) console.warn(`sandbox: ${name} skipped: ${reason}`);
}
