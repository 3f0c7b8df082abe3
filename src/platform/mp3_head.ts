/** An mp3 starts with an ID3 tag or with the sync bits of an MPEG audio frame. */
export function startsLikeMp3(bytes: Uint8Array): boolean {
  const id3 = bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
  const frameSync = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
  return bytes.length >= 3 && (id3 || frameSync);
}
