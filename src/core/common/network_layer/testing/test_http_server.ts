/*
 * Answers HTTP requests on a loopback port with whatever a test registered, and keeps what it
 * received for the test to inspect. `start` opens the server; a request's body is collected whole
 * before the request goes into `seen` and then to the handler stored under its path. Handlers
 * answer through `reply`, or leave the response hanging, in which case `stop` tears it down.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as it reached the wire. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type TestHandler = (req: SeenRequest, res: ServerResponse) => void;

/**
 * A real HTTP server on 127.0.0.1 for client tests: records every request and answers through
 * the handler of its path (without query), or 404.
 */
export class TestHttpServer {
  readonly seen: SeenRequest[] = [];
  readonly handlers = new Map<string, TestHandler>();
  private server: Server | undefined;
  private readonly open = new Set<ServerResponse>();

  /**
   * The port exists only while the server listens, so this throws before `start` and after `stop`.
   */
  get baseURL(): string {
    const address = this.server?.address() as AddressInfo;
    return `http://127.0.0.1:${address.port}/`;
  }

  async start(): Promise<void> {
    this.server = createServer((req: IncomingMessage, res: ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const seen = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.seen.push(seen);
        this.open.add(res);
        res.on('close', () => this.open.delete(res));
        const handler = this.handlers.get(seen.url.split('?')[0] ?? '');
        if (handler) handler(seen, res);
        else reply(res, 404, { message: 'No route' });
      });
    });
    // Port 0 lets the system pick a free port, which `baseURL` then reads back.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    // Responses a handler left unanswered are cut first, as `close` calls back only once the
    // connections have ended.
    for (const res of this.open) res.destroy();
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

/** Writes a reply: a map or list as JSON, a text as given (with its own content type). */
export function reply(
  res: ServerResponse,
  status: number,
  body?: unknown,
  {
    reason,
    contentType,
    headers = {},
  }: { reason?: string; contentType?: string; headers?: Record<string, string | string[]> } = {},
): void {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const type = contentType ?? (typeof body === 'string' ? 'text/html' : 'application/json; charset=utf-8');
  const all: Record<string, string | string[]> = { ...headers };
  // An empty text goes out without a content type; otherwise `type` replaces a lower-case
  // `content-type` given in `headers`.
  if (text !== '') all['content-type'] = type;
  if (reason === undefined) res.writeHead(status, all);
  else res.writeHead(status, reason, all);
  res.end(text);
}
