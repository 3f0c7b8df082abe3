/*
 * Switches the season on the data set, whose cached challenge texts are keyed by season, so the
 * next answer changes without clearing anything.
 */
import { SEASON_KINDS, type SeasonKind } from './challenges';

import type { ServiceAction } from './control';
import type { DataSet } from './dataset';

/** `POST /__control/season {"kind": …}`: which season "v2/challenges" serves until a reset. */
export function seasonAction(data: () => DataSet): ServiceAction {
  return {
    apply(body) {
      // A null body gives undefined here and is refused below.
      const kind = (body as { kind?: unknown } | null)?.kind;
      if (!SEASON_KINDS.includes(kind as SeasonKind))
        return `"kind" must be one of ${SEASON_KINDS.join(', ')}`;
      data().season = kind as SeasonKind;
      return undefined;
    },
    reset() {
      data().season = 'normal';
    },
  };
}
