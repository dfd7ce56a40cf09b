// axios's fetch adapter, made on first use. Its module makes the adapter as it is evaluated, probing
// the browser's fetch, streams and request bodies, before the first screen; the app's requests go
// through the XHR adapter. metro.config.js points axios's own import of it (a namespace import of
// these two functions) here.
interface FetchAdapterModule {
  getFetch(config?: unknown): unknown;
  isFetchAdapter(adapter: unknown): boolean;
}

let real: FetchAdapterModule | undefined;

function load(): FetchAdapterModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose: that is the point of this file
  real ??= require('axios/unsafe/adapters/fetch.js') as FetchAdapterModule;
  return real;
}

export function getFetch(config?: unknown): unknown {
  return load().getFetch(config);
}

/** Whether `adapter` is one the fetch adapter made: none can be before its module is. */
export function isFetchAdapter(adapter: unknown): boolean {
  return real !== undefined && real.isFetchAdapter(adapter);
}
