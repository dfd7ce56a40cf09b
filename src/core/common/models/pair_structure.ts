/** Two values held together (a reply's status and its page model; a tab's title and view). */
export class Pair<A, B> {
  constructor(
    public first: A,
    public second: B,
  ) {}

  /** Equal when the other is a Pair with equal members; a comparison that throws counts as unequal. */
  equals(other: unknown): boolean {
    if (!(other instanceof Pair)) return false;
    try {
      return valuesEqual(this.first, other.first) && valuesEqual(this.second, other.second);
    } catch {
      return false;
    }
  }
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'object' && a !== null && 'equals' in a && typeof a.equals === 'function') {
    return Boolean((a.equals as (o: unknown) => unknown).call(a, b));
  }
  return Object.is(a, b) || a === b;
}
