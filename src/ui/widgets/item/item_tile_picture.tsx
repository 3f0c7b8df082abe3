import { StyleSheet, View } from 'react-native';

import { PixelProbeCache } from '@/ui/common/pixel_probe_cache';
import { FortImageWidget } from '@/ui/widgets/image/fort_image';
import { ImagePixels } from '@/ui/widgets/image_pixels';
import { SimpleLoader } from '@/ui/widgets/loaders/simple_loader';

export interface ItemTilePictureProps {
  /** The picture's box inside the tile. */
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  /** The picture whose pixel at (10, 10) decides what is shown. */
  readonly probed: string;
  /** The address shown once that pixel (ARGB) is known. */
  readonly pictureFor: (cornerArgb: number) => string | undefined;
}

/**
 * Asks ahead for the probe a tile's picture will wait for; the tile finds the answer, or the
 * probe in flight, when it is built.
 */
export function probeTilePicture(probed: string, cache = PixelProbeCache.shared): void {
  // A probe asked for again is the one in flight or done: no second download.
  cache.load(probed, 10, 10).catch(() => undefined);
}

/** A tile's picture, chosen by the corner pixel of the probed one; dots until the choice is made. */
export function ItemTilePicture({
  top,
  left,
  width,
  height,
  probed,
  pictureFor,
}: ItemTilePictureProps) {
  return (
    <View pointerEvents="none" style={[styles.picture, { top, left, width, height }]}>
      <ImagePixels
        imageProvider={probed}
        builder={(details) =>
          // Nothing is shown before the choice is made, so no picture is ever swapped in view.
          details.isSettled ? (
            <FortImageWidget
              url={pictureFor(details.pixelArgbAt(10, 10))}
              width={width}
              height={height}
              fit="contain"
            />
          ) : (
            <View testID="tile-picture-deciding" style={styles.deciding}>
              <SimpleLoader size={Math.min(width * 0.6, 50)} />
            </View>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    position: 'absolute',
    overflow: 'hidden',
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
  },
  deciding: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
