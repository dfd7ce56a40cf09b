/** What a listener of a list's clock renders: the list's order, or the figures inside its rows. */
export type FramePhase = 'order' | 'figures';

/**
 * Coalesces change notifications into frames. A full ticker push arrives in one task; the list's
 * new order renders in a later frame (rows that come into view mount with their last figures) and
 * the new figures of the rows that stayed on screen in the frame after, so that neither the
 * socket's task nor a frame carries the whole of a push. Listeners read the stores' current
 * values when told, so the last tick is what they show.
 */
export class FrameClock {
  private readonly listeners: Record<FramePhase, Set<() => void>> = { order: new Set(), figures: new Set() };
  private readonly due: Record<FramePhase, boolean> = { order: false, figures: false };
  private lastRan: FramePhase = 'figures';
  private scheduled = false;
  private disposed = false;

  constructor(private readonly schedule: (run: () => void) => void = nextFrame) {}

  /** Asks for both phases in the coming frames; asks before then join them. */
  tick(): void {
    if (this.disposed) return;
    this.due.order = true;
    this.due.figures = true;
    if (this.scheduled) return;
    this.scheduled = true;
    // A frame may start right after the task that ticks (a socket message); the first phase waits
    // for the one after, so that a frame is painted between the task and the render.
    this.schedule(() => this.schedule(() => this.run()));
  }

  /** Tells both phases now (the list answers a tap at once); what was due is done. */
  flush(): void {
    if (this.disposed) return;
    this.due.order = false;
    this.due.figures = false;
    this.lastRan = 'figures';
    for (const listener of [...this.listeners.order]) listener();
    for (const listener of [...this.listeners.figures]) listener();
  }

  subscribe(listener: () => void, phase: FramePhase = 'figures'): () => void {
    this.listeners[phase].add(listener);
    return () => {
      this.listeners[phase].delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.order.clear();
    this.listeners.figures.clear();
  }

  private ensureScheduled(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.run());
  }

  private run(): void {
    this.scheduled = false;
    // a flush may have done what was due
    if (this.disposed || (!this.due.order && !this.due.figures)) return;
    // the phases take turns while both are due, so that a stream of pushes starves neither
    const phase: FramePhase =
      this.due.order && (!this.due.figures || this.lastRan === 'figures') ? 'order' : 'figures';
    this.due[phase] = false;
    this.lastRan = phase;
    for (const listener of [...this.listeners[phase]]) listener();
    if (this.due.order || this.due.figures) this.ensureScheduled();
  }
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
