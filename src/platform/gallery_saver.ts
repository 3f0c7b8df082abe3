import { File, Paths } from 'expo-file-system';

import type * as MediaLibrary from 'expo-media-library';

let saved = 0;

/**
 * Adds a picture to the phone's photo library. The bytes pass through a file of their own in
 * the cache directory, removed again afterwards; a failure to write or add is passed on.
 */
export async function saveImageToGallery(
  bytes: Uint8Array,
  fileName: string,
): Promise<Readonly<Record<string, unknown>>> {
  // Two saves at once must not share a file.
  const file = new File(Paths.cache, `gallery-${Date.now()}-${++saved}-${fileName}`);
  file.create({ overwrite: true });
  try {
    file.write(bytes);
    // Loaded when first needed: the module cannot even load where no photo library exists.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Asset } = require('expo-media-library') as typeof MediaLibrary;
    const asset = await Asset.create(file.uri);
    return { isSuccess: true, filePath: asset.id };
  } finally {
    file.delete();
  }
}
