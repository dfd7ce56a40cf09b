/*
 * Runs a local HTTP and socket server that answers the app's requests from one shared state, and
 * that a control API can script, inspect and reset. A request passes the cross-origin step, the
 * public page and the icons, and then a dispatcher that separates control calls, app requests and
 * files of the web export. An app request is read, logged, offered to the scripts and only then
 * given to its route. Replies held open sit in a set that both reset and close destroy. The
 * server's own address is known only after listening, so the code that needs it reads it late.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server as HttpServer } from 'node:http';
import type { AddressInfo, Socket as NetSocket } from 'node:net';
import path from 'node:path';
import express, { type NextFunction, type Request, type Response } from 'express';
import { coinIconPng, servesIcon } from './coin_icons';
import { handleControl, CONTROL_PREFIX, type StandInInternals } from './control_api';
import { boundaryOf, parseMultipart, splitParts } from './multipart';
import { StandInControl } from './control_client';
import { toJsonText } from './json_text';
import { PriceTicker } from './price_ticker';
import { RequestLog, type HttpLogEntry } from './request_log';
import type { HttpMethod, Reply, RouteModule, RouteRequest, StandInContext, UploadedFile } from './route_api';
import { Router } from './router';
import { marketSeedsOf } from './markets_seed';
import * as routeModules from './routes';
import { setMailWebBase } from './routes/mail_outbox';
import { devKeyPair } from './rsa_keys';
import { ScriptBook, type PendingScript } from './scripts';
import { SocketHub } from './socket_hub';
import { StandInState } from './state';
import { injectRuntime, runtimeInjection } from './web_index';

export interface StandInOptions {
  /** 0 picks a free port. Default 4010. */
  port?: number;
  host?: string;
  /** A web export to serve at "/", its index.html pointed at this server. */
  webDir?: string;
  /**
   * Silences the ordinary messages; the network warning and a freshly made control token are
   * printed regardless.
   */
  quiet?: boolean;
  /** Price step interval in ms (default 2000); 0 keeps prices still until told. */
  tickMs?: number;
  /** Markets listed (default: the catalogue of about 50); more adds made-up coins, for load tests. */
  marketCount?: number;
  /** Every new account also holds a little of the first this many listed coins (default 0), for load tests. */
  holdingCount?: number;
  /** Every new account's instant-order history starts with this many filled orders (default 0), for load tests. */
  instantOrderCount?: number;
  /** Modules registered after those of routes/index.ts (tests of a module, probes). */
  extraRoutes?: RouteModule[];
  /**
   * The control API's token ("x-control-token"). Required whenever the server listens beyond
   * loopback (a fresh random one is made and printed when none is given); on loopback only if set.
   */
  controlToken?: string;
  /** Web origins besides the server's own that may call it cross-origin (a separately served build). */
  webOrigins?: string[];
}

const LOOPBACK_BIND = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

