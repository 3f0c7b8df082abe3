// Starts a stack as its own process and reports it, for tests that kill the orchestrator.
import { startStack } from '@sandbox/stack';

const options = JSON.parse(process.argv[2]) as Parameters<typeof startStack>[0];
startStack(options).then(
  (stack) => {
    console.log(JSON.stringify(stack.services.map(({ name, pid }) => ({ name, pid }))));
    setInterval(() => undefined, 60_000);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
