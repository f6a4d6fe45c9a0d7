// The standard method codec carries null, bool, number, string, list and string-keyed map.
// `undefined` never goes on the wire: it becomes null, and map keys keep their order.

export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

export function toWire(value: unknown, path = 'value'): WireValue {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${path}: non-finite number cannot be sent`);
      return value;
    case 'object': {
      if (Array.isArray(value)) return value.map((v, i) => toWire(v, `${path}[${i}]`));
      const proto = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) throw new TypeError(`${path}: only plain maps can be sent`);
      const out: { [key: string]: WireValue } = {};
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = toWire(v, `${path}.${k}`);
      return out;
    }
    default:
      throw new TypeError(`${path}: a ${typeof value} cannot be sent`);
  }
}

/** A failure answered by the host for a call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.errorMessage = message;
  }
  readonly errorMessage: string | null;
  override toString(): string {
    return `PlatformException(${this.code}, ${this.errorMessage}, ${this.details === null ? 'null' : String(this.details)})`;
  }
}

/** The host has no handler for this channel or method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type BridgeAnswer =
  | { status: 'ok'; value: WireValue }
  | { status: 'error'; code: string; message: string | null; details: WireValue }
  | { status: 'notImplemented' };

// Predicates for answer types, used by the channel clients.
export const isString = (v: unknown): v is string => typeof v === 'string';
export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
export const isInt = (v: unknown): v is number => Number.isInteger(v);
export const isNumber = (v: unknown): v is number => typeof v === 'number';
export const isMap = (v: unknown): v is Record<string, WireValue> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const isList = (v: unknown): v is WireValue[] => Array.isArray(v);
export const orNull =
  <T>(check: (v: unknown) => v is T) =>
  (v: unknown): v is T | null =>
    v === null || check(v);
export const anyValue = (_v: unknown): _v is WireValue => true;
