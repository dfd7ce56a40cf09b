/**
 * What a listener of a list's clock renders: the rows about to come into view (readied unseen),
 * the list's order, or the figures inside its rows; one phase a frame, in this order.
 */
export type FramePhase = 'prepare' | 'order' | 'figures';

const PHASES: readonly FramePhase[] = ['prepare', 'order', 'figures'];

/**
 * Rows whose figures render in one frame; the rest follow in the frames after. The rows of a push
 * that stay on a phone's screen (five or six of ten) take one frame: a frame's figures cost less
 * than the frame they hold back, and three a frame held back two or three frames a push on a slow
 * phone. More a frame would make a taller screen's frame too long.
 */
export const FIGURE_ROWS_PER_FRAME = 6;

/**
 * Phases told once their frame is drawn rather than in it. A row readied ahead of its order renders
 * a whole row (some 14 ms on a slow phone): told in the frame, it would hold that frame past the
 * display's next refresh; told after it, it has the rest of the frame's time, and the frame after
 * draws it.
 */
const AFTER_THE_FRAME: Record<FramePhase, boolean> = {
  prepare: true,
  order: false,
  figures: false,
};

/**
 * Listeners of a phase told in one frame; the rest are told in the frames after, so that a frame's
 * render, layout and paint stay well inside two frames on a slow phone.
 */
const PER_FRAME: Record<FramePhase, number> = {
  prepare: Infinity,
  order: Infinity,
  figures: FIGURE_ROWS_PER_FRAME,
};

/**
 * Coalesces change notifications into frames. A full ticker push arrives in one task; in later
 * frames the rows that come into view are readied (unseen, with their last figures), the list takes its
 * new order, and the rows that stayed on screen render their new figures, one phase a frame, so
 * that neither the socket's task nor a frame carries the whole of a push. Listeners read the stores' current
 * values when told, so the last tick is what they show.
 */
export class FrameClock {
  private readonly listeners: Record<FramePhase, Set<() => void>> = {
    prepare: new Set(),
    order: new Set(),
    figures: new Set(),
  };
  /** The listeners still to be told of each phase, in the order they are told. */
  private readonly due: Record<FramePhase, Set<() => void>> = {
    prepare: new Set(),
    order: new Set(),
    figures: new Set(),
  };
  /** Listeners told only while their predicate holds (a row kept unseen hears nothing). */
  private readonly onlyWhen = new Map<() => void, () => boolean>();
  private lastRan: FramePhase = 'figures';
  /**
   * Set when work told after a frame has run, while a pointer that hovers rests over the page: the
   * frame that follows draws that work alone. After a layout the browser hit-tests what lies under
   * such a pointer at the start of the next frame, laying out first what changed since (a row
   * readied after the frame); a new order rendered in that frame is then styled and laid out
   * again, and the readied row, the new order and their two passes made one task well past three
   * refreshes on a slow phone. A finger leaves nothing to hit-test, and the order follows at once.
   */
  private drawAlone = false;
  private scheduled = false;
  private disposed = false;

  /**
   * @param schedule runs a function in the coming frame.
   * @param afterFrame runs a function once the frame it is called in is drawn (the rest of the
   *   frame's time), for the phase whose work is the dearest.
   */
  constructor(
    private readonly schedule: (run: () => void) => void = nextFrame,
    private readonly afterFrame: (run: () => void) => void = afterTheFrame,
    private readonly pointerHovers: boolean = hoveringPointer(),
  ) {}

  /** Asks for every phase in the coming frames; asks before then join them. */
  tick(): void {
    if (this.disposed) return;
    // a listener still waiting keeps its place; one told already joins the end
    for (const phase of PHASES)
      for (const listener of this.listeners[phase]) if (this.wants(listener)) this.due[phase].add(listener);
    if (this.scheduled) return;
    this.scheduled = true;
    // the frame painted before the first phase draws what was told after a frame
    this.drawAlone = false;
    // A frame may start right after the task that ticks (a socket message); the first phase waits
    // for the one after, so that a frame is painted between the task and the render.
    this.schedule(() => this.schedule(() => this.run()));
  }

  /** Tells every phase now (the list answers a tap at once); what was due is done. */
  flush(): void {
    if (this.disposed) return;
    this.lastRan = 'figures';
    this.drawAlone = false;
    for (const phase of PHASES) {
      this.due[phase].clear();
      for (const listener of [...this.listeners[phase]]) if (this.wants(listener)) listener();
    }
  }

  /**
   * Tells `listener` once, in the coming frame, in `phase`; the phases after it wait for it. A
   * phase's work that is too much for one frame goes on in the next this way.
   */
  again(listener: () => void, phase: FramePhase): void {
    if (this.disposed) return;
    this.due[phase].add(listener);
    // the rotation picks the phase after the last one run
    this.lastRan = PHASES[(PHASES.indexOf(phase) + PHASES.length - 1) % PHASES.length]!;
    this.ensureScheduled();
  }

  /** `onlyWhile`, given, is asked before each telling: while it is false the listener is not told. */
  subscribe(listener: () => void, phase: FramePhase = 'figures', onlyWhile?: () => boolean): () => void {
    this.listeners[phase].add(listener);
    if (onlyWhile) this.onlyWhen.set(listener, onlyWhile);
    return () => {
      this.listeners[phase].delete(listener);
      this.due[phase].delete(listener);
      this.onlyWhen.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    for (const phase of PHASES) {
      this.listeners[phase].clear();
      this.due[phase].clear();
    }
  }

  private ensureScheduled(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.run());
  }

  private run(): void {
    this.scheduled = false;
    // a flush may have done what was due
    if (this.disposed || !this.anyDue()) return;
    // the next due phase after the last one run, so that a stream of pushes starves none
    const from = PHASES.indexOf(this.lastRan);
    const phase = [1, 2, 3].map((i) => PHASES[(from + i) % 3]!).find((p) => this.due[p].size > 0)!;
    const alone = this.drawAlone;
    this.drawAlone = false;
    if (alone && !AFTER_THE_FRAME[phase]) {
      // this frame draws what was told after the last one; the phase waits for the next
      this.ensureScheduled();
      return;
    }
    this.lastRan = phase;
    const due = this.due[phase];
    const told: (() => void)[] = [];
    for (const listener of due) {
      if (told.length >= PER_FRAME[phase]) break;
      // one that stopped listening since it was due takes no place in this frame
      if (!this.wants(listener)) due.delete(listener);
      else told.push(listener);
    }
    for (const listener of told) due.delete(listener);
    if (AFTER_THE_FRAME[phase]) {
      this.afterFrame(() => {
        if (this.disposed) return;
        this.drawAlone = this.pointerHovers;
        for (const listener of told) listener();
      });
    } else for (const listener of told) listener();
    if (this.anyDue()) this.ensureScheduled();
  }

  private wants(listener: () => void): boolean {
    return this.onlyWhen.get(listener)?.() !== false;
  }

  private anyDue(): boolean {
    return PHASES.some((p) => this.due[p].size > 0);
  }
}

/**
 * Whether the page's main pointer hovers (a mouse, not a finger); phones have no such query. Read
 * once per clock, as a list's clock lives no longer than its screen.
 */
function hoveringPointer(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(hover: hover)').matches;
}

/** A task after the frame's own (a timer set in a frame's callback runs once the frame is drawn). */
function afterTheFrame(run: () => void): void {
  setTimeout(run, 0);
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
