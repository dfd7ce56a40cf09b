import type {
  AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { reportError } from '@/platform/crash_reporting';
import { deviceInfoPort } from '@/platform/device_info';
import {
  httpTransportPort,
  PlainExchangeError,
  type PlainReply,
  type PlainRequest,
  type TransportSetup,
} from '@/platform/http_transport';
import { AnalyticsHelper } from '../analytics/analytics_helper';
import { BuildSettings } from '../env_config/build_settings';
import { Const } from '../env_config/const';
import { UserDataStore } from '../data_stores/user_data_store';
import { isJsonMap, type JsonMap } from '../utils/json_reader';
import { isSecureOrLoopbackUrl } from '../utils/loopback';
import { HashRequest } from './hash_request';
import { httpInterceptorHook, type InterceptedRequest } from './http_interceptor_hook';
import { VLMResponse } from './vlm_response';
import { WexaUserAgent } from './wexa_user_agent';

export interface HttpClientOptions {
  /** Milliseconds; the whole exchange is bounded by the larger of the two time-outs. */
  connectTimeout: number;
  receiveTimeout: number;
}

export type RequestBody = JsonMap | FormData;
export type HeaderMap = Record<string, string | null | undefined>;

export const TEXT_OFFLINE = 'No Internet Connection!';
export const TEXT_TIMEOUT = 'Sorry, something went wrong! Please try again';
export const TEXT_UNEXPECTED = 'Unexpected error occured';
export const TEXT_BAD_BODY = 'Something went wrong!';
export const TEXT_ODD_SUCCESS = 'Something went wrong. We will get back to you soon';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const PIN_CERTIFICATES = ['assets/cert/vlm_prd.p12'];
const BRISKO_EXTRA_CERTIFICATE = 'assets/cert/vlm_public.p12';

/** Reporter of 2xx replies other than 200: the "API_Errors" analytics event unless replaced. */
export type ApiErrorReporter = (endpoint: string, error: string) => void;

const analyticsReporter: ApiErrorReporter = (endpoint, error) =>
  AnalyticsHelper.shared().apIErrorsCodeEvent(endpoint, error);
let apiErrorReporter: ApiErrorReporter = analyticsReporter;

/** Replaces the reporter; undefined restores the analytics event. */
export function setApiErrorReporter(reporter: ApiErrorReporter | undefined): void {
  apiErrorReporter = reporter ?? analyticsReporter;
}

function reportApiError(endpoint: string, message: string): void {
  try {
    apiErrorReporter(endpoint, message);
  } catch (error) {
    reportError(error, { fatal: false, reason: 'API_Errors report' });
  }
}

type Axios = (typeof import('@/platform/http_transport/axios_lib'))['default'];
let loadedAxios: Axios | undefined;

/** axios, evaluated at its first use (see `@/platform/http_transport/axios_lib`). */
function axiosLib(): Axios {
  if (loadedAxios !== undefined) return loadedAxios;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose: a browser's start-up needs none of it
  const lib = require('@/platform/http_transport/axios_lib') as typeof import('@/platform/http_transport/axios_lib');
  loadedAxios = lib.default;
  return loadedAxios;
}

/** Whether `error` is axios's (none can be before axios is loaded). */
function isAxiosError(error: unknown): error is AxiosError {
  return loadedAxios !== undefined && error instanceof loadedAxios.AxiosError;
}

// axios's error codes
const ERR_NETWORK = 'ERR_NETWORK';
const ERR_CANCELED = 'ERR_CANCELED';
const ETIMEDOUT = 'ETIMEDOUT';
const ECONNABORTED = 'ECONNABORTED';

/** Reply headers as lower-case names with their values. */
function headerLists(raw: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const source = loadedAxios !== undefined && raw instanceof loadedAxios.AxiosHeaders ? raw.toJSON() : raw;
  if (typeof source !== 'object' || source === null) return out;
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return out;
}

/** Keys and values percent-encoded as URL components, in the map's order. */
export function encodeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  return parts.join('&');
}

