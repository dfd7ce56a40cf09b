/**
 * Fetches a row's coin icon into the image cache before its row is drawn (a list does it for rows
 * near its box). Phones' image view keeps a cache of its own; only the browser fetches ahead.
 */
export function prefetchRowIcon(_tokenName: string): void {}
