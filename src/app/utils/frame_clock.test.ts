/*
 * Drives a FrameClock by hand to pin the order and the frame in which its phases are told. The
 * clock receives its frame scheduler and its after-frame scheduler as functions, so the tests
 * collect the callbacks in arrays and run them one at a time. A tick from rest first lets one
 * frame pass, then prepare, order and figures follow in frames of their own. Work can also be
 * queued with again, which does not wait for that first frame, or told at once with flush.
 */
import { FIGURE_ROWS_PER_FRAME, FrameClock, type FramePhase } from './frame_clock';

/** A clock whose frames the test runs by hand. */
function manualClock() {
  // Holds the callbacks the clock has asked to run in a frame; its length shows whether the clock
  // is still waiting or has come to rest.
  const frames: (() => void)[] = [];
  const clock = new FrameClock(
    (run) => frames.push(run),
    (run) => run(),
  );
  // One listener per phase writes the phase's name, so this array is the order in which the phases
  // were told. After-frame work runs immediately in this clock, so prepare is heard within its own
  // frame.
  const heard: FramePhase[] = [];
  for (const phase of ['prepare', 'order', 'figures'] as const)
    clock.subscribe(() => heard.push(phase), phase);
  // Does nothing when no frame was requested, so a test may step a clock that has stopped asking.
  const frame = () => frames.shift()?.();
  return { clock, heard, frame, pending: () => frames.length };
}

