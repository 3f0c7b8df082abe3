import type { Page } from '@playwright/test';

/**
 * Waits until the page looks the same in two pictures in a row (pictures painted, slides and
 * fades over), for at most `timeoutMs`; a screen that never stops moving is left as it is.
 */
export async function still(page: Page, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = await page.screenshot();
  while (Date.now() < deadline) {
    await frames(page, 2);
    const next = await page.screenshot();
    if (next.equals(last)) return;
    last = next;
  }
}

/** Waits until the page has drawn `count` more frames. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (left) => {
    for (let i = 0; i < left; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/** Waits until every picture on screen has loaded (or failed to); those below wait to be seen. */
export async function picturesLoaded(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        const onScreen =
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth;
        return image.complete || !onScreen;
      }),
    undefined,
    { timeout: timeoutMs },
  );
}

/**
 * Asks `condition` again until it holds or `timeoutMs` has passed; returns either way, so that
 * the assertion after it tells what went wrong.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition()) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until `read` gives the same answer for `quietMs` in a row (at most `timeoutMs`). */
export async function steady<T>(
  read: () => Promise<T>,
  quietMs = 500,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  let since = Date.now();
  while (Date.now() - since < quietMs && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const next = await read();
    if (JSON.stringify(next) !== JSON.stringify(value)) {
      value = next;
      since = Date.now();
    }
  }
  return value;
}
