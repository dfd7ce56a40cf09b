import { createContext } from 'react';

/**
 * Which rows of a virtualised list are on screen, as the list reports them. Rows the list keeps
 * mounted off screen (its draw-ahead buffer) skip live updates until they come into view, so a
 * push of every price re-renders only what the user sees. Until the list has reported once, every
 * row counts as visible.
 */
export class RowVisibility {
  private visible: ReadonlySet<string> | undefined;
  private readonly listeners = new Map<string, Set<() => void>>();

  isVisible(key: string): boolean {
    return this.visible === undefined || this.visible.has(key);
  }

  /** The keys now on screen; rows that just came into view are told to catch up. */
  setVisible(keys: Iterable<string>): void {
    const before = this.visible;
    const next = new Set(keys);
    this.visible = next;
    // Before the first report every row was treated as visible and is up to date.
    if (before === undefined) return;
    for (const key of next) {
      if (before.has(key)) continue;
      for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
    }
  }

  /** Calls `listener` whenever the row of `key` comes into view. */
  onShown(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(key) === set) this.listeners.delete(key);
    };
  }
}

/** The visibility of the list a row sits in; none (every row visible) outside such a list. */
export const RowVisibilityContext = createContext<RowVisibility | undefined>(undefined);
