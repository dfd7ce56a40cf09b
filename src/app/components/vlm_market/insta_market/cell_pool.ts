import type { CellState } from './fixed_row_cell';

/** What one cell shows: its item, the item's place in the list, and what the cell does. */
export interface CellView<T> {
  readonly item: T;
  readonly index: number;
  readonly state: CellState;
}

/** The cells mounted, in the order of their ids, and the length of the list they hold rows of. */
export interface CellList {
  readonly ids: readonly number[];
  readonly length: number;
}

interface Slot<T> {
  key: string;
  item: T;
  index: number;
}

interface Wanted<T> {
  key: string;
  item: T;
  index: number;
}

/**
 * The mounted cells of a fixed-row list, as a store that each cell follows on its own: a change of
 * order, of the box or of the rows coming into view tells only the cells whose item, place or use
 * changed, and the list itself only when cells are mounted or let go.
 *
 * A cell holds one item at a time; the items on screen keep theirs, so a new order only moves them.
 * The rows the next order brings into view are readied ahead of it, unseen, `readyPerStep` a step
 * when steps are given (else all at once), each in a spare cell if there is one: a cell whose item
 * left the box stays mounted, unseen and idle, for an item that comes into view later, which
 * renders it with that item instead of mounting a cell. Spare cells beyond a box's worth are let go.
 */
export class CellPool<T> {
  private readonly slots = new Map<number, Slot<T>>();
  private readonly views = new Map<number, CellView<T>>();
  private cellList: CellList = { ids: [], length: 0 };
  private nextId = 0;
  private stepAsked = false;
  private readonly cellListeners = new Map<number, Set<() => void>>();
  private readonly listListeners = new Set<() => void>();

  /**
   * @param nextStep runs a step in a coming frame; without it the rows coming into view are readied
   *   at once.
   */
  constructor(
    private readonly keyOf: (item: T) => string,
    private readonly readyPerStep: number,
    private readonly nextStep: ((step: () => void) => void) | undefined,
    private shown: readonly T[],
    private ahead: readonly T[],
    private first: number,
    private end: number,
  ) {
    this.place(this.budget());
  }

  /** The list shown and the one about to be (the same when no new order waits). */
  setLists(shown: readonly T[], ahead: readonly T[]): void {
    if (shown === this.shown && ahead === this.ahead) return;
    const newAhead = ahead !== this.ahead;
    this.shown = shown;
    this.ahead = ahead;
    this.place(newAhead ? this.budget() : 0);
  }

  /** The rows inside the list's box: from `first` up to, not including, `end`. */
  setBox(first: number, end: number): void {
    if (first === this.first && end === this.end) return;
    this.first = first;
    this.end = end;
    this.place(0);
  }

  readonly list = (): CellList => this.cellList;

  view(id: number): CellView<T> | undefined {
    return this.views.get(id);
  }

  readonly subscribeList = (listener: () => void): (() => void) => {
    this.listListeners.add(listener);
    return () => this.listListeners.delete(listener);
  };

  subscribeCell(id: number, listener: () => void): () => void {
    let set = this.cellListeners.get(id);
    if (set === undefined) this.cellListeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.cellListeners.delete(id);
    };
  }

  private budget(): number {
    return this.nextStep ? this.readyPerStep : Infinity;
  }

  private inBox(list: readonly T[]): Wanted<T>[] {
    const found: Wanted<T>[] = [];
    const end = Math.min(list.length, this.end);
    for (let i = this.first; i < end; i++) {
      const item = list[i] as T;
      found.push({ key: this.keyOf(item), item, index: i });
    }
    return found;
  }

  /**
   * Gives every item shown a cell, and the items about to come into view up to `budget` more
   * (those readied before keep theirs), then tells the cells that changed.
   */
  private place(budget: number): void {
    const shown = this.inBox(this.shown);
    const shownKeys = new Set(shown.map((w) => w.key));
    const coming =
      this.ahead === this.shown ? [] : this.inBox(this.ahead).filter((w) => !shownKeys.has(w.key));
    const byKey = new Map<string, number>();
    for (const [id, slot] of this.slots) byKey.set(slot.key, id);
    const taken = new Map<number, CellState>();
    const unplaced: [Wanted<T>, CellState][] = [];
    const hold = (id: number, want: Wanted<T>, state: CellState) => {
      this.slots.set(id, { key: want.key, item: want.item, index: want.index });
      taken.set(id, state);
    };
    for (const want of shown) {
      const own = byKey.get(want.key);
      if (own !== undefined) hold(own, want, 'shown');
      else unplaced.push([want, 'shown']);
    }
    let waiting = false;
    for (const want of coming) {
      const own = byKey.get(want.key);
      if (own !== undefined && !taken.has(own)) hold(own, want, 'coming');
      else if (budget-- > 0) unplaced.push([want, 'coming']);
      else waiting = true;
    }
    const spare = [...this.slots.keys()].filter((id) => !taken.has(id));
    for (const [want, state] of unplaced) hold(spare.shift() ?? this.nextId++, want, state);
    // spare cells beyond a box's worth of rows are let go
    for (const id of spare.slice(shown.length)) this.slots.delete(id);
    this.publish(taken);
    if (waiting && this.nextStep && !this.stepAsked) {
      this.stepAsked = true;
      this.nextStep(() => {
        this.stepAsked = false;
        this.place(this.budget());
      });
    }
  }

  private publish(taken: ReadonlyMap<number, CellState>): void {
    const changed: number[] = [];
    for (const [id, slot] of this.slots) {
      const state = taken.get(id) ?? 'spare';
      const last = this.views.get(id);
      // a spare cell stays where it was: moving a cell nobody sees would only cost its style
      const index = state === 'spare' && last !== undefined ? last.index : slot.index;
      if (last?.item === slot.item && last.index === index && last.state === state) continue;
      this.views.set(id, { item: slot.item, index, state });
      changed.push(id);
    }
    for (const id of [...this.views.keys()]) if (!this.slots.has(id)) this.views.delete(id);
    const ids = [...this.slots.keys()].sort((a, b) => a - b);
    const length = this.shown.length;
    const last = this.cellList;
    const listChanged =
      length !== last.length || ids.length !== last.ids.length || ids.some((id, i) => id !== last.ids[i]);
    if (listChanged) this.cellList = { ids, length };
    for (const id of changed) for (const listener of [...(this.cellListeners.get(id) ?? [])]) listener();
    if (listChanged) for (const listener of [...this.listListeners]) listener();
  }
}
