import { useEffect, useState, type ReactNode } from 'react';

import { colorFromArgb, type FortColor } from '@/ui/common/colors';
import { PixelProbeCache } from '@/ui/common/pixel_probe_cache';

/** A network picture by its address. */
export type NetworkImage = string | { readonly uri: string };

/** A pixel position in a picture: column x, row y. */
export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}

function addressOf(image: NetworkImage): string {
  return typeof image === 'string' ? image : image.uri;
}

/**
 * Reads the one pixel an `ImagePixels` sampled. Transparent until the sample arrives, after a
 * failure, and at every other point (only the sampled one is read).
 */
export class ImgDetails {
  static readonly defaultArgb = 0x00000000;
  static readonly defaultColor: FortColor = colorFromArgb(ImgDetails.defaultArgb);

  constructor(
    private readonly point: PixelPoint,
    private readonly argb: number | undefined,
    /** The sample arrived or the picture could not be read: nothing more will change. */
    readonly isSettled: boolean,
  ) {}

  get isLoaded(): boolean {
    return this.argb !== undefined;
  }

  /** The colour at column x, row y. */
  pixelColorAt(x: number, y: number): FortColor {
    return colorFromArgb(this.pixelArgbAt(x, y));
  }

  /** The same as a 32-bit ARGB number (alpha in the top byte). */
  pixelArgbAt(x: number, y: number): number {
    if (this.argb === undefined || x !== this.point.x || y !== this.point.y) {
      return ImgDetails.defaultArgb;
    }
    return this.argb;
  }
}

export interface ImagePixelsProps {
  readonly imageProvider: NetworkImage;
  readonly builder: (details: ImgDetails) => ReactNode;
  /** The pixel to sample; (10, 10) unless given. */
  readonly point?: PixelPoint;
  /** Defaults to the app-wide cache, which samples each address once. */
  readonly cache?: PixelProbeCache;
}

interface Sampled {
  readonly cache: PixelProbeCache;
  readonly address: string;
  readonly x: number;
  readonly y: number;
  readonly argb: number | undefined;
  readonly settled: boolean;
  /** The probe this view waits for, while it is not settled. */
  readonly pending?: Promise<number>;
}

const TEN_TEN: PixelPoint = { x: 10, y: 10 };

/**
 * The sample at hand, or the probe asked for now. Asked while the view is built rather than once
 * it has mounted: a screen of tiles takes a good part of a second to build and paint, and the
 * probes' downloads run in that time instead of after it.
 */
function sample(cache: PixelProbeCache, address: string, x: number, y: number): Sampled {
  const argb = cache.peek(address, x, y);
  if (argb !== undefined) return { cache, address, x, y, argb, settled: true };
  const pending = cache.load(address, x, y);
  // A failure is read when the view has mounted; until then it is not an unhandled one.
  pending.catch(() => undefined);
  return { cache, address, x, y, argb: undefined, settled: false, pending };
}

/**
 * Samples one pixel of a network picture and builds its child with a reader of it. A sample
 * already at hand is read on the first build; otherwise the child is built again when it arrives.
 * The sample belongs to the address: a new address starts unsettled.
 */
export function ImagePixels({
  imageProvider,
  builder,
  point = TEN_TEN,
  cache = PixelProbeCache.shared,
}: ImagePixelsProps) {
  const address = addressOf(imageProvider);
  const { x, y } = point;
  const [sampled, setSampled] = useState<Sampled>(() => sample(cache, address, x, y));
  let current = sampled;
  if (
    sampled.cache !== cache ||
    sampled.address !== address ||
    sampled.x !== x ||
    sampled.y !== y
  ) {
    // Another picture (a recycled cell): its own sample, asked for in this build.
    current = sample(cache, address, x, y);
    setSampled(current);
  }

  useEffect(() => {
    const { pending } = current;
    if (!pending) return;
    let shown = true;
    const settle = (argb: number | undefined) => {
      if (shown) setSampled({ ...current, argb, settled: true, pending: undefined });
    };
    pending.then(settle, () => settle(undefined));
    return () => {
      shown = false;
    };
  }, [current]);

  return <>{builder(new ImgDetails(point, current.argb, current.settled))}</>;
}
