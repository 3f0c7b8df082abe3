import { readFileSync } from 'node:fs';

import { decodeSegment, packageOf } from './bundle_contents';

/** A place in a source file. */
export interface SourcePosition {
  readonly source: string;
  /** 1-based, as editors count. */
  readonly line: number;
  /** The original name the map gives the place, if any. */
  readonly name?: string;
}

/**
 * One generated line: the starting columns of its mapped stretches, their sources (−1 where
 * unmapped), their source lines and their names (−1 where none).
 */
interface LineEntry {
  readonly columns: number[];
  readonly sources: number[];
  readonly sourceLines: number[];
  readonly names: number[];
}

/** Which source a place in a bundle comes from, read off the bundle's source map. */
export class SourceLookup {
  private readonly lines: LineEntry[] = [];
  private readonly sources: string[];
  private readonly names: string[];

  constructor(mapFile: string) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
      sources: string[];
      names?: string[];
      mappings: string;
    };
    this.sources = map.sources;
    this.names = map.names ?? [];
    let source = 0;
    let sourceLine = 0;
    let name = 0;
    for (const line of map.mappings.split(';')) {
      const entry: LineEntry = { columns: [], sources: [], sourceLines: [], names: [] };
      let column = 0;
      for (const segment of line.split(',')) {
        if (!segment) continue;
        const values = decodeSegment(segment);
        column += values[0];
        entry.columns.push(column);
        const mapped = values.length >= 4;
        if (mapped) {
          source += values[1];
          sourceLine += values[2];
        }
        if (values.length >= 5) name += values[4];
        entry.sources.push(mapped ? source : -1);
        entry.sourceLines.push(mapped ? sourceLine : -1);
        entry.names.push(values.length >= 5 ? name : -1);
      }
      this.lines.push(entry);
    }
  }

  /** The source file at a zero-based line and column, or undefined when unmapped. */
  sourceAt(line: number, column: number): string | undefined {
    return this.positionAt(line, column)?.source;
  }

  /** The source place of a zero-based generated line and column, or undefined when unmapped. */
  positionAt(line: number, column: number): SourcePosition | undefined {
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
    if (source < 0) return undefined;
    const name = entry.names[found];
    return {
      source: this.sources[source],
      line: entry.sourceLines[found] + 1,
      name: name >= 0 ? this.names[name] : undefined,
    };
  }

  /** A short name for a source: its package, or the app's file below src/. */
  static shortName(source: string): string {
    const at = source.lastIndexOf('/src/');
    if (!source.includes('node_modules') && at >= 0) return source.slice(at + 1);
    return packageOf(source);
  }
}
