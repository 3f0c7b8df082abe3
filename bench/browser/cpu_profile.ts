import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { SourceLookup } from './source_lookup';

/** Where an export keeps its web bundles (and their source maps). */
export const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

/** A node of the debugging protocol's sampled script profile. */
export interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The script profiler's result (Profiler.stop). */
export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/** Each bundle of an export that has a source map, by its file name. */
export function sourceMaps(appRoot: string): Map<string, SourceLookup> {
  const dir = path.join(appRoot, BUNDLE_DIR);
  const maps = new Map<string, SourceLookup>();
  if (!existsSync(dir)) return maps;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const map = path.join(dir, `${name}.map`);
    if (existsSync(map)) maps.set(name, new SourceLookup(map));
  }
  return maps;
}

/** A source's path from its package (under node_modules) or from the app's src/. */
export function shortSource(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  const src = source.lastIndexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source;
}
