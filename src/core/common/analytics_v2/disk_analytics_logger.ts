import { appFilesPort } from '@/platform/files';
import { AnalyticLogger, type EventProperties } from './analytic_logger';

/** The log is capped: past this size only the newest lines are kept. */
export const eventLogMaxBytes = 5 * 1024 * 1024;
/** What a trim keeps, so that a full log is not rewritten on every event. */
export const eventLogTrimmedBytes = 4 * 1024 * 1024;

const lineStart = '\n\r ';

/** Writes every event as one line of the on-device event log, in the app's private documents. */
export class DiskAnalyticsLogger extends AnalyticLogger {
  private static _instance: DiskAnalyticsLogger | undefined;
  /** Name of the log in the private documents directory; absent until `init`. */
  logFile: string | undefined;
  private knownBytes: number | undefined;
  // Appends go one after another: the files port appends by rewriting, and the cap trims.
  private tail: Promise<void> = Promise.resolve();

  private constructor() {
    super();
  }

  static shared(): DiskAnalyticsLogger {
    return (DiskAnalyticsLogger._instance ??= new DiskAnalyticsLogger());
  }

  override async init(): Promise<void> {
    if (this.logFile !== undefined) return;
    appFilesPort.get();
    this.logFile = 'VlmOrvoEvents.logs';
  }

  override logEvent(name: string, properties?: EventProperties): void {
    const now = new Date();
    const file = this.logFile;
    if (file === undefined) return;
    try {
      const line = `${lineStart}${formatLocalDateTime(now)} ${name} ${properties === undefined || properties === null ? 'null' : textOf(properties)} `;
      this.tail = this.tail.then(() => this.append(file, line)).catch(() => undefined);
    } catch {
      // a line that cannot be built is dropped; logging never disturbs the caller
    }
  }

  override apiErrorEvent(endpoint: string, error: string): void {
    this.logEvent('API_Errors', this.apiErrorProperties(endpoint, error, error));
  }

  /** Resolves when every append started so far has finished. */
  flush(): Promise<void> {
    return this.tail;
  }

  private async append(file: string, line: string): Promise<void> {
    const files = appFilesPort.get();
    this.knownBytes ??= await files.size(file);
    await files.append(file, line);
    this.knownBytes += utf8Length(line);
    if (this.knownBytes > eventLogMaxBytes) {
      const text = (await files.readText(file)) ?? '';
      const kept = newestLines(text, eventLogTrimmedBytes);
      await files.writeText(file, kept);
      this.knownBytes = utf8Length(kept);
    }
  }

  static resetForTests(): void {
    DiskAnalyticsLogger._instance = undefined;
  }
}

const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** The newest whole lines of the log that fit in maxBytes of UTF-8. */
export function newestLines(text: string, maxBytes: number): string {
  const bytes = encoder.encode(text);
  if (bytes.length <= maxBytes) return text;
  const cut = bytes.length - maxBytes;
  // a line feed byte never sits inside a multi-byte character, so any match is a character boundary
  for (let i = cut; i + 2 < bytes.length; i++) {
    if (bytes[i] === 0x0a && bytes[i + 1] === 0x0d && bytes[i + 2] === 0x20) {
      return new TextDecoder().decode(bytes.subarray(i));
    }
  }
  return '';
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as 2023-05-04 17:03:21.123 (no zone mark; the clock has no microseconds). */
export function formatLocalDateTime(d: Date): string {
  const year = d.getFullYear();
  const y = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return `${y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** A value's plain text form: maps as {k: v}, lists as [a, b], texts unquoted, absent as null. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`;
  }
  return String(value);
}
