// Builds assets/fonts/VozoDezir.ttf, the bar's glyphs and every other icon of the app, from
// Material Design Icons (Apache-2.0).
// Run: npx tsx scripts/build_icon_font.ts
import { createReadStream, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Readable } from 'node:stream';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { FortIconGlyphs, type FortIconName } from '@/ui/common/fort_icon_glyphs';
import { VozoDezir, type VozoDezirGlyph } from '@/ui/common/vozo_dezir';

const root = path.join(__dirname, '..');
const output = path.join(root, 'assets/fonts/VozoDezir.ttf');

// Which @mdi/svg drawing stands for each glyph of the bar and the app bar.
const sources: Record<VozoDezirGlyph, string> = {
  items: 'tshirt-crew',
  shop: 'cart',
  stats: 'chart-bar',
  missions: 'flag-checkered',
  settings: 'cog',
};

function buildSvgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = [];
    const font = new SVGIcons2SVGFontStream({
      fontName: VozoDezir.fontFamily,
      fontHeight: 1000,
      normalize: true,
    });
    font.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    font.on('end', () => resolve(chunks.join('')));
    font.on('error', reject);
    const add = (name: string, codePoint: number, drawing: string) => {
      const file = require.resolve(`@mdi/svg/svg/${drawing}.svg`);
      const stream = createReadStream(file) as Readable & {
        metadata?: { unicode: string[]; name: string };
      };
      stream.metadata = { unicode: [String.fromCodePoint(codePoint)], name };
      font.write(stream);
    };
    for (const glyph of Object.keys(sources) as VozoDezirGlyph[]) {
      add(glyph, VozoDezir.glyphs[glyph], sources[glyph]);
    }
    for (const name of Object.keys(FortIconGlyphs) as FortIconName[]) {
      const [codePoint, drawing] = FortIconGlyphs[name];
      add(name, codePoint, drawing);
    }
    font.end();
  });
}

async function main(): Promise<void> {
  const svgFont = await buildSvgFont();
  // A fixed time stamp keeps the committed file identical between runs.
  const ttf = svg2ttf(svgFont, {
    ts: 0,
    version: '1.0',
    description: 'Icons of the app, from Material Design Icons (Apache-2.0)',
  });
  writeFileSync(output, Buffer.from(ttf.buffer));
  console.log(`wrote ${path.relative(root, output)} (${ttf.buffer.length} bytes)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
