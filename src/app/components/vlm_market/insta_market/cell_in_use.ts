import { createContext, useEffect, useState } from 'react';

/**
 * What a row learns of the fixed-row list's cell that holds it: whether the cell is in use (a spare
 * cell keeps its last row, unseen, and that row need not follow its item's ticks), and when it is
 * taken into use again. The same object for the cell's whole life, so that a cell changing its use
 * renders none of its row.
 */
export interface CellUse {
  readonly inUse: boolean;
  /** Calls `listener` each time the cell is taken into use again; returns the unsubscription. */
  onResume(listener: () => void): () => void;
}

const ALWAYS_IN_USE: CellUse = { inUse: true, onResume: () => () => {} };

/** Outside a fixed-row list a row is always in use. */
export const CellUseContext = createContext<CellUse>(ALWAYS_IN_USE);

/** A cell's use, changed by the cell. */
export class CellUseState implements CellUse {
  inUse = true;
  private readonly resumed = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.resumed.add(listener);
    return () => this.resumed.delete(listener);
  }

  set(inUse: boolean): void {
    const resuming = inUse && !this.inUse;
    this.inUse = inUse;
    if (resuming) for (const listener of [...this.resumed]) listener();
  }
}

/** A cell's use for its row, from the cell's state: a spare cell's row hears no ticks until the cell is taken again. */
export function useCellUse(state: 'shown' | 'coming' | 'spare'): CellUse {
  const [use] = useState(() => new CellUseState());
  // after the row's own effects, so that a row taken into use compares its item's figures with
  // those it rendered last (a cell's changes come in a list's frame, whose effects run before paint)
  useEffect(() => use.set(state !== 'spare'), [use, state]);
  return use;
}
