import type { TextStyle } from 'react-native';

let context: CanvasRenderingContext2D | null | undefined;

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
  context.font = `${style.fontStyle ?? 'normal'} ${weight} ${style.fontSize}px ${family}`;
  return context.measureText(text).width + (style.letterSpacing ?? 0) * text.length;
}
