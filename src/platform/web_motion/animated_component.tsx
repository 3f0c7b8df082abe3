/*
 * Renders a component with the present values of its animated styles and links its element to
 * them, so later changes can skip React. Each render collects the animated styles in `style`; the
 * layout effect then attaches the element to them, with a forced render for changes that can't be
 * written directly.
 */
import { useLayoutEffect, useReducer, useRef, type ComponentType, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { AnimatedStyle } from './animated_style';

type StyleProp = unknown;

/**
 * Recurses through nested arrays in order: [a, [b]] with b animated gives [a, [b.current]] and
 * adds b to `found`.
 */
function flatten(style: StyleProp, found: AnimatedStyle[]): unknown {
  if (style instanceof AnimatedStyle) {
    found.push(style);
    return style.current;
  }
  if (Array.isArray(style)) return style.map((part) => flatten(part, found));
  return style;
}

/** A host component whose `style` may hold animated styles, written onto its element per frame. */
export function createAnimatedComponent<P extends { style?: unknown }>(
  Component: ComponentType<P>,
): ComponentType<P & { ref?: Ref<unknown> }> {
  function AnimatedComponent({ style, ref, ...rest }: P & { ref?: Ref<unknown> }) {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const element = useRef<HTMLElement | null>(null);
    const animated: AnimatedStyle[] = [];
    const flat = StyleSheet.flatten(flatten(style, animated) as never);
    const key = animated;
    // Without a dependency list this runs after every render, detaching the previous render's
    // styles before attaching the new ones.
    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      const detach = key.map((part) => part.attach(node, rerender));
      return () => detach.forEach((stop) => stop());
    });
    // The effect above needs the element too, so the caller's ref is passed on from here.
    const setRef = (node: HTMLElement | null) => {
      element.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: unknown }).current = node;
    };
    const Host = Component as ComponentType<Record<string, unknown>>;
    return <Host {...rest} ref={setRef} style={flat} />;
  }
  AnimatedComponent.displayName = `Animated(${Component.displayName ?? Component.name})`;
  return AnimatedComponent as ComponentType<P & { ref?: Ref<unknown> }>;
}
