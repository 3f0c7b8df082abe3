type StyleValue = number | string | readonly Record<string, number | string>[] | undefined;

const PIXELS = new Set(['width', 'height', 'borderRadius', 'top', 'left', 'right', 'bottom']);
const PLAIN = new Set(['opacity', 'backgroundColor', 'overflow', 'color']);
const UNITLESS_TRANSFORMS = new Set(['scale', 'scaleX', 'scaleY']);

function cssName(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function transformText(transform: readonly Record<string, number | string>[]): string {
  return transform
    .map((step) =>
      Object.entries(step)
        .map(([name, value]) => {
          if (typeof value === 'string' || UNITLESS_TRANSFORMS.has(name))
            return `${name}(${value})`;
          return `${name}(${value}px)`;
        })
        .join(' '),
    )
    .join(' ');
}

/**
 * Writes an animated style straight onto a rendered element, as the frame needs it; false when it
 * holds a property this writer does not know (the caller renders again instead).
 */
export function applyDomStyle(element: HTMLElement, style: Record<string, StyleValue>): boolean {
  for (const [key, value] of Object.entries(style)) {
    if (key === 'transform') {
      element.style.transform = Array.isArray(value) ? transformText(value) : '';
    } else if (PIXELS.has(key)) {
      element.style.setProperty(
        cssName(key),
        typeof value === 'number' ? `${value}px` : String(value ?? ''),
      );
    } else if (PLAIN.has(key)) {
      element.style.setProperty(cssName(key), value === undefined ? '' : String(value));
    } else {
      return false;
    }
  }
  return true;
}