export function isLoopbackBind(host: string): boolean {
  return LOOPBACK_BIND.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

export interface StandIn {
  /** API base URL, "http://127.0.0.1:PORT/". */
  url: string;
  /**
   * The port really in use, also when the options asked for 0.
   */
  port: number;
  /**
   * The live object the routes work on, not a copy: a change made here shows in the next reply.
   */
  state: StandInState;
  control: StandInControl;
  /**
   * May be called more than once; later calls get the promise of the first.
   */
  close(): Promise<void>;
}

/** The stand-in's stand-in for a public web site's home page (the web test bed's reachability address). */
export const PUBLIC_PAGE_PATH = '/__public/';

/**
 * Requests with other methods, such as HEAD, skip the app handling and are not logged. OPTIONS
 * never gets that far, because the cross-origin step answers it.
 */
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
/**
 * A browser hides these reply headers from a cross-origin page unless they are named; sendReply
 * adds the names of the reply's own headers.
 */
const EXPOSED_HEADERS = ['x-authentication', 'x-refresh-authentication', 'x-device-token'];
/**
 * 20 MiB, or 20,971,520 bytes. A body of exactly this size still passes.
 */
const BODY_LIMIT = 20 * 1024 * 1024;

function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * The size is checked as chunks arrive, so an oversized body is never collected in full. The
 * rejection comes before the destroy so that callers get this message; a later error event cannot
 * change a settled promise. The stream can be read once per request.
 */
function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('Body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A repeated key keeps its last value: "a=1&a=2" gives { a: '2' }. Handlers that need the exact
 * text have rawQuery.
 */
function parseQuery(rawQuery: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(rawQuery)) query[key] = value;
  return query;
}

/**
 * Tells "no bearer header" from "an empty token": a missing header or "Basic x" gives undefined, a
 * bare "Bearer" gives an empty text, and "Bearer abc" gives "abc".
 */
function bearerToken(headers: Record<string, string>): string | undefined {
  const value = headers.authorization;
  if (value === undefined) return undefined;
  const match = /^Bearer(?: (.*))?$/s.exec(value);
  return match ? (match[1] ?? '') : undefined;
}

/** Why a control call is refused: a browser page of another origin, or a missing or wrong token. */
function controlRefusal(
  req: Request,
  isWebOrigin: (origin: string) => boolean,
  token: string | undefined,
): string | undefined {
  // Calls without an Origin header, as command-line tools and tests make them, go on to the token
  // check. A foreign origin is refused even when it brings the right token.
  const origin = req.headers.origin;
  if (typeof origin === 'string' && !isWebOrigin(origin))
    return 'The control API takes no calls from other sites';
  if (token === undefined) return undefined;
  const given = req.headers['x-control-token'];
  if (typeof given !== 'string' || !sameText(given, token))
    return 'The control API needs its token (x-control-token)';
  return undefined;
}

/**
 * timingSafeEqual throws when the lengths differ, so they must be compared first. Both lengths are
 * in bytes, not characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function sendReply(res: Response, reply: Reply): void {
  // Delayed replies and error handlers can arrive after a reply has started or the client has
  // left. Setting a header after the headers are sent would throw, so such calls do nothing.
  if (res.headersSent || res.destroyed) return;
  const names = Object.keys(reply.headers ?? {});
  // Names are put in lower case before the set removes duplicates; otherwise "X-Authentication"
  // from a script would be listed beside the fixed entry.
  res.setHeader(
    'Access-Control-Expose-Headers',
    [...new Set([...EXPOSED_HEADERS, ...names.map((n) => n.toLowerCase())])].join(', '),
  );
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  res.status(reply.status);
  // HTTP allows no body with these two statuses, so any text or body in the reply is dropped.
  if (reply.status === 204 || reply.status === 304) {
    res.end();
    return;
  }
  // Text wins over body when both are given. The test is for undefined, so an empty text is still
  // sent as text. The content type is set after the reply's own headers and therefore overrides a
  // Content-Type among them.
  if (reply.text !== undefined) {
    res.setHeader('Content-Type', reply.contentType ?? 'text/plain; charset=utf-8');
    res.end(reply.text);
  } else if (reply.body !== undefined) {
    res.setHeader('Content-Type', reply.contentType ?? 'application/json; charset=utf-8');
    res.end(toJsonText(reply.body));
  } else {
    res.end();
  }
}

/**
 * Cross-origin answers only for the web build's own origin(s): no reflected Origin, and no
 * private-network grant to any other site, so a page elsewhere on the network cannot drive it.
 */
function corsFor(isWebOrigin: (origin: string) => boolean) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const origin = req.headers.origin;
    const allowed = typeof origin === 'string' && isWebOrigin(origin);
    // Set for refused origins too, because a cache must not hand one origin's answer to another.
    res.setHeader('Vary', 'Origin');
    if (allowed) res.setHeader('Access-Control-Allow-Origin', origin);
    // Preflights end here whether allowed or not. A foreign origin gets a 204 without any
    // permission headers, which makes the browser block the real request.
    if (req.method === 'OPTIONS') {
      if (allowed) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
        const asked = req.headers['access-control-request-headers'];
        // The requested list is echoed because the wildcard does not cover Authorization in
        // browsers, and the app sends that header.
        res.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' && asked ? asked : '*');
        if (req.headers['access-control-request-private-network'])
          res.setHeader('Access-Control-Allow-Private-Network', 'true');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.status(204).end();
      return;
    }
    next();
  };
}

