export const APP_SCHEME = 'vlmorvo';
export const LOGIN_GATE_MESSAGE = 'Please login/sign up to continue.';

/** A link the handler refuses to read (malformed, or of a scheme or host it does not serve). */
export class DeeplinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeeplinkError';
  }
}

export interface ParsedLink {
  scheme: string;
  host: string;
  path: string;
  query: Record<string, string>;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw new DeeplinkError('malformed percent-encoding in link');
  }
}

/** Scheme, host, path and query of an absolute link; throws `DeeplinkError` for anything else. */
export function parseLink(link: string): ParsedLink {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/.exec(link.trim());
  if (!match) throw new DeeplinkError('not an absolute link');
  const [, scheme = '', host = '', path = '', rawQuery = ''] = match;
  const query: Record<string, string> = {};
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    // The first value of a repeated key wins.
    if (!Object.prototype.hasOwnProperty.call(query, key))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return { scheme: scheme.toLowerCase(), host: host.toLowerCase(), path: decode(path), query };
}
