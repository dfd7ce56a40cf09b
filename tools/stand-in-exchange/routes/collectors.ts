import type { RouteRegistry } from '../route_api';

/**
 * Stand-in collectors of the two vendor SDKs that run for real in the web test bed: a Sentry envelope
 * endpoint (DSN `http://<key>@<host>/collectors/sentry/<project>`) and Amplitude's HTTP API. What they
 * receive stays in the request log; `parseEnvelope` and `amplitudeEventsOf` read it back.
 */
export const SENTRY_COLLECTOR = 'collectors/sentry';
export const AMPLITUDE_COLLECTOR = 'collectors/amplitude/2/httpapi';

/** The Sentry DSN of a page served from `origin` ("http://127.0.0.1:4010"); the key is the production project's. */
export function collectorDsn(origin: string): string {
  const url = new URL(origin);
  return `${url.protocol}//b58e2c61d09f47a3e6c15b08f2d74e91@${url.host}/${SENTRY_COLLECTOR}/1`;
}

export interface EnvelopeItem {
  type: string;
  payload: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

function parseLine(line: string | undefined): unknown {
  if (line === undefined || line.trim() === '') return undefined;
  try {
    return JSON.parse(line) as unknown;
  } catch {
    return line;
  }
}

/** An envelope as the SDKs send it: a header line, then an item header line and its payload line per item. */
export function parseEnvelope(text: string): Envelope | undefined {
  const lines = text.split('\n');
  const header = parseLine(lines[0]);
  if (typeof header !== 'object' || header === null) return undefined;
  const items: EnvelopeItem[] = [];
  for (let i = 1; i < lines.length; i += 2) {
    const itemHeader = parseLine(lines[i]) as { type?: unknown } | undefined;
    if (typeof itemHeader !== 'object' || itemHeader === null) continue;
    items.push({ type: String(itemHeader.type), payload: parseLine(lines[i + 1]) });
  }
  return { header: header as Record<string, unknown>, items };
}

export interface AmplitudeEvent {
  event_type: string;
  event_properties?: Record<string, unknown>;
  user_properties?: Record<string, unknown>;
  user_id?: string;
  [key: string]: unknown;
}

/** The events of one Amplitude HTTP API upload (its JSON body). */
export function amplitudeEventsOf(body: unknown): AmplitudeEvent[] {
  const events = (body as { events?: unknown } | undefined)?.events;
  return Array.isArray(events) ? events.filter((e): e is AmplitudeEvent => typeof (e as AmplitudeEvent)?.event_type === 'string') : [];
}

export function registerCollectorRoutes(routes: RouteRegistry): void {
  routes.post(`${SENTRY_COLLECTOR}/api/:project/envelope/`, (req) => {
    const envelope = parseEnvelope(req.rawBody);
    if (!envelope) return { status: 400, body: { detail: 'unreadable envelope' } };
    return { status: 200, body: { id: envelope.header.event_id ?? null } };
  });
  routes.post(AMPLITUDE_COLLECTOR, (req) => {
    const body = req.body as { api_key?: unknown } | undefined;
    if (typeof body?.api_key !== 'string' || body.api_key === '') return { status: 400, body: { code: 400, error: 'Invalid API key' } };
    const events = amplitudeEventsOf(body);
    return {
      status: 200,
      body: { code: 200, events_ingested: events.length, payload_size_bytes: req.rawBody.length, server_upload_time: Date.now() },
    };
  });
}
