/*
 * Keeps a table of routes and finds the handler for a method and a raw path. A lookup tries the
 * whole pattern as literal text first, then compares segment by segment in registration order.
 * Values are percent-decoded after the split, so an escaped slash stays inside its segment.
 */
import type { Handler, HttpMethod, RouteRegistry } from './route_api';

interface Route {
  method: HttpMethod;
  pattern: string;
  segments: string[];
  handler: Handler;
}

export interface RouteMatch {
  handler: Handler;
  pattern: string;
  params: Record<string, string>;
}

/** Splits a path at "/" keeping empty segments, so "api/v1//app_data" and "api/v1/app_data" differ. */
function segmentsOf(path: string): string[] {
  return path.split('/');
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; the raw text then serves as the
 * value, so the request still reaches its handler.
 */
function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Matches a pattern with ":name" segments against a raw path; null when it does not fit. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = segmentsOf(pattern);
  const got = segmentsOf(path);
  // "a/:id" fits "a/" with an empty id, but neither "a" nor "a/b/c".
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i] as string;
    const g = got[i] as string;
    // A lone ":" has no name and is compared as literal text. Literal segments are compared
    // undecoded.
    if (w.startsWith(':') && w.length > 1) params[w.slice(1)] = decode(g);
    else if (w !== g) return null;
  }
  return params;
}

/** Exact routes win over patterns; among patterns the first registered wins. */
export class Router implements RouteRegistry {
  private readonly routes: Route[] = [];

  /**
   * Arrow properties keep `this` bound, so a module may pass these functions around on their own.
   */
  get = (pattern: string, handler: Handler): void => this.add('GET', pattern, handler);
  post = (pattern: string, handler: Handler): void => this.add('POST', pattern, handler);
  put = (pattern: string, handler: Handler): void => this.add('PUT', pattern, handler);
  patch = (pattern: string, handler: Handler): void => this.add('PATCH', pattern, handler);
  delete = (pattern: string, handler: Handler): void => this.add('DELETE', pattern, handler);

  private add(method: HttpMethod, pattern: string, handler: Handler): void {
    if (pattern.startsWith('/') || pattern.includes('?')) {
      throw new Error(
        `Route pattern "${pattern}" must be a path as the app sends it: no leading "/", no query`,
      );
    }
    // The same pattern under another method is allowed. "a/:x" and "a/:y" count as different here,
    // and the first one registered then answers.
    if (this.routes.some((r) => r.method === method && r.pattern === pattern)) {
      throw new Error(`Route ${method} ${pattern} is registered twice`);
    }
    this.routes.push({ method, pattern, segments: segmentsOf(pattern), handler });
  }

  match(method: string, path: string): RouteMatch | null {
    const candidates = this.routes.filter((r) => r.method === method);
    // Lets "orders/new" win even when "orders/:id" was registered before it.
    const exact = candidates.find((r) => r.pattern === path);
    if (exact) return { handler: exact.handler, pattern: exact.pattern, params: {} };
    for (const route of candidates) {
      const params = matchPattern(route.pattern, path);
      if (params) return { handler: route.handler, pattern: route.pattern, params };
    }
    return null;
  }

  /** Methods registered for a path (for 405 replies). */
  methodsFor(path: string): HttpMethod[] {
    return this.routes.filter((r) => matchPattern(r.pattern, path) !== null).map((r) => r.method);
  }

  list(): { method: HttpMethod; pattern: string }[] {
    return this.routes.map(({ method, pattern }) => ({ method, pattern }));
  }
}
