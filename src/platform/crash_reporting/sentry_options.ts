/** A breadcrumb as both Sentry SDKs hand it to `beforeBreadcrumb`. */
export interface CrumbLike {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
}

/**
 * Console lines may carry what the app logs for debugging, and request addresses their query: neither
 * leaves the device. Navigation and UI crumbs pass as they are.
 */
export function scrubBreadcrumb<T extends CrumbLike>(crumb: T): T | null {
  if (crumb.category === 'console') return null;
  const url = crumb.data?.url;
  if (typeof url === 'string') {
    const cut = url.search(/[?#]/);
    if (cut >= 0) crumb.data = { ...crumb.data, url: url.slice(0, cut) };
  }
  return crumb;
}

/**
 * The app reports uncaught errors itself (to both crash reporters): Sentry's own handlers would send them
 * twice. The browser SDK's 'BrowserApiErrors' wraps every timer, animation frame and event listener to
 * catch the same errors, at a cost on each call.
 */
export const SENTRY_OWN_HANDLERS = new Set(['GlobalHandlers', 'ReactNativeErrorHandlers', 'OnUncaughtExceptionHandler', 'BrowserApiErrors']);

export function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : `Non-error thrown: ${Object.prototype.toString.call(value)}`);
}
