/**
 * The one place where session handling watches REST traffic. `HttpService` calls the installed
 * interceptor for every request, every accepted reply (2xx) and every transport error; the
 * interceptor only observes: it never changes, retries or swallows a request or a reply. Errors
 * it throws are reported and dropped, so a broken observer cannot break a request.
 */
export interface InterceptedRequest {
  method: string;
  baseURL: string;
  path: string;
  queryParameters?: Record<string, unknown>;
  /** The cached auth token when the request was built (absent when none); never logged. */
  authToken?: string;
  /** The session generation when the request was built (see `UserDataStore.sessionGeneration`). */
  sessionGeneration?: number;
}

export interface InterceptedReply {
  request: InterceptedRequest;
  status: number;
  /** Lower-case header names, each with its values. */
  headers: Record<string, string[]>;
  data: unknown;
}

export interface InterceptedError {
  request: InterceptedRequest;
  /** The reply of a status outside 200-299; absent for time-outs and connection failures. */
  reply?: { status: number; headers: Record<string, string[]>; data: unknown };
}

export interface HttpInterceptor {
  onRequest?(request: InterceptedRequest): void;
  /** Awaited before the reply reaches the caller; start long work without awaiting it. */
  onReply?(reply: InterceptedReply): void | Promise<void>;
  /** Awaited before the error result reaches the caller (a 401 decides the session here). */
  onError?(error: InterceptedError): void | Promise<void>;
}

let installed: HttpInterceptor | undefined;

export const httpInterceptorHook = {
  /** Installed once at start-up by the session layer; read on every request, so order of set-up does not matter. */
  install(interceptor: HttpInterceptor): void {
    installed = interceptor;
  },
  reset(): void {
    installed = undefined;
  },
  get current(): HttpInterceptor | undefined {
    return installed;
  },
};