describe('FrameClock', () => {
  it('tells the rows readied ahead once their frame is drawn, the other phases in their frame', () => {
    const frames: (() => void)[] = [];
    const afterFrames: (() => void)[] = [];
    const clock = new FrameClock(
      (run) => frames.push(run),
      (run) => afterFrames.push(run),
    );
    const heard: string[] = [];
    for (const phase of ['prepare', 'order', 'figures'] as const)
      clock.subscribe(() => heard.push(phase), phase);
    clock.tick();
    // The first callback is the frame left to paint; the second reaches prepare but only hands it
    // to the after-frame scheduler, so nothing has been heard yet.
    frames.shift()!();
    frames.shift()!();
    expect(heard).toEqual([]);
    afterFrames.shift()!();
    expect(heard).toEqual(['prepare']);
    frames.shift()!();
    frames.shift()!();
    expect(heard).toEqual(['prepare', 'order', 'figures']);
    // Order and figures ran straight in their frames and left nothing with the after-frame
    // scheduler.
    expect(afterFrames).toHaveLength(0);
  });

  it('after a painted frame, tells one phase a frame in order; ticks before then join them', () => {
    const { clock, heard, frame, pending } = manualClock();
    clock.tick();
    clock.tick();
    // The second tick joins the frame the first one requested instead of asking for another.
    expect(pending()).toBe(1);
    // a frame painted between the ticking task and the first phase
    frame();
    expect(heard).toEqual([]);
    frame();
    expect(heard).toEqual(['prepare']);
    frame();
    frame();
    expect(heard).toEqual(['prepare', 'order', 'figures']);
    expect(pending()).toBe(0);
  });

  it('with a tick every frame, the phases take turns and none starves', () => {
    const { clock, heard, frame, pending } = manualClock();
    let sinceLastTick = 0;
    for (let i = 0; i < 14; i++) {
      clock.tick();
      // Read before the frame runs, so after the loop it marks how much had been heard at the last
      // tick, and the slice below includes the phase told in that tick's own frame.
      sinceLastTick = heard.length;
      frame();
    }
    expect(heard.join(' ')).toMatch(/^(prepare order figures ?)+(prepare ?)?(order ?)?$/);
    // Of the 14 frames the first is left to paint; the other 13 have room for four full rounds of
    // three phases and one phase more.
    expect(heard.filter((p) => p === 'figures').length).toBeGreaterThanOrEqual(4);
    // after the last tick every phase comes, and then the clock rests
    for (let i = 0; i < 6 && pending() > 0; i++) frame();
    expect(pending()).toBe(0);
    expect(new Set(heard.slice(sinceLastTick))).toEqual(new Set(['prepare', 'order', 'figures']));
  });

  it('tells the figures a screen of rows a frame; a row still waiting at the next tick keeps its place', () => {
    const frames: (() => void)[] = [];
    const clock = new FrameClock(
      (run) => frames.push(run),
      (run) => run(),
    );
    const told: number[][] = [];
    let current: number[] = [];
    const frame = () => {
      // A new array for each frame keeps the rows of one frame apart from those of the next, and
      // an empty one records a frame that told nothing.
      current = [];
      frames.shift()?.();
      told.push(current);
    };
    // Five rows more than one frame may tell, so the figures must spread over a second frame.
    const rows = FIGURE_ROWS_PER_FRAME + 5;
    for (let row = 0; row < rows; row++) clock.subscribe(() => current.push(row), 'figures');
    clock.tick();
    // a painted frame, then the first rows
    frame();
    frame();
    const first = Array.from({ length: FIGURE_ROWS_PER_FRAME }, (_, i) => i);
    expect(told).toEqual([[], first]);
    // This tick arrives while the last five rows are still waiting, which makes the rows already
    // told due again.
    clock.tick();
    while (frames.length > 0) frame();
    const after = told.slice(2).flat();
    // the rows not told yet first, then the rows told before the tick; each once
    const rest = Array.from({ length: rows - FIGURE_ROWS_PER_FRAME }, (_, i) => i + FIGURE_ROWS_PER_FRAME);
    // With N rows a frame, the order is N to N+4, then 0 to N-1: the new tick neither pushes the
    // waiting rows back nor tells them twice.
    expect(after).toEqual([...rest, ...first]);
    expect(Math.max(...told.map((t) => t.length))).toBe(FIGURE_ROWS_PER_FRAME);
  });

  it('a step asked for again runs in the next frame, and the phases after it wait for it', () => {
    const { clock, heard, frame, pending } = manualClock();
    // Counts the runs left: the first run asks for another, the second brings the count to 0 and
    // stops.
    let steps = 2;
    const step = () => {
      heard.push('prepare');
      if (--steps > 0) clock.again(step, 'prepare');
    };
    clock.tick();
    frame();
    frame();
    expect(heard).toEqual(['prepare']);
    clock.again(step, 'prepare');
    while (pending() > 0) frame();
    // The first prepare comes from the phase's listener and the next two from the step; order and
    // figures are held until the step stops asking.
    expect(heard).toEqual(['prepare', 'prepare', 'prepare', 'order', 'figures']);
    // asked for again while resting: one frame, not the painted frame a tick waits for
    clock.again(step, 'figures');
    expect(pending()).toBe(1);
    frame();
    // The step writes prepare whichever phase it is queued under, so this shows that it ran, not
    // that the prepare phase was told.
    expect(heard.at(-1)).toBe('prepare');
    expect(pending()).toBe(0);
  });

  it('flush tells every phase at once and leaves nothing due', () => {
    const { clock, heard, frame, pending } = manualClock();
    clock.tick();
    clock.flush();
    expect(heard).toEqual(['prepare', 'order', 'figures']);
    // The frame requested by the tick is still queued after the flush; running it must not tell
    // the phases a second time.
    while (pending() > 0) frame();
    expect(heard).toEqual(['prepare', 'order', 'figures']);
  });

  describe('with a pointer that hovers', () => {
    /** A clock whose frames, and the work told after each, the test runs by hand. */
    function hoverClock(pointerHovers: boolean) {
      const frames: (() => void)[] = [];
      const afterFrames: (() => void)[] = [];
      const clock = new FrameClock(
        (run) => frames.push(run),
        (run) => afterFrames.push(run),
        pointerHovers,
      );
      const heard: string[] = [];
      const frame = () => {
        // Fails when no frame is pending, so a test that steps too far is noticed.
        frames.shift()!();
        // work told after the frame runs once it is drawn
        while (afterFrames.length > 0) afterFrames.shift()!();
        // The text is everything heard so far, so a frame that tells nothing repeats the previous
        // text.
        return heard.join(' ');
      };
      return { clock, heard, frame, pending: () => frames.length };
    }

    it.each([
      // each step a frame apart; the order in the frame after the last step is drawn
      [true, ['', '', 'step', 'step step', 'step step step', 'step step step', 'step step step order', 'step step step order figures']],
      // a finger: the order in the frame after the last step
      [false, ['', '', 'step', 'step step', 'step step step', 'step step step order', 'step step step order figures']],
    ])('readies rows a step a frame, and draws the last step alone before the order (hovers: %s)', (hovers, seen) => {
      const { clock, heard, frame, pending } = hoverClock(hovers);
      let steps = 3;
      const step = () => {
        heard.push('step');
        if (--steps > 0) clock.again(step, 'prepare');
      };
      // The listener writes nothing itself and only queues the step, which explains the second
      // empty text: the first is the painted frame, the second this listener's.
      clock.subscribe(() => clock.again(step, 'prepare'), 'prepare');
      clock.subscribe(() => heard.push('order'), 'order');
      clock.subscribe(() => heard.push('figures'), 'figures');
      clock.tick();
      const frames: string[] = [];
      // Runs until the clock rests, so the number of texts is checked too: eight with a hovering
      // pointer, seven without, the difference being the frame that repeats three steps.
      while (pending() > 0) frames.push(frame());
      expect(frames).toEqual(seen);
    });

    it('after resting, a tick waits only for its painted frame, even right after work told after a frame', () => {
      const { clock, heard, frame, pending } = hoverClock(true);
      clock.subscribe(() => heard.push('order'), 'order');
      clock.again(() => heard.push('step'), 'prepare');
      expect(frame()).toBe('step');
      expect(pending()).toBe(0);
      clock.tick();
      frame();
      // No listener is subscribed to prepare here, and order comes right after the painted frame:
      // a phase with nobody to tell takes up no frame.
      expect(frame()).toBe('step order');
    });

    it('a flush answers at once, and the frame after it is not left alone', () => {
      const { clock, heard, frame, pending } = hoverClock(true);
      clock.subscribe(() => heard.push('order'), 'order');
      clock.again(() => heard.push('step'), 'prepare');
      frame();
      // The step has just run after its frame, the moment at which order would otherwise be held
      // back for one frame.
      clock.flush();
      expect(heard).toEqual(['step', 'order']);
      clock.again(() => heard.push('figures'), 'figures');
      // A single frame is enough for the figures, so the flush has also ended the wait that the
      // step would have caused.
      frame();
      expect(heard).toEqual(['step', 'order', 'figures']);
      expect(pending()).toBe(0);
    });
  });

  it('tells nothing after dispose', () => {
    const { clock, heard, frame } = manualClock();
    clock.tick();
    clock.dispose();
    // Runs the frame requested before dispose; the tick after it checks that a disposed clock
    // cannot be started again.
    frame();
    clock.tick();
    frame();
    expect(heard).toEqual([]);
  });
});
