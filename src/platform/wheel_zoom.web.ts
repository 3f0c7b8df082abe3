import { useEffect, useEffectEvent, type RefObject } from 'react';

// A wheel notch (about 100) zooms by about a fifth; a trackpad pinch comes as small ctrl steps.
const WHEEL_RATE = 0.002;
const PINCH_RATE = 0.01;

/**
 * Zooms by the mouse wheel and by a trackpad pinch (a wheel with ctrl in browsers) about the
 * pointer, and keeps the browser from zooming or scrolling the page meanwhile.
 */
export function useWheelZoom(
  target: RefObject<unknown>,
  onZoom: (factor: number, x: number, y: number) => void,
): void {
  const zoom = useEffectEvent(onZoom);
  useEffect(() => {
    const element = target.current as HTMLElement | null;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      const rate = event.ctrlKey ? PINCH_RATE : WHEEL_RATE;
      zoom(Math.exp(-event.deltaY * rate), event.clientX - box.left, event.clientY - box.top);
    };
    // Not passive, or the page's own zoom could not be stopped.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [target]);
}
