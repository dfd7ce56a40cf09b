import { Fractional } from './route_api';

/** A whole number written with its decimal point: 0 → "0.0", 2.5 → "2.5", 1e-7 → "1e-7". */
function fractionalLiteral(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * JSON.stringify with one difference: `Fractional` values keep a decimal point, which the app's
 * readers of fee levels require (an integer literal there is a type error).
 */
export function toJsonText(value: unknown): string {
  if (value instanceof Fractional) return fractionalLiteral(value.value);
  if (value === null || typeof value !== 'object') {
    const text = JSON.stringify(value);
    return text === undefined ? 'null' : text;
  }
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return toJsonText(withToJson.toJSON());
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined || typeof item === 'function' ? 'null' : toJsonText(item))).join(',')}]`;
  }
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
    parts.push(`${JSON.stringify(key)}:${toJsonText(item)}`);
  }
  return `{${parts.join(',')}}`;
}
