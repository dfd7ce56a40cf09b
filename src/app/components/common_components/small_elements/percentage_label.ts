/** The sign a `PercentageBox` shows. */
export enum Symbol {
  Positive = 'Positive',
  Negative = 'Negative',
}

/** Shortest decimal form, a whole number keeping one decimal (2 → "2.0"); a negative zero keeps its sign. */
export function shortestDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  // a small fall rounds to -0, which still reads as a fall
  if (Object.is(n, -0)) return '-0.0';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The label of the box: the sign follows `symbol`, not the number. */
export function percentageLabel(percentage: number, symbol: Symbol): string {
  return symbol === Symbol.Positive ? `+${shortestDecimal(percentage)}%` : `${shortestDecimal(percentage)}%`;
}

/** The change as a market row's box prints it: rounded to two decimals, a missing change as 0. */
export function roundedChange(change: number | undefined): number {
  return Number((change ?? 0).toFixed(2));
}
