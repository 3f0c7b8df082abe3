import { readFileSync } from 'node:fs';

import { decodeSegment, packageOf } from './bundle_contents';

/** Which source a place in a bundle comes from, read off the bundle's source map. */
export class SourceLookup {
  /** Per generated line: the starting columns of its mapped stretches and their sources. */
  private readonly lines: { columns: number[]; sources: number[] }[] = [];
  private readonly sources: string[];

  constructor(mapFile: string) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    this.sources = map.sources;
    let source = 0;
    for (const line of map.mappings.split(';')) {
      const columns: number[] = [];
      const sources: number[] = [];
      let column = 0;
      for (const segment of line.split(',')) {
        if (!segment) continue;
        const values = decodeSegment(segment);
        column += values[0];
        columns.push(column);
        if (values.length >= 4) source += values[1];
        sources.push(values.length >= 4 ? source : -1);
      }
      this.lines.push({ columns, sources });
    }
  }

  /** The source file at a zero-based line and column, or undefined when unmapped. */
  sourceAt(line: number, column: number): string | undefined {
    const entry = this.lines[line];
    if (!entry) return undefined;
    let low = 0;
    let high = entry.columns.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (entry.columns[middle] <= column) {
        found = middle;
        low = middle + 1;
      } else high = middle - 1;
    }
    const source = found >= 0 ? entry.sources[found] : -1;
    return source >= 0 ? this.sources[source] : undefined;
  }

  /** A short name for a source: its package, or the app's file below src/. */
  static shortName(source: string): string {
    const at = source.lastIndexOf('/src/');
    if (!source.includes('node_modules') && at >= 0) return source.slice(at + 1);
    return packageOf(source);
  }
}