/** JSON replies become maps and lists; anything else stays text. */
function decodeBody(data: unknown, contentType: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const type = String(contentType ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function nonBlank(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** 401 errors that refused the session still running when they came (axios hands on copies of the config, not of the error). */
const refusalsOfCurrentSession = new WeakSet<object>();

// A plain key: axios copies unknown string keys of a request config through to its interceptors.
const interceptedKey = 'vlmRequest';
type TaggedConfig = InternalAxiosRequestConfig & { [interceptedKey]?: InterceptedRequest };

/**
 * The REST client: one axios instance (or, for text bodies where the platform has one, its plain
 * sender), the standard headers, and the mapping of every outcome to a `VLMResponse`. Callers never
 * see transport errors as exceptions.
 */
export class HttpService {
  /** Made at its first request through axios (see `axiosLib`). */
  private _client: AxiosInstance | undefined;
  private readonly timeout: number;
  /** The transport's adapter, once set up (none: axios's own). */
  private adapter: AxiosAdapter | undefined;
  /** Resolves once the transport (pinning or proxy) is in place; every request waits for it. */
  private readonly ready: Promise<void>;
  /** Set once `ready` has resolved: from then on a request leaves in the call that asks for it. */
  private readyNow = false;
  /** The platform's sender of requests with text bodies, where it has one (set with the transport). */
  private sendPlain: ((request: PlainRequest) => Promise<PlainReply>) | undefined;

  constructor(options: HttpClientOptions) {
    this.timeout = Math.max(options.connectTimeout, options.receiveTimeout);
    const proxy = Const.proxyIp;
    // The debugging proxy accepts every certificate: development builds only.
    if (proxy !== undefined && proxy !== '' && BuildSettings.get().release === false) {
      this.ready = this.applyCharlesProxy(proxy);
    } else {
      this.ready = this.applySSLPinning();
    }
    // Every request reports a failed set-up itself; the promise alone must not count as unhandled.
    this.ready.then(
      () => {
        this.readyNow = true;
      },
      () => undefined,
    );
  }

  /** The axios instance, with the transport's adapter and the interceptors. */
  private get _httpClient(): AxiosInstance {
    if (this._client !== undefined) return this._client;
    this._client = axiosLib().create({
      timeout: this.timeout,
      validateStatus: (status) => status >= 200 && status < 300,
      responseType: 'text',
      // Bodies are encoded here already (JSON text, the empty text or a form).
      transformRequest: [(data: unknown) => data],
      // Decoding is ours: only JSON content types become maps.
      transformResponse: [
        (data: unknown, headers: AxiosHeaders) => decodeBody(data, headers.get('content-type')),
      ],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    });
    // Each request carries exactly the headers built for it.
    this._client.defaults.headers.common = {};
    if (this.adapter !== undefined) this._client.defaults.adapter = this.adapter;
    this.initializeInterceptors();
    return this._client;
  }

  applySSLPinning(): Promise<void> {
    const env = Const.currentEnv;
    if (env !== 'PRD') return this.installTransport({ kind: 'default', env });
    const certificateAssets = [...PIN_CERTIFICATES];
    if (Const.appName !== 'vlm_orvo') certificateAssets.push(BRISKO_EXTRA_CERTIFICATE);
    return this.installTransport({
      kind: 'pinned',
      env,
      host: hostOf(Const.baseURL),
      certificateAssets,
      certificatePassword: BuildSettings.get().certificatePassword,
    });
  }

  applyCharlesProxy(proxy: string): Promise<void> {
    return this.installTransport({ kind: 'debugProxy', env: Const.currentEnv, proxy });
  }

  private async installTransport(setup: TransportSetup): Promise<void> {
    if (!httpTransportPort.isSet) return;
    const transport = httpTransportPort.get();
    const adapter: AxiosAdapter | undefined = await transport.createAdapter(setup);
    if (adapter !== undefined) {
      this.adapter = adapter;
      if (this._client !== undefined) this._client.defaults.adapter = adapter;
    }
    if (transport.sendPlain !== undefined) this.sendPlain = (request) => transport.sendPlain!(request);
  }

  /** Hands every request, accepted reply and transport error to the installed session interceptor. */
  initializeInterceptors(): void {
    // synchronous (it never waits), so that axios hands the request to the adapter in the same call
    // instead of a few promise steps later: a request asked for while a screen renders leaves before
    // the rest of that render and its effects run
    this._httpClient.interceptors.request.use(
      (config) => {
        announceRequest((config as TaggedConfig)[interceptedKey]);
        return config;
      },
      undefined,
      { synchronous: true },
    );
    this._httpClient.interceptors.response.use(
      async (response: AxiosResponse) => {
        await replyAccepted((response.config as TaggedConfig)[interceptedKey], response);
        return response;
      },
      async (error: unknown) => {
        const config = isAxiosError(error) ? (error.config as TaggedConfig | undefined) : undefined;
        await exchangeFailed(config?.[interceptedKey], error);
        throw error;
      },
    );
  }

  getNoInternetResponse(): VLMResponse {
    const response = new VLMResponse();
    response.data = {};
    response.error = TEXT_OFFLINE;
    response.statusCode = 503;
    return response;
  }

  async getRequest(
    path: string,
    { queryParameters }: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<VLMResponse> {
    const base = HttpService.baseURL();
    if (!Const.isInternetConnected) return this.getNoInternetResponse();
    const { authToken, sessionGeneration } = HttpService.session();
    const headers = this.headersNow() ?? (await this.addHeaders({}));
    let url = base + path;
    if (queryParameters && Object.keys(queryParameters).length > 0) {
      const query = encodeQuery(queryParameters);
      if (query !== '') url += (url.includes('?') ? '&' : '?') + query;
    }
    return this.send(
      { method: 'GET', url, headers },
      { method: 'GET', baseURL: base, path, queryParameters, authToken, sessionGeneration },
      base + path,
    );
  }

  async postRequest(
    path: string,
    { data, requestHeaders }: { data?: RequestBody; requestHeaders?: HeaderMap } = {},
  ): Promise<VLMResponse> {
    const base = HttpService.baseURL();
    if (!Const.isInternetConnected) return this.getNoInternetResponse();
    const { authToken, sessionGeneration } = HttpService.session();
    const hashKey = await HashRequest.hashRequest(data);
    const headers = await this.addHeaders({ hashKey, requestHeaders });
    return this.send(
      { method: 'POST', url: base + path, headers, ...HttpService.body(data, headers) },
      { method: 'POST', baseURL: base, path, authToken, sessionGeneration },
      path,
    );
  }

  async putRequest(path: string, data: JsonMap): Promise<VLMResponse> {
    const base = HttpService.baseURL();
    if (!Const.isInternetConnected) return this.getNoInternetResponse();
    const { authToken, sessionGeneration } = HttpService.session();
    const headers = await this.addHeaders({});
    return this.send(
      { method: 'PUT', url: base + path, headers, ...HttpService.body(data, headers) },
      { method: 'PUT', baseURL: base, path, authToken, sessionGeneration },
      path,
    );
  }

  async deleteRequest(path: string): Promise<VLMResponse> {
    const base = HttpService.baseURL();
    if (!Const.isInternetConnected) return this.getNoInternetResponse();
    const { authToken, sessionGeneration } = HttpService.session();
    const headers = await this.addHeaders({});
    return this.send(
      { method: 'DELETE', url: base + path, headers, ...HttpService.body(undefined, headers) },
      { method: 'DELETE', baseURL: base, path, authToken, sessionGeneration },
      path,
    );
  }

  /** The standard header set of the request that follows (a fresh map per request). */
  async addHeaders({
    hashKey,
    requestHeaders,
  }: { hashKey?: string; requestHeaders?: HeaderMap } = {}): Promise<Record<string, string>> {
    const token = UserDataStore.shared().authToken;
    const userAgent = WexaUserAgent.cached ?? (await WexaUserAgent.getPropertyAsync());
    return HttpService.standardHeaders(token, userAgent, { hashKey, requestHeaders });
  }

  /** The standard header set without extras, at once; undefined while the user agent is not known yet. */
  private headersNow(): Record<string, string> | undefined {
    const userAgent = WexaUserAgent.cached;
    if (userAgent === undefined) return undefined;
    return HttpService.standardHeaders(UserDataStore.shared().authToken, userAgent, {});
  }

  private static standardHeaders(
    token: string | null | undefined,
    userAgent: string,
    { hashKey, requestHeaders }: { hashKey?: string; requestHeaders?: HeaderMap },
  ): Record<string, string> {
    const headers: Record<string, string> = {};
    if (token !== undefined && token !== null) headers['Authorization'] = `Bearer ${token}`;
    headers['User-Agent'] = userAgent;
    headers['X-app-version'] = Const.appVersion ?? '';
    const source = HttpService.source();
    if (source !== undefined) headers['X-Source'] = source;
    headers['X-Timestamp'] = String(Date.now());
    if (Const.isAdidFetched) {
      if (Const.AdvertisingId !== '') headers['X-Adjust-Device-Id'] = Const.AdvertisingId;
    } else {
      headers['X-Adjust-Device-Id'] = `adid:${Const.AdvertisingId}`;
    }
    let built = headers;
    if (requestHeaders) {
      for (const [name, value] of Object.entries(requestHeaders)) {
        // Header names are case-insensitive on the wire: a given one replaces a standard one in
        // its place; a null one leaves it out.
        const lower = name.toLowerCase();
        const next: Record<string, string> = {};
        let placed = value === undefined || value === null;
        for (const [existing, current] of Object.entries(built)) {
          if (existing.toLowerCase() !== lower) next[existing] = current;
          else if (!placed) {
            next[name] = value as string;
            placed = true;
          }
        }
        if (!placed) next[name] = value as string;
        built = next;
      }
    }
    if (hashKey !== undefined) built['X-Integrity'] = hashKey;
    return built;
  }

  /** The token `addHeaders` puts into the request built next and its session; read just before it. */
  private static session(): { authToken: string | undefined; sessionGeneration: number } {
    const store = UserDataStore.shared();
    return { authToken: store.authToken, sessionGeneration: store.sessionGeneration };
  }

  private static baseURL(): string {
    const base = Const.baseURL;
    if (base === undefined)
      throw new Error('Const.baseURL is not set: the core library has not been initialized');
    return base;
  }

  private static source(): string | undefined {
    if (!deviceInfoPort.isSet) return undefined;
    const os = deviceInfoPort.get().os;
    if (os !== 'android' && os !== 'ios') return undefined;
    return `${Const.appName === 'vlm_orvo' ? 'wexa' : 'brisko'}_${os}`;
  }

  private static body(
    data: RequestBody | undefined,
    headers: Record<string, string>,
  ): Pick<AxiosRequestConfig, 'data'> {
    if (typeof FormData !== 'undefined' && data instanceof FormData) return { data };
    if (!hasContentType(headers)) headers['Content-Type'] = JSON_CONTENT_TYPE;
    return { data: data === undefined ? '' : JSON.stringify(data) };
  }

  private send(
    config: AxiosRequestConfig,
    request: InterceptedRequest,
    endpoint: string,
  ): Promise<VLMResponse> {
    // once the transport is there, nothing is awaited before the request leaves
    if (this.readyNow) return this.sendNow(config, request, endpoint);
    return this.ready.then(
      () => this.sendNow(config, request, endpoint),
      (error: unknown) => {
        // No trusted connection can be made (pinning set-up failed): a connection failure.
        reportError(error, { fatal: false, reason: 'http transport set-up' });
        return this._handleCaughtException(
          new (axiosLib().AxiosError)('transport set-up failed', ERR_NETWORK),
        );
      },
    );
  }

  private async sendNow(
    config: AxiosRequestConfig,
    request: InterceptedRequest,
    endpoint: string,
  ): Promise<VLMResponse> {
    if (!isSecureOrLoopbackUrl(request.baseURL)) {
      // The token travels with every request: never in the clear beyond this machine.
      reportError(new Error('REST base URL is neither https nor loopback'), {
        fatal: false,
        reason: 'http base URL',
      });
      return this._handleCaughtException(new (axiosLib().AxiosError)('insecure base URL', ERR_NETWORK));
    }
    try {
      // a text body or none goes through the platform's plain sender where there is one; a form
      // through the client library, which knows how each platform sends one
      const plain = this.sendPlain;
      let reply: AxiosResponse;
      if (plain !== undefined && typeof config.data !== 'object')
        reply = await this.exchangePlain(plain, config, request);
      else {
        const tagged = { ...config, [interceptedKey]: request };
        reply = await this._httpClient.request(tagged);
      }
      return withSession(this._getParsedVLMResponse(reply, endpoint), request);
    } catch (error) {
      if (isAxiosError(error) || (loadedAxios !== undefined && loadedAxios.isCancel(error)))
        return withSession(this._handleCaughtException(error as AxiosError), request, error);
      throw error;
    }
  }

  /**
   * A request with a text body (or none) through the platform's plain sender, ended as the client
   * library ends it: the same fields on the wire, the same interceptor steps in the same order, the
   * reply decoded by the same rule, a status outside 200-299 or a failed exchange the same error.
   */
  private async exchangePlain(
    send: (request: PlainRequest) => Promise<PlainReply>,
    config: AxiosRequestConfig,
    request: InterceptedRequest,
  ): Promise<AxiosResponse> {
    const method = config.method ?? 'GET';
    const body = config.data as string | undefined;
    const headers = wireHeaders(method, config.headers as Record<string, string>, body);
    announceRequest(request);
    let reply: PlainReply;
    try {
      reply = await send({
        method,
        url: config.url ?? '',
        headers,
        body,
        timeout: this.timeout,
      });
    } catch (caught) {
      const error =
        caught instanceof PlainExchangeError
          ? new (axiosLib().AxiosError)(caught.message, FAILURE_CODES[caught.failure])
          : caught;
      if (isAxiosError(error)) await exchangeFailed(request, error);
      throw error;
    }
    const replyHeaders = replyFields(reply.headers);
    const response = {
      data: decodeBody(reply.body, replyHeaders['content-type']),
      status: reply.status,
      statusText: reply.statusText,
      headers: replyHeaders,
      config: {} as InternalAxiosRequestConfig,
    } satisfies AxiosResponse;
    if (reply.status >= 200 && reply.status < 300) {
      await replyAccepted(request, response);
      return response;
    }
    const error = new (axiosLib().AxiosError)(
      `Request failed with status code ${reply.status}`,
      reply.status >= 400 && reply.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
      undefined,
      undefined,
      response,
    );
    await exchangeFailed(request, error);
    throw error;
  }

  /** The status table for replies with status 200-299. */
  _getParsedVLMResponse(reply: AxiosResponse, endpoint: string): VLMResponse {
    const response = new VLMResponse();
    if (reply.status === 200) response.data = reply.data;
    else if (reply.status === 204) response.data = { success: true };
    else response.error = TEXT_ODD_SUCCESS;
    response.statusCode = reply.status;
    if (reply.status !== 200) reportApiError(endpoint, reply.statusText ?? '');
    response.headers = headerLists(reply.headers);
    return response;
  }

  _handleCaughtException(error: AxiosError): VLMResponse {
    const response = new VLMResponse();
    response.data = {};
    response.error = HttpService._handleError(error);
    response.statusCode = error.response?.status ?? 523;
    const body: unknown = error.response?.data;
    if (isJsonMap(body)) response.errorBody = body;
    return response;
  }

  static _handleError(error: AxiosError): string {
    const code = error.code;
    if (code === ERR_CANCELED || code === ETIMEDOUT || code === ECONNABORTED || code === 'ETIMEDOUT') {
      return TEXT_TIMEOUT;
    }
    const reply = error.response;
    if (reply === undefined) return TEXT_UNEXPECTED;
    const body: unknown = reply.data;
    if (body !== undefined && body !== null && body !== '') {
      if (!isJsonMap(body)) return TEXT_BAD_BODY;
      // A blank message is no text: a refusal must never read as success.
      let blank = false;
      for (const found of [
        body['message'],
        isJsonMap(body['error']) ? body['error']['message'] : undefined,
      ]) {
        if (found === undefined || found === null) continue;
        if (typeof found !== 'string') return TEXT_BAD_BODY;
        if (nonBlank(found)) return found;
        blank = true;
      }
      // A map without any message: the reason phrase does not apply.
      return blank ? reasonOr(reply.statusText) : TEXT_UNEXPECTED;
    }
    return reasonOr(reply.statusText);
  }
}

/** The codes the client library gives an exchange that ended without a reply (time-outs made plain). */
const FAILURE_CODES: Record<PlainExchangeError['failure'], string> = {
  network: ERR_NETWORK,
  timeout: ETIMEDOUT,
  aborted: ECONNABORTED,
};

// Reply header fields of which axios keeps the first when they come more than once.
const FIRST_ONLY = new Set([
  'age',
  'authorization',
  'content-length',
  'content-type',
  'etag',
  'expires',
  'from',
  'host',
  'if-modified-since',
  'if-unmodified-since',
  'last-modified',
  'location',
  'max-forwards',
  'proxy-authorization',
  'referer',
  'retry-after',
  'user-agent',
]);
// eslint-disable-next-line no-control-regex -- the characters axios drops from a header value
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000a-\u001f\u007f]+/g;
const OUTER_BLANKS = /^[\t ]+|[\t ]+$/g;

/**
 * A reply's header block read as axios reads it: lower-case names; a repeated field joined with
 * ", " (set-cookie kept as a list, some fields only the first); each value without controls and
 * trimmed.
 */
function replyFields(block: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = Object.create(null) as Record<string, string | string[]>;
  for (const line of block.split('\n')) {
    const colon = line.indexOf(':');
    const name = line.substring(0, colon).trim().toLowerCase();
    const value = line.substring(colon + 1).trim();
    const seen = Object.hasOwn(fields, name);
    if (name === '' || (seen && FIRST_ONLY.has(name))) continue;
    if (name === 'set-cookie') fields[name] = [...((fields[name] as string[] | undefined) ?? []), value];
    else fields[name] = seen ? `${String(fields[name])}, ${value}` : value;
  }
  for (const [name, value] of Object.entries(fields))
    fields[name] = Array.isArray(value) ? value.map(cleanValue) : cleanValue(value);
  return fields;
}

function cleanValue(value: string): string {
  return value.replace(CONTROL_CHARACTERS, '').replace(OUTER_BLANKS, '');
}

/**
 * The header fields as the client library puts them on the wire: one field per name whatever its
 * case (the first spelling, the last value); without a body no content type, and a body of a POST
 * or PUT without one is sent as a form.
 */
function wireHeaders(
  method: string,
  headers: Readonly<Record<string, string>>,
  body: string | undefined,
): Record<string, string> {
  const fields: Record<string, string> = {};
  const spelling = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    const first = spelling.get(lower);
    if (first === undefined) spelling.set(lower, name);
    fields[first ?? name] = value;
  }
  const contentType = spelling.get('content-type');
  if (body === undefined) {
    if (contentType !== undefined) delete fields[contentType];
  } else if (contentType === undefined && /^(POST|PUT|PATCH)$/i.test(method)) {
    fields['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  return fields;
}

/** The interceptor's step for a request that leaves (synchronous: the request leaves in the same call). */
function announceRequest(request: InterceptedRequest | undefined): void {
  const interceptor = httpInterceptorHook.current;
  if (!request || !interceptor?.onRequest) return;
  try {
    interceptor.onRequest(request);
  } catch (error) {
    reportError(error, { fatal: false, reason: 'http interceptor request' });
  }
}

/** The interceptor's step for a reply of status 200-299, awaited before the caller has it. */
async function replyAccepted(
  request: InterceptedRequest | undefined,
  response: AxiosResponse,
): Promise<void> {
  const interceptor = httpInterceptorHook.current;
  if (!interceptor?.onReply || !request) return;
  try {
    await interceptor.onReply({
      request,
      status: response.status,
      headers: headerLists(response.headers),
      data: response.data,
    });
  } catch (error) {
    reportError(error, { fatal: false, reason: 'http interceptor reply' });
  }
}

/** The interceptor's step for any other outcome, awaited before the caller has its error result. */
async function exchangeFailed(request: InterceptedRequest | undefined, error: unknown): Promise<void> {
  const interceptor = httpInterceptorHook.current;
  // Judged as the refusal comes, before the interceptor ends the session it refused.
  if (request && isAxiosError(error) && error.response?.status === 401) {
    if (UserDataStore.shared().isCurrentSession(request)) refusalsOfCurrentSession.add(error);
  }
  if (!interceptor?.onError || !request) return;
  const response = isAxiosError(error) ? error.response : undefined;
  try {
    await interceptor.onError({
      request,
      reply: response
        ? { status: response.status, headers: headerLists(response.headers), data: response.data }
        : undefined,
    });
  } catch (caught) {
    reportError(caught, { fatal: false, reason: 'http interceptor error' });
  }
}

function withSession(response: VLMResponse, request: InterceptedRequest, error?: unknown): VLMResponse {
  response.sessionGeneration = request.sessionGeneration;
  if (response.statusCode === 401)
    response.refusedCurrentSession =
      typeof error === 'object' && error !== null && refusalsOfCurrentSession.has(error);
  return response;
}

function reasonOr(reason: string | undefined): string {
  return nonBlank(reason) ? reason : TEXT_UNEXPECTED;
}

function hasContentType(headers: Record<string, string>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
}

/** The host name of the API base URL ("" when it is not a URL). */
function hostOf(url: string | undefined): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(url ?? '');
  return match?.[1] ?? '';
}
