import { FIRST_SHOP_DAY } from './shop';

import type { ServiceAction } from './control';
import type { DataSet } from './dataset';

const MAX_ADVANCE = 3650;

/**
 * `POST /__control/shop {"advanceDays": 1, "items": ["id", …]}`: moves "v2/shop" on by whole
 * days (a new day starts with that day's own shop, without items put in earlier), then puts the
 * catalogue items into today's first section, until a reset. Either member may be left out.
 */
export function shopAction(data: () => DataSet): ServiceAction {
  return {
    apply(body) {
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        return 'the body must be an object';
      const { advanceDays = 0, items = [], ...rest } = body as Record<string, unknown>;
      const unknownMember = Object.keys(rest)[0];
      if (unknownMember !== undefined) return `unknown member "${unknownMember}"`;
      if (!Number.isInteger(advanceDays) || (advanceDays as number) < 0)
        return '"advanceDays" must be a whole number of days, 0 or more';
      if ((advanceDays as number) > MAX_ADVANCE) return `"advanceDays" is at most ${MAX_ADVANCE}`;
      if (!Array.isArray(items) || !items.every((id) => typeof id === 'string'))
        return '"items" must be a list of item ids';
      const unknownId = items.find((id) => !data().skeleton.get(id));
      if (unknownId !== undefined) return `no catalogue item "${unknownId}"`;
      const current = data().shopDay;
      const day = current.day + (advanceDays as number);
      const kept = day === current.day ? current.extras : [];
      data().shopDay = { day, extras: [...new Set([...kept, ...items])] };
      return undefined;
    },
    reset() {
      data().shopDay = FIRST_SHOP_DAY;
    },
  };
}
