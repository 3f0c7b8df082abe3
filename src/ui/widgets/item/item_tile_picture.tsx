import { StyleSheet, View } from 'react-native';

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
  /** The address shown once that pixel (ARGB) is known; it turns on that pixel being clear. */
  readonly pictureFor: (cornerArgb: number) => string | undefined;
}

const CLEAR_ARGB = 0x00000000;
const OPAQUE_ARGB = 0xff000000;

/** A tile's picture, chosen by the corner pixel of the probed one; dots until the choice is made. */
export function ItemTilePicture({
  top,
  left,
  width,
  height,
  probed,
  pictureFor,
}: ItemTilePictureProps) {
  const whenClear = pictureFor(CLEAR_ARGB);
  // Both answers the same picture (no featured one, say): nothing to decide, so no probe to wait for.
  const settled = whenClear === pictureFor(OPAQUE_ARGB);
  return (
    <View pointerEvents="none" style={[styles.picture, { top, left, width, height }]}>
      {settled ? (
        <FortImageWidget url={whenClear} width={width} height={height} fit="contain" />
      ) : (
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
      )}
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
