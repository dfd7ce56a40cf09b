// Decimal text as the server writes prices and balances: an optional sign, digits with an optional
// fraction, an optional exponent. Hex, "Infinity" and empty text are not numbers here.
const NUMBER_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The number a decimal text holds, or undefined when the value is not such a text or is out of range ("1e999"). */
export function parseNumberText(value: unknown): number | undefined {
  if (typeof value !== 'string' || !NUMBER_TEXT.test(value)) return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}
