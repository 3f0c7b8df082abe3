/** Ends this service when the stack that started it is gone, so a crashed run leaves no port taken. */
export function exitWithParent(): void {
  const parentPid = Number(process.env.SANDBOX_PARENT_PID);
  if (!Number.isInteger(parentPid) || parentPid <= 0) return;
  const timer = setInterval(() => {
    try {
      process.kill(parentPid, 0);
    } catch {
      process.exit(0);
    }
  }, 1000);
  timer.unref();
}
