import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, at) => [char, at]));

/** The numbers of one mapping segment (base64 VLQ). */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char)!;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The package a source belongs to: the folder under node_modules, or the app's own folder. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return `(app) src/${parts[src + 1] ?? ''}`;
  return `(other) ${parts.slice(-2).join('/')}`;
}

/**
 * Bytes of generated code per package, read from a bundle and its source map: each mapped
 * stretch of a line counts for the source it maps to; unmapped stretches count as "(unmapped)".
 */
export function bundleContents(bundleFile: string, mapFile: string): Map<string, number> {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  let source = 0;
  map.mappings.split(';').forEach((line, lineAt) => {
    const text = lines[lineAt] ?? '';
    let column = 0;
    let previous: { column: number; source: number | undefined } = { column: 0, source: undefined };
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      const mapped = values.length >= 4 ? (source += values[1]) : undefined;
      const stretch = Buffer.byteLength(text.slice(previous.column, column));
      add(
        previous.source === undefined ? '(unmapped)' : packageOf(map.sources[previous.source]),
        stretch,
      );
      previous = { column, source: mapped };
    }
    const rest = Buffer.byteLength(text.slice(previous.column)) + 1;
    add(
      previous.source === undefined ? '(unmapped)' : packageOf(map.sources[previous.source]),
      rest,
    );
  });
  return totals;
}
