import type { TextStyle } from 'react-native';

let context: CanvasRenderingContext2D | null | undefined;

/** Widths already measured, by font and text: tiles coming back into view measure nothing. */
const known = new Map<string, number>();
const MAX_KNOWN = 4096;

/**
 * The width of one line of `text` in the style's font, measured on a canvas: at once, without
 * laying the text out first. None where the browser has no canvas to measure with.
 */
export function measureTextWidth(text: string, style: TextStyle): number | undefined {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!context || style.fontSize === undefined) return undefined;
  const weight = style.fontWeight ?? 'normal';
  const family = style.fontFamily ? `"${style.fontFamily}", sans-serif` : 'sans-serif';
  const font = `${style.fontStyle ?? 'normal'} ${weight} ${style.fontSize}px ${family}`;
  const key = `${font}\n${text}`;
  let width = known.get(key);
  if (width === undefined) {
    context.font = font;
    width = context.measureText(text).width;
    if (known.size >= MAX_KNOWN) known.delete(known.keys().next().value!);
    known.set(key, width);
  }
  return width + (style.letterSpacing ?? 0) * text.length;
}
