/**
 * Renders every drawing in assets/images/svg/ to a PNG of the same name in assets/images/, on a
 * transparent background, at the drawing's own size. Run: npx tsx scripts/render_pictures.ts
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/chromium';

const IMAGES = path.resolve(__dirname, '..', 'assets', 'images');
const DRAWINGS = path.join(IMAGES, 'svg');

async function main(): Promise<void> {
  // Arguments are drawing names without folder or extension, so `coin` selects coin.svg; with no
  // arguments the set is empty and every drawing is kept.
  const only = new Set(process.argv.slice(2));
  const names = readdirSync(DRAWINGS)
    .filter((file) => file.endsWith('.svg'))
    .filter((file) => only.size === 0 || only.has(path.basename(file, '.svg')));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const file of names) {
      const svg = readFileSync(path.join(DRAWINGS, file), 'utf8');
      // Only a whole number in double quotes counts as a size; a drawing without one is laid out
      // at 256.
      const width = Number(/\bwidth="(\d+)"/.exec(svg)?.[1] ?? 256);
      const height = Number(/\bheight="(\d+)"/.exec(svg)?.[1] ?? 256);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      // `omitBackground` drops the white page the browser paints by default; the transparent body
      // alone would still give an opaque PNG.
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      const target = path.join(IMAGES, file.replace(/\.svg$/, '.png'));
      writeFileSync(target, png);
      console.log(`${path.relative(process.cwd(), target)} ${width}x${height}`);
    }
  } finally {
    // Runs on failure too, so no browser process outlives the script; pictures written before the
    // failure stay.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
