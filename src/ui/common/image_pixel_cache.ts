import { decodeImage, type RgbaImage } from '@/platform/image_decoder';

type Decoder = (url: string) => Promise<RgbaImage>;

interface Entry {
  readonly promise: Promise<RgbaImage>;
  image?: RgbaImage;
}

/** Budget of decoded bytes kept; a 512 by 512 picture takes 1 MB. */
const DEFAULT_MAX_BYTES = 100 * 1024 * 1024;

/**
 * Decoded pictures by address. Callers asking for the same address share one decode, in flight
 * or done; failures are forgotten so a later view can try again; the least recently used
 * pictures leave once the byte budget is exceeded.
 */
export class ImagePixelCache {
  static readonly shared = new ImagePixelCache(decodeImage);

  private readonly entries = new Map<string, Entry>();
  private bytesHeld = 0;
  private decodes = 0;

  constructor(
    private readonly decoder: Decoder,
    private readonly maxBytes = DEFAULT_MAX_BYTES,
  ) {}

  /** How many decodes were started since creation (or the last `clear`). */
  get decodeCount(): number {
    return this.decodes;
  }

  load(url: string): Promise<RgbaImage> {
    const known = this.entries.get(url);
    if (known) {
      this.touch(url, known);
      return known.promise;
    }
    this.decodes++;
    const entry: Entry = {
      promise: this.decoder(url).then(
        (image) => {
          if (this.entries.get(url) === entry) this.remember(url, entry, image);
          return image;
        },
        (error: unknown) => {
          if (this.entries.get(url) === entry) this.entries.delete(url);
          throw error;
        },
      ),
    };
    this.entries.set(url, entry);
    return entry.promise;
  }

  /** The decoded picture when it is already at hand, without waiting. */
  peek(url: string): RgbaImage | undefined {
    return this.entries.get(url)?.image;
  }

  clear(): void {
    this.entries.clear();
    this.bytesHeld = 0;
    this.decodes = 0;
  }

  private touch(url: string, entry: Entry): void {
    this.entries.delete(url);
    this.entries.set(url, entry);
  }

  private remember(url: string, entry: Entry, image: RgbaImage): void {
    entry.image = image;
    this.bytesHeld += image.bytes.length;
    for (const [key, old] of this.entries) {
      if (this.bytesHeld <= this.maxBytes) break;
      if (key === url || !old.image) continue;
      this.entries.delete(key);
      this.bytesHeld -= old.image.bytes.length;
    }
  }
}
