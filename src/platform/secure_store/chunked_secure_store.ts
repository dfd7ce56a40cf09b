import type { SecureStore } from './index';

/** The raw store an adapter wraps: keys limited to [A-Za-z0-9._-], small values. */
export interface RawKeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** expo-secure-store warns above 2048 bytes; stay well below with UTF-16 units. */
export const CHUNK_SIZE = 1800;
const INDEX_KEY = 'vlm.keyindex';
const CHUNK_MARK = '~vlm-chunks~:';

/**
 * Encodes any text key into the raw store's alphabet, reversibly: letters, digits and "-"
 * stay, every other UTF-16 unit becomes "_" + four hex digits ("@" -> "_0040", "." -> "_002e").
 */
export function encodeKey(key: string): string {
  let out = 'k.';
  for (let i = 0; i < key.length; i++) {
    const ch = key[i] as string;
    if (/[A-Za-z0-9-]/.test(ch)) out += ch;
    else out += '_' + key.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return out;
}

function chunkKey(encoded: string, index: number): string {
  return `${encoded}.c${index}`;
}

/**
 * A secure store over a raw backend: encoded keys, values split into chunks, and a key index
 * so that deleteAll removes every entry the app wrote.
 */
export class ChunkedSecureStore implements SecureStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: RawKeyValueBackend) {}

  read(key: string): Promise<string | null> {
    return this.serial(() => this.rawRead(encodeKey(key)));
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      await this.rawWrite(encodeKey(key), value);
      const index = await this.readIndex();
      if (!index.includes(key)) {
        index.push(key);
        await this.rawWrite(INDEX_KEY, JSON.stringify(index));
      }
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      await this.rawDelete(encodeKey(key));
      const index = await this.readIndex();
      const next = index.filter((k) => k !== key);
      if (next.length !== index.length) await this.rawWrite(INDEX_KEY, JSON.stringify(next));
    });
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  keys(): Promise<string[]> {
    return this.serial(() => this.readIndex());
  }

  deleteAll(): Promise<void> {
    return this.serial(async () => {
      for (const key of await this.readIndex()) await this.rawDelete(encodeKey(key));
      await this.rawDelete(INDEX_KEY);
    });
  }

  private async rawRead(encoded: string): Promise<string | null> {
    const head = await this.backend.getItem(encoded);
    if (head === null || !head.startsWith(CHUNK_MARK)) return head;
    const count = Number(head.slice(CHUNK_MARK.length));
    let value = '';
    for (let i = 0; i < count; i++) {
      const part = await this.backend.getItem(chunkKey(encoded, i));
      if (part === null) return null; // torn write: absent rather than half a secret
      value += part;
    }
    return value;
  }

  private async rawWrite(encoded: string, value: string): Promise<void> {
    await this.rawDelete(encoded);
    if (value.length <= CHUNK_SIZE && !value.startsWith(CHUNK_MARK)) {
      await this.backend.setItem(encoded, value);
      return;
    }
    const count = Math.ceil(value.length / CHUNK_SIZE);
    for (let i = 0; i < count; i++) {
      await this.backend.setItem(chunkKey(encoded, i), value.slice(i * CHUNK_SIZE, (i + 1) * CHUNK_SIZE));
    }
    // The head is written last, so a reader never sees a count whose chunks are missing.
    await this.backend.setItem(encoded, `${CHUNK_MARK}${count}`);
  }

  private async rawDelete(encoded: string): Promise<void> {
    const head = await this.backend.getItem(encoded);
    if (head !== null && head.startsWith(CHUNK_MARK)) {
      const count = Number(head.slice(CHUNK_MARK.length));
      for (let i = 0; i < count; i++) await this.backend.deleteItem(chunkKey(encoded, i));
    }
    await this.backend.deleteItem(encoded);
  }

  private async readIndex(): Promise<string[]> {
    const raw = await this.rawRead(INDEX_KEY);
    if (raw === null) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Writes and reads are applied one at a time so a chunked value is never read half-written. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
