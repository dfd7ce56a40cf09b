// engine.io's list of transports with only the websocket one evaluated at start. The package's own
// list evaluates its two polling transports (XHR and JSONP) as it loads, and the XHR one probes the
// browser's requests for CORS; our socket asks only for websocket. metro.config.js points engine.io's
// socket's import of its list here. Same members in the same order; polling still answers, through
// the package's own list, loaded on its first call.
/* eslint-disable @typescript-eslint/no-require-imports -- engine.io's own modules, by path; polling on first use */
type Transport = (options: unknown) => unknown;

let real: { polling: Transport } | undefined;

/** engine.io calls it with `new`: the transport it gives back is the one made. */
export function polling(options: unknown): unknown {
  real ??= require('engine.io-client/lib/transports/index') as { polling: Transport };
  return real.polling(options);
}

export const websocket = require('engine.io-client/lib/transports/websocket') as Transport;