/**
 * Builds the parts, registers the handlers, listens, and only then fills in what depends on the
 * port and starts the prices. The order of the handlers is the order in which they are tried.
 * Rejects when the address cannot be bound or webDir has no index.html.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const keys = devKeyPair();
  const state = new StandInState(keys.publicKeyPem, undefined, marketSeedsOf(options.marketCount), {
    holdingCount: options.holdingCount ?? 0,
    instantOrderCount: options.instantOrderCount ?? 0,
  });
  const log = new RequestLog();
  const scripts = new ScriptBook();
  const router = new Router();
  // Every function that routes exports is taken for a registrar and called with the router, so a
  // helper function exported there would be called as well.
  const modules = Object.values(routeModules).filter((m): m is RouteModule => typeof m === 'function');
  for (const register of [...modules, ...(options.extraRoutes ?? [])]) register(router);
  // Responses left open on purpose by "never" and "hold" scripts. An entry goes when its
  // connection closes, its script is released, or reset or close destroys it.
  const held = new Set<Response>();
  const timers = new Set<NodeJS.Timeout>();
  const say = (text: string) => {
    if (!quiet) console.log(`[stand-in] ${text}`);
  };
  const beyondLoopback = !isLoopbackBind(host);
  // A given token is used on any host; without one, loopback needs none. The 18 random bytes
  // become 24 characters that fit in a header.
  const controlToken =
    options.controlToken ?? (beyondLoopback ? randomBytes(18).toString('base64url') : undefined);
  let webOrigins: string[] = [];
  // Reads the variable at the time of the call, because the list is empty now and is replaced
  // after listening. Passing the array itself would leave the handlers with the empty one.
  const isWebOrigin = (candidate: string) => webOrigins.includes(candidate);

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);
  const httpServer: HttpServer = createServer(app);
  // Shares the HTTP server with Express, so sockets and requests use the same port.
  const sockets = new SocketHub(httpServer, () => state, log, isWebOrigin);
  // "??" and not "||", so that a tickMs of 0 is kept and not turned into 2000.
  const ticker = new PriceTicker(state, sockets, options.tickMs ?? 2000);
  const ctx: StandInContext = { state, sockets, decryptPe: keys.decryptPe, log: say };
  let origin = '';

  const internals: StandInInternals = {
    state,
    log,
    scripts,
    sockets,
    ticker,
    router,
    held,
    // Nothing is awaited between the steps, so no request is handled halfway through. Clients of
    // held replies see a dropped connection; clearing the scripts also discards the callbacks that
    // were waiting for a release.
    reset() {
      state.reset();
      scripts.clear();
      for (const res of held) res.destroy();
      held.clear();
      log.clear();
    },
  };

  // Must come first: the headers set here have to be on all later replies, including icons, errors
  // and pages.
  app.use(corsFor(isWebOrigin));

  // Plays the public web site whose home page the connectivity watch fetches: it stays up while the
  // exchange's routes are scripted to fail, as a real outage of the exchange would look.
  app.get(PUBLIC_PAGE_PATH, (_req: Request, res: Response) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end('<!doctype html><title>Public page</title><p>Reachable.</p>');
  });

  // Coin icons: a disc with the short name in a colour of its own for each market; any other
  // name is not found, so the app shows its placeholder.
  app.get('/icons/:file', (req: Request, res: Response, next: NextFunction) => {
    // Names of 1 to 12 letters or digits fit; other files under /icons/ fall through to the
    // handlers below.
    const m = /^([A-Za-z0-9]{1,12})\.webp$/.exec(String(req.params.file));
    if (m === null) {
      next();
      return;
    }
    const name = m[1] as string;
    if (!servesIcon(state, name)) {
      res.status(404).end();
      return;
    }
    res.setHeader('Content-Type', 'image/png');
    res.setHeader('Cache-Control', 'max-age=3600');
    res.end(coinIconPng(name));
  });

  app.use((req: Request, res: Response, next: NextFunction) => {
    // Works on the URL as sent and removes one leading slash only: "/api/v1//app_data" becomes
    // "api/v1//app_data", whose double slash the route needs.
    const rawUrl = req.originalUrl.replace(/^\//, '');
    // Control calls branch off before the log and the scripts, so they neither appear as app
    // traffic nor use up a script.
    if (req.originalUrl.startsWith(CONTROL_PREFIX)) {
      const refusal = controlRefusal(req, isWebOrigin, controlToken);
      if (refusal !== undefined) {
        sendReply(res, { status: 403, body: { message: refusal } });
        return;
      }
      readRaw(req)
        .then((raw) => handleControl(req.method, req.originalUrl, raw.toString('utf8'), internals))
        .then((reply) => sendReply(res, reply))
        .catch((error: Error) => sendReply(res, { status: 500, body: { message: error.message } }));
      return;
    }
    if (!METHODS.includes(req.method)) {
      next();
      return;
    }
    // Only the first "?" divides: "a/b?x=1?2" gives the path "a/b" and the query "x=1?2".
    const queryAt = rawUrl.indexOf('?');
    const routePath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : rawUrl.slice(queryAt + 1);
    const method = req.method as HttpMethod;
    const route = router.match(method, routePath);
    // Files of the web export are not app requests: they stay out of the log.
    const isAppRequest =
      route !== null ||
      scripts.wouldAnswer(method, routePath, rawUrl) ||
      !options.webDir ||
      rawUrl.startsWith('api/');
    // Without webDir everything counts as an app request, so unknown paths are logged with their
    // 404. wouldAnswer above merely looks; the use is taken in handleApp after the body has been
    // read, so a concurrent request may get it first.
    if (!isAppRequest) {
      next();
      return;
    }
    void handleApp(req, res, { rawUrl, routePath, rawQuery, method, route }).catch((error: Error) => {
      say(`error in ${method} ${rawUrl}: ${error.stack ?? error.message}`);
      sendReply(res, { status: 500, body: { message: error.message } });
    });
  });

  // The body is tried as JSON whatever its content type says. Empty or unparsable text is no
  // error: body is undefined and rawBody keeps the text. For multipart, body and fields are the
  // same map.
  async function readBody(
    req: Request,
  ): Promise<{ body: unknown; rawBody: string; fields: Record<string, string>; files: UploadedFile[] }> {
    const type = req.headers['content-type'] ?? '';
    if (/^multipart\/form-data/i.test(type)) {
      const boundary = boundaryOf(type);
      if (!boundary) throw new Error('multipart/form-data without a boundary');
      const parts = parseMultipart(await readRaw(req), boundary);
      const { fields, files } = splitParts(parts);
      // The log keeps every part in order: name=value for fields, the file name for files.
      const rawBody = parts
        .map((p) =>
          p.fileName === undefined
            ? `${p.name}=${p.content.toString('utf8')}`
            : `${p.name}: file "${p.fileName}" (${p.mimeType}, ${p.content.length} bytes)`,
        )
        .join('\n');
      return { body: fields, rawBody, fields, files };
    }
    const rawBody = (await readRaw(req)).toString('utf8');
    let body: unknown;
    if (rawBody.trim() !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = undefined;
      }
    }
    return { body, rawBody, fields: {}, files: [] };
  }

  async function handleApp(
    req: Request,
    res: Response,
    at: {
      rawUrl: string;
      routePath: string;
      rawQuery: string;
      method: HttpMethod;
      route: ReturnType<Router['match']>;
    },
  ): Promise<void> {
    const headers = headerMap(req);
    let parsed: Awaited<ReturnType<typeof readBody>>;
    // An unreadable body ends in a 400 and is not logged, because the entry needs the parsed
    // parts.
    try {
      parsed = await readBody(req);
    } catch (error) {
      say(`unreadable body: ${(error as Error).stack}`);
      sendReply(res, { status: 400, body: { message: `Unreadable body: ${(error as Error).message}` } });
      return;
    }
    // Logged before any answer, so that a request which is held or dropped can still be seen in
    // the log.
    const entry: HttpLogEntry = log.add({
      kind: 'http',
      method: at.method,
      url: at.rawUrl,
      path: at.routePath,
      headers,
      body: parsed.body,
      rawBody: parsed.rawBody,
      ...(parsed.files.length > 0
        ? {
            files: parsed.files.map(({ field, fileName, mimeType, size }) => ({
              field,
              fileName,
              mimeType,
              size,
            })),
          }
        : {}),
    });
    // "finish" fires once the reply is handed over completely, so dropped and unanswered requests
    // keep no status.
    res.on('finish', () => {
      entry.status = res.statusCode;
    });

    // Scripts come before the route check, so a path without a route can be scripted too. This
    // uses up one of the script's answers.
    const script = scripts.take(at.method, at.routePath, at.rawUrl);
    if (script) {
      entry.scripted = true;
      answerScripted(res, script);
      return;
    }
    if (!at.route) {
      sendReply(res, { status: 404, body: { message: `No route for ${at.method} ${at.routePath}` } });
      return;
    }
    const token = bearerToken(headers);
    const session = state.sessionOf(token);
    const routeRequest: RouteRequest = {
      method: at.method,
      rawUrl: at.rawUrl,
      path: at.routePath,
      rawQuery: at.rawQuery,
      params: at.route.params,
      query: parseQuery(at.rawQuery),
      headers,
      body: parsed.body,
      rawBody: parsed.rawBody,
      fields: parsed.fields,
      files: parsed.files,
      token,
      session,
      account: state.accountOf(session),
    };
    // An error thrown by a handler reaches the catch in the dispatcher and becomes a 500.
    const reply = await at.route.handler(routeRequest, ctx);
    sendReply(res, reply);
  }

  // The first setting that applies wins, in the order drop, never, hold, delay. A script with both
  // hold and delayMs is sent on release without the delay.
  function answerScripted(res: Response, script: PendingScript): void {
    if (script.drop) {
      res.socket?.destroy();
      return;
    }
    if (script.never) {
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    const reply: Reply = {
      status: script.status ?? 200,
      body: script.body,
      text: script.text,
      contentType: script.contentType,
      headers: script.headers,
    };
    if (script.hold) {
      held.add(res);
      res.on('close', () => held.delete(res));
      // The callback runs at once if the script was released earlier, so the response has to be in
      // the held set before this call; added afterwards, it would stay there after being answered.
      // With "times" above 1, several replies can wait under one id and leave together.
      scripts.holdUntilReleased(script.id, () => {
        held.delete(res);
        // The client may have given up while the reply was held.
        if (!res.writableEnded && !res.destroyed) sendReply(res, reply);
      });
      return;
    }
    if (script.delayMs && script.delayMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        sendReply(res, reply);
      }, script.delayMs);
      // Remembered so that close() can cancel replies that are still due.
      timers.add(timer);
      return;
    }
    sendReply(res, reply);
  }

  if (options.webDir) {
    const webDir = path.resolve(options.webDir);
    const indexFile = path.join(webDir, 'index.html');
    if (!existsSync(indexFile)) throw new Error(`No index.html in ${webDir}: export the web build first`);
    const serveIndex = async (req: Request, res: Response) => {
      // Read anew for each page request, so a fresh export or a changed remote configuration shows
      // after a reload without a restart.
      const html = await fs.readFile(indexFile, 'utf8');
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      const injection = runtimeInjection(origin, state.publicKeyPem, state.remoteConfig, req.headers.host);
      // "?release=false" runs the production export as a development build (its test pages).
      if (req.query['release'] === 'false') injection.buildSettings['release'] = 'false';
      res.end(injectRuntime(html, injection));
    };
    app.get(['/', '/index.html'], (req, res, next) => {
      serveIndex(req, res).catch(next);
    });
    // With index off, static serving does not hand out a bare index.html for a directory; the page
    // has to go through serveIndex to get its settings.
    app.use(express.static(webDir, { index: false }));
    // Browsers ask for a favicon on their own; a 404 there would show as a console error.
    app.get('/favicon.ico', (_req, res) => {
      res.status(204).end();
    });
    // Client-side routes of the single-page export fall back to the page.
    app.use((req: Request, res: Response, next: NextFunction) => {
      const accepts = req.headers.accept ?? '';
      if (
        req.method === 'GET' &&
        !req.path.startsWith('/api/') &&
        accepts.includes('text/html') &&
        existsSync(indexFile)
      ) {
        serveIndex(req, res).catch(next);
        return;
      }
      next();
    });
  }

  app.use((req: Request, res: Response) => {
    sendReply(res, {
      status: 404,
      body: { message: `No route for ${req.method} ${req.originalUrl.replace(/^\//, '')}` },
    });
  });

  // Closing an HTTP server waits for connections that are still in use, so they are tracked from
  // the start and cut in close().
  const openSockets = new Set<NetSocket>();
  httpServer.on('connection', (socket: NetSocket) => {
    openSockets.add(socket);
    socket.on('close', () => openSockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // A failure such as a port in use arrives as an event; without this listener it would not
    // reject the start.
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 4010, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  const publicHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${publicHost}:${port}`;
  webOrigins = [
    origin,
    ...(isLoopbackBind(publicHost) ? [`http://localhost:${port}`] : []),
    ...(options.webOrigins ?? []),
  ];
  // The mails' lines name the web build's address of their link.
  if (options.webDir) setMailWebBase(state, `${origin}/`);
  ticker.start();
  if (beyondLoopback) {
    // Safety notices are printed even when quiet: the control API can reset every account.
    console.warn(
      `[stand-in] WARNING: listening on ${host}, beyond this machine; anyone on the network can reach it`,
    );
  }
  // Only a token made here is printed, since nobody could know it otherwise.
  if (controlToken !== undefined && options.controlToken === undefined)
    console.log(`[stand-in] control token (header x-control-token): ${controlToken}`);
  say(`RSA public key of the "pe" fields:\n${state.publicKeyPem}`);

  let closing: Promise<void> | undefined;
  return {
    url: `${origin}/`,
    port,
    state,
    control: new StandInControl(`${origin}/`, controlToken),
    close() {
      // Sources of new replies stop first, then open replies and sockets are cut, and the wait for
      // the HTTP server comes last. If connections were still open at that point, the wait could
      // hang.
      closing ??= (async () => {
        ticker.stop();
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const res of held) res.destroy();
        held.clear();
        // A failure here is ignored so that the remaining connections and the port are still
        // released.
        await sockets.close().catch(() => undefined);
        for (const socket of openSockets) socket.destroy();
        await new Promise<void>((resolve) => {
          if (!httpServer.listening) resolve();
          else httpServer.close(() => resolve());
        });
      })();
      return closing;
    },
  };
}
