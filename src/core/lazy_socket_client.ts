// The socket client's modules, loaded on first use (on the web a script of its own, fetched when
// start-up first opens the socket, after the first screen). A failed fetch is tried again by the
// next call.
import type * as Entry from './socket_client_entry';

export type SocketClientModules = typeof Entry;

let loaded: SocketClientModules | undefined;
let loading: Promise<SocketClientModules> | undefined;

export function loadSocketClient(): Promise<SocketClientModules> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./socket_client_entry').then(
    (mod) => {
      loaded = mod;
      return mod;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The modules once loaded; nothing before. */
export function loadedSocketClient(): SocketClientModules | undefined {
  return loaded;
}
