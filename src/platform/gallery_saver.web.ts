/** A browser has no photo library: the picture is offered as a download under its name. */
export async function saveImageToGallery(
  bytes: Uint8Array,
  fileName: string,
): Promise<Readonly<Record<string, unknown>>> {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return { isSuccess: true, filePath: fileName };
}
