import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Chromium from the CHROMIUM setting or from PATH; users' browsers live in many places. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM');
}

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:19006';
/** The build made with the platform override "android" (see run.ts). */
export const androidBaseUrl = process.env.E2E_ANDROID_BASE_URL ?? 'http://127.0.0.1:19016';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The machine has no outside network: keep Chromium from reaching for it.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A phone-sized page with the app's default locale; each journey gets a fresh profile. */
export async function openPhone(
  browser: Browser,
  options: { locale?: string; path?: string; base?: string; hasTouch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: options.locale ?? 'en-US',
    acceptDownloads: true,
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  await page.goto((options.base ?? baseUrl) + (options.path ?? '/'));
  return { context, page, logs };
}

const screenshotRoot = path.join(__dirname, 'screenshots');

/** Keeps a picture of the screen a journey reached, named by journey and step. */
export async function snap(page: Page, journey: string, step: string): Promise<string> {
  const dir = path.join(screenshotRoot, journey);
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${step}.png`);
  await page.screenshot({ path: file });
  return file;
}
