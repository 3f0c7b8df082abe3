import { stop } from './stack';

/** Jest global teardown: stops what the global setup started (nothing that it reused). */
export default async function globalTeardown(): Promise<void> {
  await stop();
}
