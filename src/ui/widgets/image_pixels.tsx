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
  readonly address: string;
  readonly argb: number | undefined;
  readonly settled: boolean;
}

const TEN_TEN: PixelPoint = { x: 10, y: 10 };

/**
 * Samples one pixel of a network picture and builds its child with a reader of it. A sample
 * already at hand is read on the first build; otherwise the child is built again when it arrives,
 * after the first paint. The sample belongs to the address: a new address starts unsettled.
 */
export function ImagePixels({
  imageProvider,
  builder,
  point = TEN_TEN,
  cache = PixelProbeCache.shared,
}: ImagePixelsProps) {
  const address = addressOf(imageProvider);
  const { x, y } = point;
  const known = () => cache.peek(address, x, y);
  const [sampled, setSampled] = useState<Sampled>(() => ({
    address,
    argb: known(),
    settled: known() !== undefined,
  }));

  useEffect(() => {
    let shown = true;
    if (cache.peek(address, x, y) !== undefined) return;
    cache.load(address, x, y).then(
      (argb) => {
        if (shown) setSampled({ address, argb, settled: true });
      },
      () => {
        if (shown) setSampled({ address, argb: undefined, settled: true });
      },
    );
    return () => {
      shown = false;
    };
  }, [address, cache, x, y]);

  const current: Sampled =
    sampled.address === address
      ? sampled
      : { address, argb: known(), settled: known() !== undefined };
  return <>{builder(new ImgDetails(point, current.argb, current.settled))}</>;
}
