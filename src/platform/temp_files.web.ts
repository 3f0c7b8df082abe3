/** A browser has no file system for the app: downloads live as Blob URLs. */
export async function temporaryDirectoryPath(): Promise<string> {
  return '';
}

/** Keeps `bytes` as a named file object and returns its Blob URL. */
export async function writeTemporaryFile(
  path: string,
  bytes: Uint8Array,
  contentType?: string,
): Promise<string> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: contentType ?? '' });
  return URL.createObjectURL(file);
}
