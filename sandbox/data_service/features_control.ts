import { FEATURE_KINDS, NORMAL_FEATURES, type FeatureKinds } from './features';

import type { ServiceAction } from './control';
import type { DataSet } from './dataset';

/**
 * `POST /__control/features {"battlepass": "gap"}`: which form of the news ("normal", "empty"),
 * the modes ("normal", "empty") and the battle pass ("normal", "gap", "empty") is served until a
 * reset. Members left out keep their form.
 */
export function featuresAction(data: () => DataSet): ServiceAction {
  return {
    apply(body) {
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        return 'the body must be an object';
      const next: FeatureKinds = { ...data().features };
      for (const [name, kind] of Object.entries(body as Record<string, unknown>)) {
        if (!Object.hasOwn(FEATURE_KINDS, name)) return `unknown feature "${name}"`;
        const allowed: readonly string[] = FEATURE_KINDS[name as keyof FeatureKinds];
        if (!allowed.includes(kind as string))
          return `"${name}" must be one of ${allowed.join(', ')}`;
        (next as Record<string, string>)[name] = kind as string;
      }
      data().features = next;
      return undefined;
    },
    reset() {
      data().features = { ...NORMAL_FEATURES };
    },
  };
}
