import { HttpService, type HttpClientOptions } from './http_service';

/**
 * The process-wide REST facade: it owns the one `HttpService`, made on first use (after the
 * core library's start-up).
 *
 * Endpoints are not members of this class. Each domain has its own file with a class of static
 * operations named after the domain (`RarudIvi`, `SpotOrdersApi`, ...); every operation takes
 * `ApiServices.shared()` itself, so callers write `SpotOrdersApi.cancelOrder(id)`. Each operation:
 * sends one request through `http` to a path relative to the API base URL, kept exactly as
 * written (double slashes included, never a leading slash); percent-encodes every value it joins
 * into a path or a query; adds no headers beyond its extra-header map; retries and caches nothing;
 * and returns the `VLMResponse` (or what it parsed from it), never throwing for a failed request.
 */
export class ApiServices {
  private static _shared: ApiServices | undefined;

  /** Time-outs of the one client; tests may shorten them before the first call. */
  static clientOptions: HttpClientOptions = { connectTimeout: 30000, receiveTimeout: 30000 };

  readonly http: HttpService;
  readonly apiV1 = 'api/v1/';
  readonly apiV2 = 'api/v2/';

  private constructor() {
    this.http = new HttpService({ ...ApiServices.clientOptions });
  }

  static shared(): ApiServices {
    ApiServices._shared ??= new ApiServices();
    return ApiServices._shared;
  }

  /** Test hook: the next `shared()` builds a new client. */
  static resetForTests(): void {
    ApiServices._shared = undefined;
    ApiServices.clientOptions = { connectTimeout: 30000, receiveTimeout: 30000 };
  }
}
