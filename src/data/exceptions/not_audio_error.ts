/** The conversion server said yes (200) but sent no mp3: an HTML page, an empty body. */
export class NotAudioError extends Error {
  constructor(
    readonly address: string,
    readonly contentType: string | undefined,
    readonly length: number,
  ) {
    super(
      `${address}: the answer is not an mp3 (${contentType ?? 'no content type'}, ${length} bytes)`,
    );
    this.name = 'NotAudioError';
  }
}
