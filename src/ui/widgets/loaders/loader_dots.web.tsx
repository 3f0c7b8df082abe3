import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DOT_DELAYS, LOADER_CYCLE_MS, dotScale, type LoaderDotsProps } from './loader_dot_scale';

/** Points of the sine per cycle: between them the scale runs straight, off by under 1 %. */
const STEPS = 40;

const KEY_TIMES = Array.from({ length: STEPS + 1 }, (_, step) => step / STEPS).join(';');

/** A dot's radius through the cycle, for a dot of side 1. */
const RADII = Array.from({ length: STEPS + 1 }, (_, step) =>
  (dotScale(step / STEPS) / 2).toFixed(4),
).join(';');

/**
 * The dots' centres along the loader's row, in dots: the row is four dots wide and two high and
 * spaces its three dots evenly, a quarter of a dot before, between and after them.
 */
const CENTRES = [0.75, 2, 3.25];

/**
 * The three dots as one vector picture that animates itself, in the row's units. A negative
 * start puts a dot part way through its cycle, as the shared clock does on phones.
 */
export function loaderDotsPicture(color: string): string {
  const circles = DOT_DELAYS.map(
    (delay, at) =>
      `<circle cx="${CENTRES[at]}" cy="1" r="0" fill="${color}">` +
      `<animate attributeName="r" dur="${LOADER_CYCLE_MS}ms" begin="${-(1 - delay) * LOADER_CYCLE_MS}ms" ` +
      `repeatCount="indefinite" calcMode="linear" keyTimes="${KEY_TIMES}" values="${RADII}"/>` +
      `</circle>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 2">${circles}</svg>`;
}

/** The pictures' styles already made, by colour. */
const pictures = new Map<string, ViewStyle>();

function pictureStyle(color: string): ViewStyle {
  let style = pictures.get(color);
  if (style === undefined) {
    const address = `data:image/svg+xml,${encodeURIComponent(loaderDotsPicture(color))}`;
    // A style sheet's rule rather than an inline style: the long address is parsed once.
    style = StyleSheet.create({
      picture: { backgroundImage: `url("${address}")` } as ViewStyle,
    }).picture;
    pictures.set(color, style);
  }
  return style;
}

/**
 * The loader's three dots as the row's own background: a picture the browser animates inside
 * the image. Three dots animated as elements each got a layer of their own and were restyled on
 * every frame, which a grid scrolling past a screenful of loading tiles paid for on every frame.
 */
export function LoaderDots({ color }: LoaderDotsProps) {
  return <View style={[styles.row, pictureStyle(color)]} />;
}

const styles = StyleSheet.create({
  row: {
    ...StyleSheet.absoluteFill,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
});
