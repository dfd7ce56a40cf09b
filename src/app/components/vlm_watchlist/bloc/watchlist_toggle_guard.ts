/**
 * One watchlist toggle per coin at a time, across the sheet and the details screen: a second tap
 * while the first toggle's request runs would post a list built from a half-updated store.
 */
const inFlight = new Set<string>();

/** Runs `toggle` unless one runs for the coin; false when the tap was ignored. */
export async function runWatchlistToggle(shortName: string, toggle: () => Promise<void>): Promise<boolean> {
  if (inFlight.has(shortName)) return false;
  inFlight.add(shortName);
  try {
    await toggle();
  } finally {
    inFlight.delete(shortName);
  }
  return true;
}
