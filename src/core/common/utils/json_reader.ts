import { parseNumberText } from '../models/number_text';

/**
 * Strict JSON readers for the models. A present value of the wrong type throws a TypeError
 * naming the key; absent keys and null give undefined. Nothing converts between numbers and texts.
 * Two readers keep one odd field from failing a whole reply: `lenientText` reads a wrong-typed
 * optional text as absent, and `precision` reads a precision outside whole numbers 0 to 20 as
 * absent (the model's default applies); both log once per key.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

const warned = new Set<string>();

/** One warning per key and kind for the life of the process, so a bad field cannot flood the log. */
function warnOnce(key: string, message: string): void {
  if (warned.has(key)) return;
  warned.add(key);
  console.warn(`[json] ${message}`);
}

/** Largest precision a price view can format (decimal places). */
export const MAX_PRECISION = 20;

/** Deepest nesting a reply may have; nothing the app reads comes near it. */
export const MAX_JSON_DEPTH = 64;

/** Whether `value` nests deeper than `limit` lists or maps; walks iteratively, so any depth is safe. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit) return true;
    for (const child of Array.isArray(current) ? current : Object.values(current)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** `value` itself, or a TypeError when it nests deeper than the app ever reads. */
export function shallow<T>(value: T, what = 'value'): T {
  if (nestsDeeperThan(value, MAX_JSON_DEPTH))
    throw new TypeError(`"${what}": nested deeper than ${MAX_JSON_DEPTH} levels`);
  return value;
}

function missing(key: string): TypeError {
  return new TypeError(`"${key}": required value is missing`);
}

/** The value as a JSON map, or a TypeError naming what it is. */
export function asObj(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw wrongType(what, 'object', value);
  return value;
}

export function text(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongType(key, 'text', v);
  return v;
}

/**
 * An optional text that must never fail its record (the user record, read at start-up and every
 * login): a value of another type reads as absent, logged once. `where` names a nested key in the
 * log ("kyc.status").
 */
export function lenientText(json: JsonMap, key: string, where = key): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') {
    warnOnce(`text:${where}`, `${wrongType(where, 'text', v).message}; read as absent`);
    return undefined;
  }
  return v;
}

/** A finite number; NaN and the infinities (1e999 in JSON) are reading errors. */
export function num(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || Number.isNaN(v)) throw wrongType(key, 'number', v);
  if (!Number.isFinite(v)) throw new TypeError(`"${key}": expected a finite number, got ${v}`);
  return v;
}

/**
 * A count of decimal places: a number outside whole numbers 0 to 20 reads as absent (logged once),
 * so the model's default precision applies and no price view throws. Other types still fail.
 */
export function precision(json: JsonMap, key: string): number | undefined {
  const v = num(json, key);
  if (v === undefined) return undefined;
  if (!Number.isInteger(v) || v < 0 || v > MAX_PRECISION) {
    warnOnce(`precision:${key}`, `"${key}": ${v} is no precision (0 to ${MAX_PRECISION}); default used`);
    return undefined;
  }
  return v;
}

/** A decimal text as balances and prices are sent; one that is no finite number is a reading error. */
export function numberText(json: JsonMap, key: string): string | undefined {
  const v = text(json, key);
  if (v !== undefined && parseNumberText(v) === undefined)
    throw new TypeError(`"${key}": expected a number text, got ${JSON.stringify(v.slice(0, 40))}`);
  return v;
}

/**
 * A map of values kept as sent (configuration, prices by symbol), less its numbers that are no
 * finite numbers (1e999 in JSON reads as Infinity): those read as absent, logged once per key.
 */
export function finiteValues(json: JsonMap, key: string): JsonMap | undefined {
  const map = obj(json, key);
  if (map === undefined) return undefined;
  const kept: JsonMap = {};
  for (const [name, value] of Object.entries(map)) {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      warnOnce(`finite:${key}.${name}`, `"${key}"."${name}": ${value} is no finite number; read as absent`);
      continue;
    }
    kept[name] = value;
  }
  return kept;
}

export function int(json: JsonMap, key: string): number | undefined {
  const v = num(json, key);
  if (v !== undefined && !Number.isInteger(v)) throw wrongType(key, 'integer', v);
  return v;
}

export function bool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrongType(key, 'boolean', v);
  return v;
}

export function obj(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw wrongType(key, 'object', v);
  return v;
}

/** A list whose items are read by `item`; an item of the wrong type fails the whole list. */
export function list<T>(json: JsonMap, key: string, item: (value: unknown, index: number) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, 'list', v);
  return v.map((entry, i) => {
    try {
      return item(entry, i);
    } catch (e) {
      if (e instanceof TypeError) throw new TypeError(`"${key}"[${i}]: ${e.message}`);
      throw e;
    }
  });
}

/** Item readers for `list`. */
export const item = {
  text(value: unknown, index: number): string {
    if (typeof value !== 'string') throw wrongType(String(index), 'text', value);
    return value;
  },
  num(value: unknown, index: number): number {
    if (typeof value !== 'number' || Number.isNaN(value)) throw wrongType(String(index), 'number', value);
    if (!Number.isFinite(value)) throw new TypeError(`"${index}": expected a finite number, got ${value}`);
    return value;
  },
  obj(value: unknown, index: number): JsonMap {
    if (!isJsonMap(value)) throw wrongType(String(index), 'object', value);
    return value;
  },
};

/** Required variants: a missing key is a TypeError too. */
export const required = {
  text(json: JsonMap, key: string): string {
    const v = text(json, key);
    if (v === undefined) throw missing(key);
    return v;
  },
  num(json: JsonMap, key: string): number {
    const v = num(json, key);
    if (v === undefined) throw missing(key);
    return v;
  },
  int(json: JsonMap, key: string): number {
    const v = int(json, key);
    if (v === undefined) throw missing(key);
    return v;
  },
  bool(json: JsonMap, key: string): boolean {
    const v = bool(json, key);
    if (v === undefined) throw missing(key);
    return v;
  },
  obj(json: JsonMap, key: string): JsonMap {
    const v = obj(json, key);
    if (v === undefined) throw missing(key);
    return v;
  },
  list<T>(json: JsonMap, key: string, reader: (value: unknown, index: number) => T): T[] {
    const v = list(json, key, reader);
    if (v === undefined) throw missing(key);
    return v;
  },
};
