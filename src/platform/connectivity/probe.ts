/** Reachable only with a status from 200 to 299 (redirects followed); anything else is not. */
export async function probeUrl(url: string, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const reply = await fetch(url, { method: 'GET', cache: 'no-store', signal: controller.signal });
    return reply.status >= 200 && reply.status <= 299;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
