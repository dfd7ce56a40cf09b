/** A row a list wants in a cell: its key, its item and its place in the list. */
export interface WantedRow<T> {
  readonly key: string;
  readonly item: T;
  readonly index: number;
}

/** What one cell holds: the row and whether it shows (else it waits, unseen, at its last place). */
export interface SlotView<T> extends WantedRow<T> {
  readonly id: number;
  readonly shown: boolean;
}

/**
 * The cells of a list scrolled by hand, by id. A row keeps its cell while it is wanted; a row
 * that comes takes the cell of one that left (the cell renders its row again with the new item,
 * much cheaper than mounting a cell and letting another go), or a new cell when none waits. Cells
 * left over wait unseen, up to `maxWaiting`, for the next row that comes; the rest are let go.
 */
export class KeyedSlots<T> {
  private readonly slots = new Map<number, WantedRow<T>>();
  private nextId = 0;

  constructor(private readonly maxWaiting: number) {}

  /** Whether a cell holds the row of `key` (showing it or waiting with it). */
  holds(key: string): boolean {
    for (const slot of this.slots.values()) if (slot.key === key) return true;
    return false;
  }

  /**
   * Adds to `shown` the rows near the box to mount: each that holds a cell already (in view before,
   * near, or waiting) and up to `budget` others, those of `ahead` (the side the box moves to) first,
   * each row once. Tells whether a near row was left for a later step.
   */
  takeNear(shown: WantedRow<T>[], ahead: readonly WantedRow<T>[], behind: readonly WantedRow<T>[], budget: number): boolean {
    const taken = new Set(shown.map((row) => row.key));
    let left = budget;
    let waiting = false;
    for (const row of [...ahead, ...behind]) {
      if (taken.has(row.key)) continue;
      if (this.holds(row.key) || left-- > 0) {
        taken.add(row.key);
        shown.push(row);
      } else waiting = true;
    }
    return waiting;
  }

  /**
   * Gives every wanted row a cell, in the order of the cells' ids. The same rows asked for again
   * give the same cells (a render done twice changes nothing).
   */
  place(wanted: readonly WantedRow<T>[], length: number): SlotView<T>[] {
    const byKey = new Map<string, number>();
    for (const [id, slot] of this.slots) byKey.set(slot.key, id);
    const taken = new Set<number>();
    const unplaced: WantedRow<T>[] = [];
    for (const want of wanted) {
      const own = byKey.get(want.key);
      if (own !== undefined && !taken.has(own)) {
        this.slots.set(own, want);
        taken.add(own);
      } else unplaced.push(want);
    }
    // the waiting cells in the order they were made; one whose place left the list is let go
    const waiting = [...this.slots.keys()].filter((id) => !taken.has(id));
    for (const want of unplaced) {
      const id = waiting.shift() ?? this.nextId++;
      this.slots.set(id, want);
      taken.add(id);
    }
    let kept = 0;
    for (const id of waiting) {
      const slot = this.slots.get(id) as WantedRow<T>;
      if (slot.index >= length || kept >= this.maxWaiting) this.slots.delete(id);
      else kept++;
    }
    return [...this.slots.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([id, slot]) => ({ id, key: slot.key, item: slot.item, index: slot.index, shown: taken.has(id) }));
  }
}
