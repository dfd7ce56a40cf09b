/**
 * Strict JSON readers for the models. A present value of the wrong type throws a TypeError
 * naming the key; absent keys and null give undefined. Nothing converts between numbers and texts.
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

export function num(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || Number.isNaN(v)) throw wrongType(key, 'number', v);
  return v;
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
