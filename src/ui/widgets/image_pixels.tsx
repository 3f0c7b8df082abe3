import { useEffect, useState, type ReactNode } from 'react';

import type { RgbaImage } from '@/platform/image_decoder';
import { colorFromArgb, type FortColor } from '@/ui/common/colors';
import { ImagePixelCache } from '@/ui/common/image_pixel_cache';

/** A network picture by its address. */
export type NetworkImage = string | { readonly uri: string };

function addressOf(image: NetworkImage): string {
  return typeof image === 'string' ? image : image.uri;
}

/** Reads pixels of the picture an `ImagePixels` has loaded; transparent until then. */
export class ImgDetails {
  static readonly defaultArgb = 0x00000000;
  static readonly defaultColor: FortColor = colorFromArgb(ImgDetails.defaultArgb);

  constructor(private readonly image: RgbaImage | undefined) {}

  get width(): number | undefined {
    return this.image?.width;
  }

  get height(): number | undefined {
    return this.image?.height;
  }

  get isLoaded(): boolean {
    return this.image !== undefined;
  }

  /** The colour at column x, row y; transparent before loading, after a failure or outside. */
  pixelColorAt(x: number, y: number): FortColor {
    return colorFromArgb(this.pixelArgbAt(x, y));
  }

  /** The same as a 32-bit ARGB number (alpha in the top byte). */
  pixelArgbAt(x: number, y: number): number {
    const image = this.image;
    if (!image || !Number.isInteger(x) || !Number.isInteger(y)) return ImgDetails.defaultArgb;
    if (x < 0 || x >= image.width || y < 0 || y >= image.height) return ImgDetails.defaultArgb;
    const byteOffset = (x + image.width * y) * 4;
    if (byteOffset < 0 || byteOffset + 4 > image.bytes.length) {
      throw new RangeError(`byteOffset ${byteOffset} is outside the ${image.bytes.length} bytes`);
    }
    const { bytes } = image;
    const [r, g, b, a] = [
      bytes[byteOffset],
      bytes[byteOffset + 1],
      bytes[byteOffset + 2],
      bytes[byteOffset + 3],
    ];
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
}

export interface ImagePixelsProps {
  readonly imageProvider: NetworkImage;
  readonly builder: (details: ImgDetails) => ReactNode;
  /** Defaults to the app-wide cache, which decodes each address once. */
  readonly cache?: ImagePixelCache;
}

interface Loaded {
  readonly address: string;
  readonly image: RgbaImage | undefined;
}

/**
 * Decodes a network picture at full size to RGBA bytes and builds its child with a reader of
 * its pixels. A picture already decoded is read at once; otherwise the child is built again
 * when the bytes arrive. The bytes belong to the address: a new address reads transparent
 * until its own picture is decoded.
 */
export function ImagePixels({
  imageProvider,
  builder,
  cache = ImagePixelCache.shared,
}: ImagePixelsProps) {
  const address = addressOf(imageProvider);
  const [loaded, setLoaded] = useState<Loaded>(() => ({ address, image: cache.peek(address) }));

  useEffect(() => {
    let shown = true;
    // Already decoded: the render reads it from the cache.
    if (cache.peek(address)) return;
    cache.load(address).then(
      (image) => {
        if (shown) setLoaded({ address, image });
      },
      () => {
        if (shown) setLoaded({ address, image: undefined });
      },
    );
    return () => {
      shown = false;
    };
  }, [address, cache]);

  const image = loaded.address === address ? loaded.image : cache.peek(address);
  return <>{builder(new ImgDetails(image))}</>;
}
