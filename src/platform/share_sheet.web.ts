export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * The browser's own share sheet where it has one (Web Share); elsewhere the text goes to the
 * clipboard, and the caller says so.
 */
export async function shareTextWithSheet(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
