// Strict readers for the back end's records: a required key that is missing or of another type, or an
// optional key of another type, fails the whole decoding with a JsonFormatError (never a DataException).

export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/**
 * Null and arrays need their own tests because `typeof` reports "object" for both.
 */
export const isJsonMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * `what` only labels the error message, e.g. "DrawPicture: expected an object". The same object is
 * returned, not a copy.
 */
export function asMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new JsonFormatError(`${what}: expected an object`);
  return v;
}

type Check<T> = { name: string; test: (v: unknown) => v is T };
/**
 * Accepts 2 but neither 2.5 nor the text "2"; nothing is converted.
 */
const INT: Check<number> = { name: 'int', test: (v): v is number => Number.isInteger(v) };
const NUM: Check<number> = { name: 'number', test: (v): v is number => typeof v === 'number' && Number.isFinite(v) };
const STR: Check<string> = { name: 'text', test: (v): v is string => typeof v === 'string' };
const BOOL: Check<boolean> = { name: 'bool', test: (v): v is boolean => typeof v === 'boolean' };
const LIST: Check<unknown[]> = { name: 'list', test: (v): v is unknown[] => Array.isArray(v) };

/**
 * Null fails here just like a wrong type. A missing key is reported as "nothing", since
 * `JSON.stringify(undefined)` gives no text to show.
 */
function required<T>(json: JsonMap, key: string, check: Check<T>): T {
  const v = json[key];
  if (!check.test(v))
    throw new JsonFormatError(
      `"${key}": expected ${check.name}, got ${v === undefined ? 'nothing' : JSON.stringify(v)}`,
    );
  return v;
}

/**
 * A missing key and an explicit null both read as null, so callers cannot tell them apart; a value
 * of the wrong type still throws.
 */
function optional<T>(json: JsonMap, key: string, check: Check<T>): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!check.test(v))
    throw new JsonFormatError(`"${key}": expected ${check.name} or nothing, got ${JSON.stringify(v)}`);
  return v;
}

/**
 * List elements must be objects: each passes `asMap` before `item` sees it, so [1] fails with the
 * key and index 0 in the message. An optional list gives null when absent but [] when it is
 * present and empty.
 */
export const read = {
  int: (json: JsonMap, key: string) => required(json, key, INT),
  num: (json: JsonMap, key: string) => required(json, key, NUM),
  str: (json: JsonMap, key: string) => required(json, key, STR),
  bool: (json: JsonMap, key: string) => required(json, key, BOOL),
  list: <T>(json: JsonMap, key: string, item: (v: unknown) => T) =>
    required(json, key, LIST).map((v, i) => item(asMap(v, `"${key}"[${i}]`))),
  optInt: (json: JsonMap, key: string) => optional(json, key, INT),
  optStr: (json: JsonMap, key: string) => optional(json, key, STR),
  optBool: (json: JsonMap, key: string) => optional(json, key, BOOL),
  optList: <T>(json: JsonMap, key: string, item: (v: unknown) => T) =>
    optional(json, key, LIST)?.map((v, i) => item(asMap(v, `"${key}"[${i}]`))) ?? null,
};

/** Copies the entries whose value is set; writers use it for their "only when set" keys. */
export function whenSet(entries: Record<string, unknown>): JsonMap {
  const out: JsonMap = {};
  // Only null and undefined are dropped; 0, false and '' are kept, so {taskId: '', url: null}
  // becomes {taskId: ''}.
  for (const [k, v] of Object.entries(entries)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}
