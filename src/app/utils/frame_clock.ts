/**
 * Coalesces change notifications into one per frame. A full ticker push arrives in one task and
 * the list's new order and the rows' new figures render in a later one, together: the socket's
 * task stays short, and one push (or several in the same frame) is a single render of the list.
 * Readers always read the stores' current values, so the last tick is what they show.
 */
export class FrameClock {
  private readonly listeners = new Set<() => void>();
  private pending = false;
  private disposed = false;

  constructor(private readonly schedule: (run: () => void) => void = nextFrame) {}

  /** Asks for one notification in a later frame; asks before then join it. */
  tick(): void {
    if (this.pending || this.disposed) return;
    this.pending = true;
    this.schedule(() => {
      this.pending = false;
      if (this.disposed) return;
      for (const listener of [...this.listeners]) listener();
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
