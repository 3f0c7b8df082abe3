/**
 * How long a test's wait goes on before it gives up with its own message: a little less than
 * the test's own 20 s, as a loaded machine may take most of them for ordinary work.
 */
export const WAIT_LIMIT_MS = 15_000;
