/**
 * The outcome of one REST call. The client fills the fields after construction; callers read
 * them directly. Success is an absent or empty `error`, whatever `statusCode` says.
 */
export class VLMResponse<T = unknown> {
  /** Decoded reply body; the empty map on error results; {"success": true} for a 204. */
  data?: T;
  /** Text to show the user; absent or "" means success. */
  error?: string;
  /** The decoded body of a refusal (status outside 2xx) when it is a JSON map; its codes tell refusals apart. */
  errorBody?: Record<string, unknown>;
  /** HTTP status; 503 for the offline answer, 523 for a transport error without a reply. */
  statusCode?: number;
  /** Reply headers (lower-case names), only for replies with a 2xx status. */
  headers?: Record<string, string[]>;
  /** The session generation the request was sent under; a reply of an ended session applies nothing. */
  sessionGeneration?: number;
  /**
   * Set on a 401: whether it refused the session still running when it came, with the token the
   * request carried. A refusal of an ended session, or of a token replaced since, is false: it says
   * nothing about the user signed in now.
   */
  refusedCurrentSession?: boolean;

  get hasError(): boolean {
    return this.error !== undefined && this.error !== null && this.error !== '';
  }
}
