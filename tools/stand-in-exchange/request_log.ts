/** Everything the app sent, in arrival order: HTTP requests and socket events. */

export interface HttpLogEntry {
  seq: number;
  at: number;
  kind: 'http';
  method: string;
  /** Path and query exactly as sent, without the leading "/". */
  url: string;
  path: string;
  headers: Record<string, string>;
  /** Parsed JSON body (multipart: the text fields). */
  body: unknown;
  rawBody: string;
  files?: { field: string; fileName: string; mimeType: string; size: number }[];
  /** Status of the reply, once sent. */
  status?: number;
  /** True when a scripted reply answered it. */
  scripted?: boolean;
}

export interface SocketLogEntry {
  seq: number;
  at: number;
  kind: 'socket';
  /** "connect", "disconnect", "join", "leave" or any other event the client emitted. */
  event: string;
  socketId: string;
  payload?: unknown;
  /** Engine.IO protocol revision of the client (on "connect"). */
  eio?: number;
  /** Disconnect reason, or for "join" of the user channel whether the token named a session. */
  detail?: string;
}

export type LogEntry = HttpLogEntry | SocketLogEntry;

type NewEntry = Omit<HttpLogEntry, 'seq' | 'at'> | Omit<SocketLogEntry, 'seq' | 'at'>;

/** A demo left running for hours must not grow without end; tests clear far sooner. */
const MAX_ENTRIES = 20_000;

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add<T extends NewEntry>(entry: T): T & { seq: number; at: number } {
    const full = { ...entry, seq: ++this.seq, at: Date.now() };
    this.entries.push(full as LogEntry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  /** Entries after `since` (a seq number), optionally of one kind. */
  read(filter: { since?: number; kind?: 'http' | 'socket' } = {}): LogEntry[] {
    return this.entries.filter(
      (e) => (filter.since === undefined || e.seq > filter.since) && (!filter.kind || e.kind === filter.kind),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
