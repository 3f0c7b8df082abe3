/*
 * Decodes a source map once into an array of segments per generated line, then answers position
 * queries by binary search within one line. Segments hold indexes into the shared sources and
 * names lists, which are looked up only when a position is returned.
 */
import { readFileSync } from 'node:fs';

import { decodeSegment } from './bundle_contents';

export interface OriginalPosition {
  readonly source: string;
  /** 1-based, as editors count. */
  readonly line: number;
  readonly name?: string;
}

interface Segment {
  readonly column: number;
  readonly source: number;
  readonly line: number;
  readonly name?: number;
}

/** A bundle's source map read once, to name positions of the generated code by their source. */
export class SourcePositions {
  private readonly lines: Segment[][] = [];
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
    // The map stores these as differences that run on across lines, so only the column restarts
    // per line.
    let source = 0;
    let line = 0;
    let name = 0;
    for (const text of map.mappings.split(';')) {
      const segments: Segment[] = [];
      let column = 0;
      for (const part of text.split(',')) {
        if (!part) continue;
        const values = decodeSegment(part);
        column += values[0];
        // A segment without a source must still move the column, or later ones on the line would
        // shift.
        if (values.length < 4) continue;
        source += values[1];
        line += values[2];
        if (values.length >= 5) name += values[4];
        segments.push({ column, source, line, name: values.length >= 5 ? name : undefined });
      }
      // Lines without segments are pushed too, keeping the index equal to the generated line.
      this.lines.push(segments);
    }
  }

  /** The source position of a 0-based generated line and column, if it is mapped. */
  at(line: number, column: number): OriginalPosition | undefined {
    const segments = this.lines[line] ?? [];
    let low = 0;
    let high = segments.length - 1;
    let found: Segment | undefined;
    // Finds the last segment starting at or before the column: with starts 0, 10 and 20, column 15
    // keeps 10, then rejects 20.
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (segments[middle].column <= column) {
        found = segments[middle];
        low = middle + 1;
      } else high = middle - 1;
    }
    if (!found) return undefined;
    return {
      source: this.sources[found.source],
      line: found.line + 1,
      name: found.name === undefined ? undefined : this.names[found.name],
    };
  }
}
