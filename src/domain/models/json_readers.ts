/**
 * The typed readers every record's `fromMap` uses. Each one names the member it failed on, so a
 * broken answer from the data service says where it broke.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

export class RecordParseError extends Error {
  constructor(
    readonly member: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${member}": expected ${expected}, got ${describeJson(actual)}`);
    this.name = 'RecordParseError';
  }
}

function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded value as a JSON object, or a parse error naming `member`. */
export function asMap(value: unknown, member = 'value'): JsonMap {
  if (!isMap(value)) throw new RecordParseError(member, 'an object', value);
  return value;
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export function requireString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RecordParseError(key, 'a string', value);
  return value;
}

export function optionalString(map: JsonMap, key: string): string | undefined {
  return present(map, key) ? requireString(map, key) : undefined;
}

export function requireNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RecordParseError(key, 'a number', value);
  }
  return value;
}

export function optionalNumber(map: JsonMap, key: string): number | undefined {
  return present(map, key) ? requireNumber(map, key) : undefined;
}

/** A whole number; JSON numbers such as 3.5 fail where the data service sends counts. */
export function requireInt(map: JsonMap, key: string): number {
  const value = requireNumber(map, key);
  if (!Number.isInteger(value)) throw new RecordParseError(key, 'a whole number', value);
  return value;
}

export function optionalInt(map: JsonMap, key: string): number | undefined {
  return present(map, key) ? requireInt(map, key) : undefined;
}

export function requireBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new RecordParseError(key, 'a boolean', value);
  return value;
}

export function optionalBool(map: JsonMap, key: string): boolean | undefined {
  return present(map, key) ? requireBool(map, key) : undefined;
}

export function requireMap<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T {
  return read(asMap(map[key], key));
}

export function optionalMap<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  return present(map, key) ? requireMap(map, key, read) : undefined;
}

function asList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new RecordParseError(key, 'a list', value);
  return value;
}

/** A list whose elements are read by `read`; any element failing fails the whole list. */
export function requireList<T>(
  map: JsonMap,
  key: string,
  read: (value: unknown, index: number) => T,
): T[] {
  return asList(map, key).map((value, index) => read(value, index));
}

/** Element reader for lists of objects read by a record's `fromMap`. */
export function mapsOf<T>(
  key: string,
  read: (m: JsonMap) => T,
): (value: unknown, index: number) => T {
  return (value, index) => read(asMap(value, `${key}[${index}]`));
}

const isoDate =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * ISO-8601 date text: a date, an optional time (seconds with a fraction of any length) and an
 * optional offset. Without an offset the time is local, as the data service means it. Returns
 * undefined for anything else.
 */
export function parseIsoDate(text: string): Date | undefined {
  // Most of the catalogue's dates are bare days; they skip the pattern, which costs more than
  // the rest of a catalogue record's reading.
  const midnight = bareDay(text);
  if (midnight !== undefined) return midnight;
  const match = isoDate.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Only the first three digits matter; the service sends from none to seven.
  const millis = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    time = local.getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const DIGIT_0 = 48;
const DASH = 45;

/** The value of the `count` digits at `from`, or -1 if one of them is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - DIGIT_0;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** "YYYY-MM-DD" exactly, as local midnight (what the pattern makes of it); else undefined. */
function bareDay(text: string): Date | undefined {
  if (text.length !== 10 || text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const local = new Date(year, month - 1, day);
  local.setFullYear(year);
  return Number.isNaN(local.getTime()) ? undefined : local;
}

/** A date member read leniently: absent, empty or malformed text gives no date. */
export function lenientDate(map: JsonMap, key: string): Date | undefined {
  const text = optionalString(map, key);
  return text === undefined ? undefined : parseIsoDate(text);
}

/** A date text that must parse; anything else fails the record. */
export function strictDateOf(member: string, value: unknown): Date {
  if (typeof value !== 'string') throw new RecordParseError(member, 'a date text', value);
  const date = parseIsoDate(value);
  if (!date) throw new RecordParseError(member, 'a date text', value);
  return date;
}

/**
 * A list of objects read by `read`, in a plain loop: the catalogue reads thousands of these, so no
 * element closure is made per call. An element that is not an object fails as `key[index]`.
 */
export function requireMapList<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  const list = asList(map, key);
  const result = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const value = list[i];
    if (!isMap(value)) throw new RecordParseError(`${key}[${i}]`, 'an object', value);
    result[i] = read(value);
  }
  return result;
}

export function optionalMapList<T>(
  map: JsonMap,
  key: string,
  read: (m: JsonMap) => T,
): T[] | undefined {
  return present(map, key) ? requireMapList(map, key, read) : undefined;
}

/** A list of strings, type tested element by element and returned as received (not copied). */
export function requireStrings(map: JsonMap, key: string): readonly string[] {
  const list = asList(map, key);
  for (let i = 0; i < list.length; i++) {
    if (typeof list[i] !== 'string')
      throw new RecordParseError(`${key}[${i}]`, 'a string', list[i]);
  }
  return list as readonly string[];
}

export function optionalStrings(map: JsonMap, key: string): readonly string[] | undefined {
  return present(map, key) ? requireStrings(map, key) : undefined;
}

/** Element reader for lists of whole numbers. */
export function intsOf(key: string): (value: unknown, index: number) => number {
  return (value, index) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new RecordParseError(`${key}[${index}]`, 'a whole number', value);
    }
    return value;
  };
}

/**
 * Any JSON value as text, for members the data service sends with changing types: strings as they
 * are, lists as `[a, b]`, objects as `{key: value}`; absent or null gives none.
 */
export function optionalTextOf(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : jsonText(value);
}

function jsonText(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as JsonMap).map(([k, v]) => `${k}: ${jsonText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** Distinct texts kept for sharing; beyond it the pool starts again. */
const SHARED_TEXTS_LIMIT = 4096;
const sharedTexts = new Map<string, string>();

/**
 * `text`, as the one copy kept of it: a list of thousands of items repeats the same few hundred
 * descriptions, each read from the answer as a string of its own.
 */
export function sharedText(text: string): string {
  const known = sharedTexts.get(text);
  if (known !== undefined) return known;
  if (sharedTexts.size >= SHARED_TEXTS_LIMIT) sharedTexts.clear();
  sharedTexts.set(text, text);
  return text;
}
