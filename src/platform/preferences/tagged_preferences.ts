/*
 * Keeps typed preferences in a store that knows only text. A setter wraps its value with a
 * one-letter type tag and saves it as JSON under a prefixed key; a getter reads it back and
 * answers null unless the tag is its own. Setting a key again with another type replaces the old
 * value.
 */
import type { Preferences } from './index';

export interface RawTextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<readonly string[]>;
  removeMany(keys: readonly string[]): Promise<void>;
}

type Tagged = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'n'; v: number };

/**
 * Keeps these keys apart from others in the same store. Changing it would leave the values already
 * saved out of reach.
 */
const PREFIX = 'vlm.pref.';

/** Preferences over a text store, each value saved with its type tag. */
export class TaggedPreferences implements Preferences {
  constructor(private readonly raw: RawTextStore) {}

  private async read(key: string): Promise<Tagged | null> {
    const text = await this.raw.getItem(PREFIX + key);
    if (text === null) return null;
    try {
      const parsed = JSON.parse(text) as Tagged;
      // Text that is not JSON, or has no tag, reads as null like a missing key, although
      // containsKey still answers true for it.
      return typeof parsed === 'object' && parsed !== null && 't' in parsed ? parsed : null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: Tagged): Promise<void> {
    // setBool('b', true) saves {"t":"b","v":true} under vlm.pref.b.
    return this.raw.setItem(PREFIX + key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.read(key);
    return v?.t === 's' ? v.v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 's', v: value });
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.read(key);
    return v?.t === 'b' ? v.v : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'b', v: value });
  }

  async getNumber(key: string): Promise<number | null> {
    const v = await this.read(key);
    return v?.t === 'n' ? v.v : null;
  }

  setNumber(key: string, value: number): Promise<void> {
    // JSON has no NaN or infinity: they are saved as null, and so read back as null.
    return this.write(key, { t: 'n', v: value });
  }

  remove(key: string): Promise<void> {
    return this.raw.removeItem(PREFIX + key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.raw.getItem(PREFIX + key)) !== null;
  }

  async clear(): Promise<void> {
    // The store may hold other keys, so only those with the prefix are removed.
    const keys = (await this.raw.keys()).filter((k) => k.startsWith(PREFIX));
    await this.raw.removeMany(keys);
  }
}
