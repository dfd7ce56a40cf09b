import { TextDecoder, TextEncoder } from 'node:util';

// jsdom has no text codecs, which the browser build of axios (and the analytics log) read as they load
Object.assign(globalThis, { TextEncoder, TextDecoder });
