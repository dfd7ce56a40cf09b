import { readFileSync } from 'node:fs';
import path from 'node:path';

// For the profiling scripts: where a generated position of a web export came from (its source maps),
// and a CPU profile's time by function.

/** A source map's mappings, decoded: per generated line, segments of [column, source, line, column, name]. */
export class SourceMap {
  private readonly lines: number[][][] = [];
  private readonly sources: string[];
  private readonly names: string[];

  constructor(json: string) {
    const map = JSON.parse(json) as { sources: string[]; names: string[]; mappings: string };
    this.sources = map.sources;
    this.names = map.names;
    const state = [0, 0, 0, 0, 0];
    for (const line of map.mappings.split(';')) {
      state[0] = 0;
      const segments: number[][] = [];
      for (const text of line.split(',')) {
        if (text === '') continue;
        const fields = decodeVlq(text);
        fields.forEach((v, i) => (state[i] = (state[i] ?? 0) + v));
        segments.push(state.slice(0, Math.max(fields.length, 1)));
      }
      this.lines.push(segments);
    }
  }

  /** Where a generated position (line from 1, column from 0) came from. */
  original(line: number, column: number): { source?: string; line?: number; name?: string } {
    const segments = this.lines[line - 1] ?? [];
    let found: number[] | undefined;
    for (const s of segments) {
      if ((s[0] ?? 0) > column) break;
      if (s.length >= 4) found = s;
    }
    if (found === undefined) return {};
    return this.at(found);
  }

  /** The source of the first segment at or after a generated position (line from 1, column from 0). */
  originalAfter(line: number, column: number): { source?: string; line?: number; name?: string } {
    const found = (this.lines[line - 1] ?? []).find((s) => (s[0] ?? 0) >= column && s.length >= 4);
    return found === undefined ? {} : this.at(found);
  }

  private at(found: number[]): { source?: string; line?: number; name?: string } {
    return {
      source: this.sources[found[1] ?? 0],
      line: (found[2] ?? 0) + 1,
      name: found.length >= 5 ? this.names[found[4] ?? 0] : undefined,
    };
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The source map of a script of the export in `dir`, by the script's URL; null when it has none. */
export function readSourceMap(dir: string, url: string): SourceMap | null {
  try {
    return new SourceMap(readFileSync(path.join(dir, `${new URL(url).pathname}.map`), 'utf8'));
  } catch {
    return null;
  }
}

/** A source's path, short: a package's from its name on ("nm/..."), ours from "src/". */
export function shortSource(source: string): string {
  return source.replace(/.*node_modules\//, 'nm/').replace(/.*\/src\//, 'src/');
}

/** A CPU profile's call frame named by where it came from, through the export's source maps (kept in `maps`). */
export function frameName(
  cf: { functionName: string; url: string; lineNumber: number; columnNumber: number },
  dir: string,
  maps: Map<string, SourceMap | null>,
): string {
  if (!cf.url) return cf.functionName || '(anon)';
  if (!maps.has(cf.url)) maps.set(cf.url, readSourceMap(dir, cf.url));
  const o = maps.get(cf.url)?.original(cf.lineNumber + 1, cf.columnNumber);
  return o?.source ? `${o.name ?? cf.functionName} ${shortSource(o.source)}:${o.line}` : cf.functionName || '(anon)';
}

/** A Chrome trace event; `A` is what a script reads of its arguments. */
export interface TraceEvent<A = unknown> {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own (CPU) time of the event, µs. */
  tdur?: number;
  tid: number;
  pid: number;
  args?: A;
}

/** A trace's events of the page's main thread (the thread with the most task time), in time order. */
export function mainThreadEvents<E extends TraceEvent>(
  events: readonly E[],
): E[] {
  const busy = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X' && e.dur && isTask(e)) busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const top = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  return events.filter((e) => `${e.pid}:${e.tid}` === top).sort((a, b) => a.ts - b.ts);
}

/** Whether a trace event is one of the main thread's tasks. */
export function isTask(e: { name: string }): boolean {
  return e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
}

/** A CPU profile's inclusive time by function name: each node's self time counted once for every name above it. */
export function inclusiveByName(
  self: ReadonlyMap<number, number>,
  parent: ReadonlyMap<number, number>,
  nameOf: ReadonlyMap<number, string>,
): Map<string, number> {
  const incl = new Map<string, number>();
  for (const [id, t] of self) {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = nameOf.get(at) ?? '';
      if (seen.has(name)) continue;
      seen.add(name);
      incl.set(name, (incl.get(name) ?? 0) + t);
    }
  }
  return incl;
}

/** Where each line of `text` starts (offsets), for `positionAt`. */
export function lineStarts(text: string): number[] {
  const starts = [0];
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) starts.push(at + 1);
  return starts;
}

/** An offset's line (from 1) and column (from 0), given its text's `lineStarts`. */
export function positionAt(starts: readonly number[], offset: number): [number, number] {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((starts[mid] ?? 0) <= offset) lo = mid;
    else hi = mid - 1;
  }
  return [lo + 1, offset - (starts[lo] ?? 0)];
}

/** The package (nm/<name>, scoped ones whole) or the source folder (two levels below src/) a short source belongs to. */
export function packageOf(short: string): string {
  const parts = short.split('/');
  if (parts[0] === 'nm') return parts.slice(0, parts[1]?.startsWith('@') ? 3 : 2).join('/');
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || short;
}
