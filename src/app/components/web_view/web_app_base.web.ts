import { readRuntimeOverrides } from '@/platform/runtime_overrides';
import { isSecureOrigin, originOf } from './web_bridge';

/**
 * The web test bed opens the stand-in exchange's own pages, whose address the stand-in puts into
 * the page it serves. Anything but an http(s) address on this machine, or https, ending in "/", is
 * ignored.
 */
export function webAppBaseOverride(): string | undefined {
  const base = readRuntimeOverrides()?.webAppBaseUrl;
  if (typeof base !== 'string' || !base.endsWith('/')) return undefined;
  const origin = originOf(base);
  return origin !== undefined && isSecureOrigin(origin) ? base : undefined;
}
