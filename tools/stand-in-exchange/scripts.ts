import { matchPattern } from './router';

/** A scripted reply for the next request(s) of one method and path. */
export interface ScriptedReply {
  method: string;
  /** As the app sends it, without the leading "/"; with "?" it must equal the whole raw URL. */
  path: string;
  status?: number;
  body?: unknown;
  /** Raw text body instead of JSON (an HTML error page, plain text). */
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Answer this many milliseconds late. */
  delayMs?: number;
  /** Answer only once the control API releases the script (POST script/release {"id"}). */
  hold?: boolean;
  /** Never answer (the request hangs until the stand-in resets or closes). */
  never?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** How many requests the script answers (default 1). */
  times?: number;
}

export interface PendingScript extends ScriptedReply {
  id: number;
  remaining: number;
}

function problem(input: Record<string, unknown>): string | undefined {
  if (typeof input.method !== 'string' || !input.method) return '"method" must be a text';
  if (typeof input.path !== 'string') return '"path" must be a text';
  if (input.path.startsWith('/')) return '"path" is written as the app sends it, without the leading "/"';
  if (
    input.status !== undefined &&
    (!Number.isInteger(input.status) || (input.status as number) < 100 || (input.status as number) > 599)
  ) {
    return '"status" must be an HTTP status';
  }
  if (input.text !== undefined && typeof input.text !== 'string') return '"text" must be a text';
  if (
    input.headers !== undefined &&
    (typeof input.headers !== 'object' || input.headers === null || Array.isArray(input.headers))
  ) {
    return '"headers" must be a map';
  }
  if (input.headers && Object.values(input.headers).some((v) => typeof v !== 'string'))
    return 'header values must be texts';
  if (input.delayMs !== undefined && (typeof input.delayMs !== 'number' || input.delayMs < 0))
    return '"delayMs" must be a number ≥ 0';
  if (input.times !== undefined && (!Number.isInteger(input.times) || (input.times as number) < 1))
    return '"times" must be a whole number ≥ 1';
  return undefined;
}

export class ScriptBook {
  private scripts: PendingScript[] = [];
  private nextId = 1;
  /** Held replies waiting for their release, by script id. */
  private waiting = new Map<number, (() => void)[]>();
  /** Script ids released before their request came. */
  private released = new Set<number>();

  /** Sends `answer` once the script is released (at once when it already is). */
  holdUntilReleased(id: number, answer: () => void): void {
    if (this.released.has(id)) {
      answer();
      return;
    }
    this.waiting.set(id, [...(this.waiting.get(id) ?? []), answer]);
  }

  /** Releases a held script: its waiting replies go out, later ones go out at once. */
  release(id: number): number {
    this.released.add(id);
    const answers = this.waiting.get(id) ?? [];
    this.waiting.delete(id);
    for (const answer of answers) answer();
    return answers.length;
  }

  /** Adds a script; returns it, or an error text for a malformed one. */
  add(input: unknown): PendingScript | string {
    if (typeof input !== 'object' || input === null || Array.isArray(input))
      return 'The script must be a JSON object';
    const raw = input as Record<string, unknown>;
    const error = problem(raw);
    if (error) return error;
    const script: PendingScript = {
      ...(raw as unknown as ScriptedReply),
      method: (raw.method as string).toUpperCase(),
      id: this.nextId++,
      remaining: (raw.times as number | undefined) ?? 1,
    };
    this.scripts.push(script);
    return script;
  }

  private indexFor(method: string, path: string, rawUrl: string): number {
    return this.scripts.findIndex(
      (s) =>
        s.method === method &&
        (s.path.includes('?') ? s.path === rawUrl : s.path === path || matchPattern(s.path, path) !== null),
    );
  }

  wouldAnswer(method: string, path: string, rawUrl: string): boolean {
    return this.indexFor(method, path, rawUrl) >= 0;
  }

  /** Takes one use of the first script that fits the request. */
  take(method: string, path: string, rawUrl: string): PendingScript | undefined {
    const index = this.indexFor(method, path, rawUrl);
    if (index < 0) return undefined;
    const script = this.scripts[index] as PendingScript;
    script.remaining -= 1;
    if (script.remaining <= 0) this.scripts.splice(index, 1);
    return script;
  }

  list(): PendingScript[] {
    return this.scripts.map((s) => ({ ...s }));
  }

  clear(): void {
    this.scripts = [];
    this.waiting.clear();
    this.released.clear();
  }
}
