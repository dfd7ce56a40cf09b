import { reportError } from '@/platform/crash_reporting';

/**
 * Starts work that nobody awaits. A rejection (or a synchronous throw) is reported to the crash
 * reporters as non-fatal instead of escaping as an unhandled rejection.
 */
export function fireAndForget(work: Promise<unknown> | (() => unknown), reason = 'fireAndForget'): void {
  try {
    const result = typeof work === 'function' ? work() : work;
    if (result instanceof Promise) {
      result.catch((error: unknown) => reportError(error, { fatal: false, reason }));
    }
  } catch (error) {
    reportError(error, { fatal: false, reason });
  }
}
