/** Keys and values as the Realtime Database stores them, and their form inside the rules check. */

const INVALID_KEY = /[.#$[\]/\x00-\x1f\x7f]/;
const MAX_KEY_BYTES = 768;
const MAX_DEPTH = 32;
/** Members the wire protocol puts inside a value: a server value, a priority, a wrapped value. */
const SPECIAL_MEMBERS = new Set(['.sv', '.priority', '.value']);

export function isValidKey(key: string): boolean {
  return key !== '' && !INVALID_KEY.test(key) && Buffer.byteLength(key) <= MAX_KEY_BYTES;
}

/** The keys of a path ("a/b", "/a/b/"), or none when one of them cannot be stored. */
export function pathKeys(path: string): string[] | undefined {
  const keys = path.split('/').filter((key) => key !== '');
  return keys.every(isValidKey) ? keys : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value sent by a client can be stored: JSON leaves, valid keys, bounded depth. */
export function isStorableValue(value: unknown, depth = 0): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (depth > MAX_DEPTH) return false;
  if (Array.isArray(value)) return value.every((entry) => isStorableValue(entry, depth + 1));
  if (!isRecord(value)) return false;
  return Object.entries(value).every(
    ([key, entry]) =>
      (isValidKey(key) || SPECIAL_MEMBERS.has(key)) && isStorableValue(entry, depth + 1),
  );
}

/**
 * firebase-server keeps its data in an offline firebase client and checks rules with targaryen;
 * both look children up as `object[key]`, so a key such as "constructor", "__proto__" or
 * "hasOwnProperty" finds the object's prototype instead of a child, and the server throws or
 * dies. Inside the server such keys carry one "~" more (keys made of "~" and such a name too, so
 * no two keys meet); clients and the control routes only ever see the keys as written.
 */
const PROTOTYPE_NAMES = new Set(Object.getOwnPropertyNames(Object.prototype));

const isPrototypeName = (key: string) => PROTOTYPE_NAMES.has(key.replace(/^~+/, ''));

export function escapeKey(key: string): string {
  return isPrototypeName(key) ? `~${key}` : key;
}

export function unescapeKey(key: string): string {
  return isPrototypeName(key) ? key.slice(1) : key;
}

function mapPath(path: string, map: (key: string) => string): string {
  return path
    .split('/')
    .map((key) => (key === '' || key === '.priority' ? key : map(key)))
    .join('/');
}

export const escapePath = (path: string) => mapPath(path, escapeKey);
export const unescapePath = (path: string) => mapPath(path, unescapeKey);

function mapKeys(value: unknown, map: (key: string) => string): unknown {
  if (Array.isArray(value)) return value.map((entry) => mapKeys(entry, map));
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    // A plain assignment of "__proto__" would set the prototype instead of a child.
    Object.defineProperty(copy, map(key), {
      value: mapKeys(entry, map),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

export const escapeValue = (value: unknown) => mapKeys(value, escapeKey);
export const unescapeValue = (value: unknown) => mapKeys(value, unescapeKey);

/** A multi-path update: each key is a path below the updated node. */
export function escapePatch(patch: unknown): unknown {
  if (!isRecord(patch)) return patch;
  return Object.fromEntries(
    Object.entries(patch).map(([path, entry]) => [escapePath(path), escapeValue(entry)]),
  );
}
