import type { Account, Session, StandInState } from './state';
import type { SocketPush } from './socket_hub';

/** The route API that every domain module of the stand-in exchange registers its endpoints through. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface UploadedFile {
  /** Part name as sent, e.g. "bank_account[cheque]". */
  field: string;
  fileName: string;
  mimeType: string;
  size: number;
  content: Buffer;
}

export interface RouteRequest {
  method: HttpMethod;
  /** Path and query exactly as sent, without the leading "/" ("api/v1/otc/data/chart/?currency_short_name=BTC&interval=1D"). */
  rawUrl: string;
  /** `rawUrl` before "?", double slashes and trailing slashes kept. */
  path: string;
  /** Text after "?", undecoded ("" when none). */
  rawQuery: string;
  /** Decoded ":param" values of the matched pattern. */
  params: Record<string, string>;
  /** Decoded query values (the last one wins for repeated names). */
  query: Record<string, string>;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Parsed JSON body; for multipart the text fields map; undefined when the body is empty or not JSON. */
  body: unknown;
  /** The body as received (for multipart a summary of the parts, in order). */
  rawBody: string;
  /** Multipart text fields, in the order received. */
  fields: Record<string, string>;
  /** Multipart file parts, in the order received. */
  files: UploadedFile[];
  /** Token of "Authorization: Bearer <token>", as sent ("" for a bare "Bearer "); undefined without the header. */
  token: string | undefined;
  /** The session of `token`, when it names a known one. */
  session: Session | undefined;
  /** The account of `session`. */
  account: Account | undefined;
}

export interface Reply {
  status: number;
  /** Serialised with `toJsonText` (so `frac()` values keep their decimal point). Ignored when `text` is set. */
  body?: unknown;
  /** A raw text body (HTML error pages, plain text). */
  text?: string;
  /** Defaults to JSON for `body`, "text/plain" for `text`. */
  contentType?: string;
  headers?: Record<string, string>;
}

/** What a handler can reach besides its request. */
export interface StandInContext {
  state: StandInState;
  sockets: SocketPush;
  /** RSAES-PKCS1-v1_5 decryption of a "pe" field with the development key; throws `PeError` on a malformed field. */
  decryptPe(base64: string): string;
  /** Console output of the stand-in (one-time codes and the like); silent when started quiet. */
  log(message: string): void;
}

export type Handler = (req: RouteRequest, ctx: StandInContext) => Reply | Promise<Reply>;

export interface RouteRegistry {
  /** Patterns are paths as the app sends them, without the leading "/" and without the query; ":name" matches one segment. */
  get(pattern: string, handler: Handler): void;
  post(pattern: string, handler: Handler): void;
  put(pattern: string, handler: Handler): void;
  patch(pattern: string, handler: Handler): void;
  delete(pattern: string, handler: Handler): void;
}

/** A domain module: registers its routes once per server. */
export type RouteModule = (routes: RouteRegistry) => void;

/** A number sent with a decimal point even when it is whole (0.0), for readers that refuse integer literals. */
export class Fractional {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

export function frac(value: number): Fractional {
  return new Fractional(value);
}

export function json(body: unknown, status = 200, headers?: Record<string, string>): Reply {
  return { status, body, headers };
}

/** An error reply in the shape the app takes its error text from. */
export function fail(status: number, message: string, extra?: Record<string, unknown>): Reply {
  return { status, body: { message, ...extra } };
}

export function unauthorized(message = 'Unauthorized'): Reply {
  return fail(401, message);
}

/** The signed-in account of a request, or the 401 reply to send instead. */
export function requireAccount(req: RouteRequest): { account: Account; session: Session } | { reply: Reply } {
  if (req.account && req.session) return { account: req.account, session: req.session };
  return { reply: unauthorized(req.token === undefined ? 'Unauthorized' : 'Invalid or expired session') };
}
