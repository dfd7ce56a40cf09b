import type { Metrics } from 'react-native-safe-area-context';

/** Phones measure the safe area natively; the provider is left to it, as before. */
export function safeAreaAtStart(): Metrics | null {
  return null;
}

/** Nothing to read ahead on phones. */
export function readSafeAreaEarly(): void {}
