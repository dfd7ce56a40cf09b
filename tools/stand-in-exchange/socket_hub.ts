import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { RequestLog } from './request_log';
import type { StandInState } from './state';

/** The app's channel of the signed-in user, joined with the bare auth token as "authHeader". */
export const USER_CHANNEL = 'velmora';

const userRoom = (accountKey: string): string => `user:${accountKey}`;
const channelRoom = (name: string): string => `channel:${name}`;

/** What domain modules use to push socket events. Payloads are sent as the one argument of the event. */
export interface SocketPush {
  /** To every connected socket. */
  toAll(event: string, payload: unknown): void;
  /** To the user channel of an account (by e-mail); returns how many sockets it reached. */
  toAccount(email: string, event: string, payload: unknown): number;
  /** To the user channel of the account that owns a session token. */
  toToken(token: string, event: string, payload: unknown): number;
  /** "balance-update" with {"data": JSON text of the wallets}. */
  pushBalanceUpdate(email: string, wallets: unknown[]): number;
  /** "order-update" with {"data": JSON text of the orders}. */
  pushOrderUpdate(email: string, orders: unknown[]): number;
  /** Number of connected sockets. */
  connectedCount(): number;
}

/** Every received event carries {"data": <JSON text>}. */
export function dataPayload(value: unknown): { data: string } {
  return { data: JSON.stringify(value) };
}

function channelNameOf(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const name = (payload as { channelName?: unknown }).channelName;
  return typeof name === 'string' ? name : undefined;
}

export class SocketHub implements SocketPush {
  readonly io: Server;

  constructor(
    httpServer: HttpServer,
    private readonly state: () => StandInState,
    private readonly log: RequestLog,
    isWebOrigin: (origin: string) => boolean = () => false,
  ) {
    // Engine.IO revision 3 for the app's socket.io-client 2.x. Browsers send an Origin: only the web
    // build's own is taken (the phone app and Node clients send none).
    this.io = new Server(httpServer, {
      allowEIO3: true,
      cors: {
        origin: (origin, done) => done(null, origin === undefined || isWebOrigin(origin)),
        credentials: true,
      },
      allowRequest: (req, done) => {
        const origin = req.headers.origin;
        done(null, origin === undefined || isWebOrigin(origin));
      },
      serveClient: false,
    });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  private onConnection(socket: Socket): void {
    this.log.add({
      kind: 'socket',
      event: 'connect',
      socketId: socket.id,
      eio: Number(socket.conn.protocol),
    });
    socket.on('disconnect', (reason) => {
      this.log.add({ kind: 'socket', event: 'disconnect', socketId: socket.id, detail: String(reason) });
    });
    socket.onAny((event: string, ...args: unknown[]) => {
      const payload = args[0];
      if (event === 'join') this.onJoin(socket, payload);
      else if (event === 'leave') this.onLeave(socket, payload);
      else this.log.add({ kind: 'socket', event, socketId: socket.id, payload });
    });
  }

  private onJoin(socket: Socket, payload: unknown): void {
    const channel = channelNameOf(payload);
    let detail: string | undefined;
    if (channel === USER_CHANNEL) {
      const token = (payload as { authHeader?: unknown }).authHeader;
      const session = typeof token === 'string' ? this.state().sessionOf(token) : undefined;
      if (session) {
        void socket.join(userRoom(session.accountKey));
        detail = 'joined';
      } else {
        detail = typeof token === 'string' ? 'unknown token' : 'no token';
      }
    } else if (channel !== undefined) {
      void socket.join(channelRoom(channel));
    }
    this.log.add({ kind: 'socket', event: 'join', socketId: socket.id, payload, detail });
  }

  private onLeave(socket: Socket, payload: unknown): void {
    const channel = channelNameOf(payload);
    if (channel === USER_CHANNEL) {
      for (const room of socket.rooms) if (room.startsWith('user:')) void socket.leave(room);
    } else if (channel !== undefined) {
      void socket.leave(channelRoom(channel));
    }
    this.log.add({ kind: 'socket', event: 'leave', socketId: socket.id, payload });
  }

  toAll(event: string, payload: unknown): void {
    this.io.emit(event, payload);
  }

  toAccount(email: string, event: string, payload: unknown): number {
    const room = userRoom(email.trim().toLowerCase());
    const reached = this.io.sockets.adapter.rooms.get(room)?.size ?? 0;
    this.io.to(room).emit(event, payload);
    return reached;
  }

  toToken(token: string, event: string, payload: unknown): number {
    const session = this.state().sessionOf(token);
    return session ? this.toAccount(session.accountKey, event, payload) : 0;
  }

  pushBalanceUpdate(email: string, wallets: unknown[]): number {
    return this.toAccount(email, 'balance-update', dataPayload(wallets));
  }

  pushOrderUpdate(email: string, orders: unknown[]): number {
    return this.toAccount(email, 'order-update', dataPayload(orders));
  }

  connectedCount(): number {
    return this.io.sockets.sockets.size;
  }

  /** Drops connections (all, or those in one account's channel) so that clients reconnect. */
  disconnect(filter: { email?: string } = {}): number {
    const sockets = [...this.io.sockets.sockets.values()].filter(
      (s) => filter.email === undefined || s.rooms.has(userRoom(filter.email.trim().toLowerCase())),
    );
    // Closing the transport (not a server-side disconnect packet) lets the client reconnect on its own.
    for (const s of sockets) s.conn.close();
    return sockets.length;
  }

  describe(): { id: string; rooms: string[]; eio: number }[] {
    return [...this.io.sockets.sockets.values()].map((s) => ({
      id: s.id,
      rooms: [...s.rooms].filter((r) => r !== s.id),
      eio: Number(s.conn.protocol),
    }));
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.io.close(() => resolve());
    });
  }
}
