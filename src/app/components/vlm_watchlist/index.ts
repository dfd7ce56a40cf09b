// What this feature lends the others: they import it from here, never from its files.
export { runWatchlistToggle } from './bloc/watchlist_toggle_guard';
export { WatchlistScreen } from './watchlist_screen';
export type { OpenCoinCallback } from './watchlist_screen';
