import {
  asMap,
  optionalString,
  parseIsoDate,
  RecordParseError,
  requireMap,
  requireMapList,
  requireString,
  type JsonMap,
} from '@/domain/models/json_readers';

const DAY_MS = 86_400_000;

/**
 * Today's shop as the sender needs it: its day, when it rotates, and every item on sale (each
 * entry's main id and every id it grants) with the English name a notification names it by.
 */
export class ReturnedShop {
  constructor(
    /** "yyyy-MM-dd" (UTC) of the shop's last update. */
    readonly day: string,
    /** When the current shop ends: the earliest end of its rotations after the update. */
    readonly rotationEndMs: number,
    /** Item id → name, in the order of the shop; the first name met wins. */
    readonly items: ReadonlyMap<string, string>,
  ) {}

  static fromMap(map: JsonMap): ReturnedShop {
    const updatedMs = dateMs(
      requireMap(map, 'lastUpdate', (update) => update),
      'date',
    );
    const rotationEnds = Object.entries(requireMap(map, 'currentRotation', (rotation) => rotation))
      .map(([name, value]) => dateMs({ [name]: value }, name))
      .filter((end) => end > updatedMs);
    const items = new Map<string, string>();
    const add = (id: string, name: string | undefined) => {
      if (!items.has(id)) items.set(id, name?.trim() || id);
    };
    requireMapList(map, 'shop', (entry) => {
      add(requireString(entry, 'mainId'), optionalString(entry, 'displayName'));
      requireMapList(entry, 'granted', (granted) =>
        add(requireString(granted, 'id'), optionalString(granted, 'name')),
      );
      return entry;
    });
    return new ReturnedShop(
      new Date(updatedMs).toISOString().slice(0, 10),
      // A shop that names no later rotation is taken to last a day.
      rotationEnds.length > 0 ? Math.min(...rotationEnds) : updatedMs + DAY_MS,
      items,
    );
  }

  static fromBody(body: unknown): ReturnedShop {
    return ReturnedShop.fromMap(asMap(body, 'shop body'));
  }
}

function dateMs(map: JsonMap, key: string): number {
  const text = requireString(map, key);
  const date = parseIsoDate(text);
  if (!date) throw new RecordParseError(key, 'a date text', text);
  return date.getTime();
}
