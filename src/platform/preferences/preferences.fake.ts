/*
 * Runs the real tagged preferences over a map in memory, so tests go through the same encoding as
 * the app.
 */
import { TaggedPreferences } from './tagged_preferences';

export class FakePreferences extends TaggedPreferences {
  readonly items: Map<string, string>;

  constructor(items = new Map<string, string>()) {
    super({
      getItem: async (k) => items.get(k) ?? null,
      setItem: async (k, v) => void items.set(k, v),
      removeItem: async (k) => void items.delete(k),
      keys: async () => [...items.keys()],
      removeMany: async (keys) => keys.forEach((k) => items.delete(k)),
    });
    // The map the store above works on, holding prefixed keys and JSON text.
    this.items = items;
  }
}
