// Which elements of the scrolled grid get a compositing layer of their own, and why: one cold load
// of an export in Chromium, the emotes' list scrolled to a point, then the debugging protocol's
// layer tree, each layer named by its element (tag, test id, the nearest test ids above it and the
// styles that make layers), grouped, with its compositing reasons and its size.
// Run (ports from a block): source scripts/ports.sh N; npx tsx bench/browser/layer_tree.ts
//   [--app-root DIR] [--scale full] [--at PX,PX] [--css RULES[|||RULES]]
// --at scrolls the list to each of these offsets in turn (3000 by default); --css adds a style
// sheet to the page before each census (variants apart by |||, an empty one for the page as it
// is), which tells what a style change would do to the layers before the app is built with it.

import { option, withAppSite } from './app_site';
import { PROBES, untilProbed } from './session';
import { PHONE } from '../../e2e/chromium';

import type { CDPSession } from 'playwright-core';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Layer {
  layerId: string;
  backendNodeId?: number;
  width: number;
  height: number;
  drawsContent: boolean;
}

/** The element behind a layer, in a line: what it is, where it is and what in its style counts. */
const DESCRIBE = `function () {
  if (!(this instanceof Element)) return this.nodeName.toLowerCase();
  const ids = [];
  for (let at = this.parentElement; at && ids.length < 3; at = at.parentElement) {
    const id = at.getAttribute('data-testid');
    if (id) ids.push(id);
  }
  const own = this.getAttribute('data-testid');
  const s = getComputedStyle(this);
  const style = [
    s.transform !== 'none' && 'transform ' + s.transform.slice(0, 24),
    s.willChange !== 'auto' && 'will-change ' + s.willChange,
    s.overflow !== 'visible' && 'overflow ' + s.overflow,
    s.borderRadius !== '0px' && 'radius ' + s.borderRadius,
    s.opacity !== '1' && 'opacity ' + s.opacity,
    s.filter !== 'none' && 'filter ' + s.filter,
    (s.maskImage || s.webkitMaskImage || 'none') !== 'none' && 'mask',
    s.position !== 'static' && s.position !== 'relative' && s.position,
  ].filter(Boolean);
  const name = this.tagName.toLowerCase();
  const box = this.offsetWidth === undefined ? '' : ' ' + this.offsetWidth + 'x' + this.offsetHeight;
  return name + (own ? ' ' + own : '') + (ids.length ? ' in ' + ids.join(' < ') : '') + box +
    (style.length ? ' {' + style.join('; ') + '}' : '');
}`;

/** A tile's test id carries its item's id; one name for every tile. */
const sameForEveryTile = (text: string) => text.replace(/item_widget_[^\s<]*/g, 'item_widget_*');

async function describe(cdp: CDPSession, layer: Layer): Promise<string> {
  if (!layer.backendNodeId) return '(no element)';
  try {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: layer.backendNodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: DESCRIBE,
      returnByValue: true,
    });
    return sameForEveryTile(String(result.value));
  } catch {
    return '(element gone)';
  }
}

async function census(cdp: CDPSession, layers: readonly Layer[], label: string): Promise<void> {
  const groups = new Map<string, number>();
  for (const layer of layers) {
    const { compositingReasonIds = [] } = await cdp
      .send('LayerTree.compositingReasons', { layerId: layer.layerId })
      .catch(() => ({ compositingReasonIds: [] as string[] }));
    const size = `${Math.round(layer.width)}x${Math.round(layer.height)}`;
    const key = `${await describe(cdp, layer)} | layer ${size}${layer.drawsContent ? '' : ' (draws nothing)'} | ${compositingReasonIds.join(', ') || '-'}`;
    groups.set(key, (groups.get(key) ?? 0) + 1);
  }
  console.log(`\n${label}: ${layers.length} layers`);
  for (const [key, count] of [...groups].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${String(count).padStart(4)}  ${key}`);
  }
}

async function main(): Promise<void> {
  const offsets = (option('--at') ?? '3000').split(',').map(Number);
  const variants = (option('--css') ?? '').split('|||');
  await withAppSite(async ({ browser, url }) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({ content: PROBES });
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await untilProbed(page, 'picturesMs');
    await sleep(3000);
    await cdp.send('DOM.enable');
    await cdp.send('DOM.getDocument', { depth: -1 });
    let layers: Layer[] = [];
    cdp.on('LayerTree.layerTreeDidChange', (event) => {
      if (event.layers) layers = event.layers as Layer[];
    });
    await cdp.send('LayerTree.enable');
    for (const css of variants) {
      const sheet = css ? await page.addStyleTag({ content: css }) : undefined;
      for (const at of offsets) {
        await page.evaluate(`window.__bench.scrollTo(${at})`);
        // A few frames for the list to build the cells there and the layers to follow.
        await sleep(800);
        await census(cdp, layers, `scrolled to ${at}${css ? ` with ${css}` : ''}`);
      }
      await sheet?.evaluate((element) => (element as HTMLStyleElement).remove());
    }
    await context.close();
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
