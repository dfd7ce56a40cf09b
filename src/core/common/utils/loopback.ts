const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

/** Whether a URL host name is this machine (where the stand-in exchange runs). */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether `url` may carry the session: one of the secure schemes, or a plain one only to this
 * machine. Anything that is not a URL is refused.
 */
export function isSecureOrLoopbackUrl(
  url: string | undefined,
  secure: readonly string[] = ['https:'],
  plain: readonly string[] = ['http:'],
): boolean {
  if (url === undefined || url === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (secure.includes(parsed.protocol)) return true;
  return plain.includes(parsed.protocol) && isLoopbackHost(parsed.hostname);
}
