import { loadedSocketClient, type SocketClientModules } from '@/core/lazy_socket_client';
import { reportError } from '@/platform/crash_reporting';
import { BuildSettings } from '../env_config/build_settings';
import { Const } from '../env_config/const';
import { isLoopbackHost } from '../utils/loopback';
import { deferringParser, type OffThreadFrames } from './deferred_decoder';

/** Debug line of the socket layer; silent in release builds. Never pass the auth token here. */
export function socketLog(message: string): void {
  if (BuildSettings.get().release) return;
  console.debug(`[socket] ${message}`);
}

/** The user's own channel, joined with the auth token. */
export const USER_CHANNEL = 'velmora';
export const PRICE_CHANGES_CHANNEL = '24_hour_price_changes';

/** What an edition's listeners use of the socket services: channel joins and event subscriptions. */
export interface SocketListenerHost {
  joinChannel(channelName: string): void;
  /** At most one handler per event; the host reports what a handler throws. */
  subscribe(event: string, handler: (arg: unknown) => unknown): void;
  /** Runs a price push's steps in the tasks after this one, one step a task. */
  applyPricesLater(event: string, work: PriceStep): void;
}

/** A step of applying a price push; it may hand back the push's next step. */
export type PriceStep = () => PriceStep | void;


export class InsecureSocketUrlError extends Error {
  override name = 'InsecureSocketUrlError';
}

/**
 * The user channel is joined with the auth token, so the socket only goes to a TLS address;
 * plain ws/http is accepted only on this machine, where the stand-in exchange runs.
 */
export function checkSocketUrl(url: string | undefined): string {
  if (url === undefined || url === '') throw new InsecureSocketUrlError('No socket URL is configured');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new InsecureSocketUrlError('The socket URL cannot be read');
  }
  const scheme = parsed.protocol;
  if (scheme === 'wss:' || scheme === 'https:') return url;
  if ((scheme === 'ws:' || scheme === 'http:') && isLoopbackHost(parsed.hostname)) return url;
  throw new InsecureSocketUrlError(
    `Refusing socket URL with scheme "${scheme}" for host "${parsed.hostname}"`,
  );
}

/**
 * socket.io's client (with engine.io), loaded before the first socket is made (`SocketServices`
 * waits for it), rather than with the start-up's own modules.
 */
function socketClient(): SocketClientModules {
  const modules = loadedSocketClient();
  if (modules === undefined) throw new Error('The socket client has not loaded yet');
  return modules;
}

/** Owns the one socket client object: creates, connects, logs and disposes it. */
export class VelmoraSocket {
  /** Null until `initSocket`; after `clearSocket` it still refers to the closed socket. */
  socket: SocketIOClient.Socket | null = null;
  private cleared = true;
  /**
   * Emits made while the connection is not up. The client's own buffer would send them before
   * the connect handlers run; they are held here and sent after, so the user-channel join of
   * the connect handler always comes first.
   */
  private held: [string, unknown][] = [];
  /** Runs the decoding of a long frame in a task after this one (the services hand in their own). */
  decodeLater: (run: () => void) => void = (run) => setTimeout(run, 0);
  /** The long frames of an event that another thread reads, for the sockets made from now on. */
  offThreadFrames: OffThreadFrames | undefined = undefined;

  /** True while the socket exists and has not been cleared. */
  get isActive(): boolean {
    return this.socket !== null && !this.cleared;
  }

  initSocket(): void {
    this.clearSocket();
    let url: string;
    try {
      url = checkSocketUrl(Const.socketBaseURL);
    } catch (error) {
      socketLog(`not connecting: ${error instanceof Error ? error.message : String(error)}`);
      reportError(error, { fatal: false, reason: 'socket url' });
      this.socket = null;
      return;
    }
    this.held = [];
    // the client's own option, not in its type declarations
    const client = socketClient();
    const parser = deferringParser(client.packetParser, (run) => this.decodeLater(run), this.offThreadFrames);
    this.socket = client.io(url, { transports: ['websocket'], forceNew: true, autoConnect: true, parser } as SocketIOClient.ConnectOpts);
    this.cleared = false;
  }

  /** Sends now when connected, otherwise holds the emit until `flushHeld`. No effect without a live socket. */
  emit(event: string, arg: unknown): void {
    const socket = this.socket;
    if (socket === null || this.cleared) return;
    if (socket.connected) socket.emit(event, arg);
    else this.held.push([event, arg]);
  }

  /** Sends the held emits, in order; called at the end of the connect handling. */
  flushHeld(): void {
    const socket = this.socket;
    if (socket === null || this.cleared) return;
    const held = this.held;
    this.held = [];
    for (const [event, arg] of held) socket.emit(event, arg);
  }

  connectToSocket(): void {
    const socket = this.socket;
    if (socket === null || this.cleared) {
      socketLog('connect skipped: no socket');
      return;
    }
    socketLog('connecting');
    socket.connect();
    this.enableLogs();
  }

  enableLogs(): void {
    const socket = this.socket;
    if (socket === null) return;
    socket.on('connect', () => socketLog('connected'));
    socket.on('connect_error', (e: unknown) =>
      socketLog(`connect error: ${e instanceof Error ? e.message : String(e)}`),
    );
    socket.on('connect_timeout', () => socketLog('connect time-out'));
    socket.on('error', (e: unknown) => socketLog(`error: ${e instanceof Error ? e.message : String(e)}`));
    socket.on('disconnect', (reason: unknown) => socketLog(`disconnected: ${String(reason)}`));
  }

  clearSocket(): void {
    const socket = this.socket;
    if (socket === null || this.cleared) return;
    socketLog('clearing');
    this.cleared = true;
    this.held = [];
    socket.removeAllListeners();
    // Closing the last socket of its own manager also stops the manager and its reconnection.
    socket.close();
  }
}
