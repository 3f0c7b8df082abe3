import { File, Paths } from 'expo-file-system';

/** The app's cache directory as a plain path, without a trailing "/". */
export async function temporaryDirectoryPath(): Promise<string> {
  return decodeURI(Paths.cache.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/** Writes `bytes` to the file at `path` (replacing it) and returns the path the file has. */
export async function writeTemporaryFile(
  path: string,
  bytes: Uint8Array,
  // The phone keeps files by name; the type only matters to the browser twin.
  _contentType?: string,
): Promise<string> {
  // Every character of a name is kept: "#", "?" and "%" would otherwise end or change the path.
  const file = new File(`file://${path.split('/').map(encodeURIComponent).join('/')}`);
  file.create({ intermediates: true, overwrite: true });
  file.write(bytes);
  return path;
}
