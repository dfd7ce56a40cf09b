import type { CrashReporter } from './index';

/** Until the vendors are wired: errors go to the console only. */
export function createConsoleCrashReporter(): CrashReporter {
  return {
    recordError(error, options = {}) {
      console.warn(`[error${options.fatal ? ', fatal' : ''}${options.reason ? `: ${options.reason}` : ''}]`, error);
    },
    log() {},
  };
}
