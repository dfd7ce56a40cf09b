import { BuildSettings } from '../../core/common/env_config/build_settings';
import type { CrashReporter } from './index';

/** Until the vendors are wired: errors go to the console, in development builds only. */
export function createConsoleCrashReporter(): CrashReporter {
  return {
    recordError(error, options = {}) {
      if (BuildSettings.get().release) return;
      console.warn(`[error${options.fatal ? ', fatal' : ''}${options.reason ? `: ${options.reason}` : ''}]`, error);
    },
    log() {},
  };
}
