/** A curve from linear time (0..1) to progress. */
export type EasingFunction = (t: number) => number;

/** The cubic Bézier curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS draws it. */
function bezier(x1: number, y1: number, x2: number, y2: number): EasingFunction {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0 || x >= 1) return x;
    // Bisection on x(t): monotonic for x1, x2 in [0, 1].
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The curves the app's widgets use, named as in the native animation library. */
export const Easing = {
  linear: (t: number) => t,
  ease: bezier(0.42, 0, 1, 1),
  cubic: (t: number) => t * t * t,
  bezier: (x1: number, y1: number, x2: number, y2: number) => ({
    factory: () => bezier(x1, y1, x2, y2),
  }),
  bezierFn: bezier,
  in: (easing: EasingFunction) => easing,
  out: (easing: EasingFunction) => (t: number) => 1 - easing(1 - t),
  inOut: (easing: EasingFunction) => (t: number) =>
    t < 0.5 ? easing(t * 2) / 2 : 1 - easing((1 - t) * 2) / 2,
};

/** An easing as given to `withTiming`: a function, or a Bézier's factory. */
export type EasingSpec = EasingFunction | { factory: () => EasingFunction };

export function easingOf(spec: EasingSpec | undefined): EasingFunction {
  if (!spec) return Easing.inOut((t) => t * t);
  return typeof spec === 'function' ? spec : spec.factory();
}
