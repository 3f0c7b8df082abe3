import { probePixel } from '@/platform/pixel_probe';

type Probe = (url: string, x: number, y: number) => Promise<number>;

interface Entry {
  readonly promise: Promise<number>;
  argb?: number;
}

/** Addresses whose sample is kept: a number each, so thousands cost next to nothing. */
const DEFAULT_MAX_ENTRIES = 4096;

/**
 * One sampled pixel per address and point (a 32-bit ARGB number; the tiles need only its alpha).
 * Callers asking for the same address share one probe, in flight or done; failures are forgotten
 * so a later view can try again; the least recently used samples leave beyond `maxEntries`.
 */
export class PixelProbeCache {
  static readonly shared = new PixelProbeCache(probePixel);

  private readonly entries = new Map<string, Entry>();
  private probes = 0;

  constructor(
    private readonly probe: Probe,
    private readonly maxEntries = DEFAULT_MAX_ENTRIES,
  ) {}

  /** How many probes were started since creation (or the last `clear`). */
  get probeCount(): number {
    return this.probes;
  }

  load(url: string, x: number, y: number): Promise<number> {
    const key = keyOf(url, x, y);
    const known = this.entries.get(key);
    if (known) {
      this.entries.delete(key);
      this.entries.set(key, known);
      return known.promise;
    }
    this.probes++;
    const entry: Entry = {
      promise: this.probe(url, x, y).then(
        (argb) => {
          if (this.entries.get(key) === entry) entry.argb = argb;
          return argb;
        },
        (error: unknown) => {
          if (this.entries.get(key) === entry) this.entries.delete(key);
          throw error;
        },
      ),
    };
    this.entries.set(key, entry);
    for (const old of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) break;
      this.entries.delete(old);
    }
    return entry.promise;
  }

  /** The sample when it is already at hand, without waiting. */
  peek(url: string, x: number, y: number): number | undefined {
    return this.entries.get(keyOf(url, x, y))?.argb;
  }

  clear(): void {
    this.entries.clear();
    this.probes = 0;
  }
}

function keyOf(url: string, x: number, y: number): string {
  return `${x},${y} ${url}`;
}
