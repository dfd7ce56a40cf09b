import { FrameClock, type FramePhase } from './frame_clock';

/** A clock whose frames the test runs by hand. */
function manualClock() {
  const frames: (() => void)[] = [];
  const clock = new FrameClock((run) => frames.push(run));
  const heard: FramePhase[] = [];
  clock.subscribe(() => heard.push('order'), 'order');
  clock.subscribe(() => heard.push('figures'), 'figures');
  const frame = () => frames.shift()?.();
  return { clock, heard, frame, pending: () => frames.length };
}

describe('FrameClock', () => {
  it('tells the order in the frame after next and the figures in the one after; ticks before then join them', () => {
    const { clock, heard, frame, pending } = manualClock();
    clock.tick();
    clock.tick();
    expect(pending()).toBe(1);
    // a frame painted between the ticking task and the first phase
    frame();
    expect(heard).toEqual([]);
    frame();
    expect(heard).toEqual(['order']);
    frame();
    expect(heard).toEqual(['order', 'figures']);
    expect(pending()).toBe(0);
  });

  it('with a tick every frame, the phases take turns and neither starves', () => {
    const { clock, heard, frame, pending } = manualClock();
    let sinceLastTick = 0;
    for (let i = 0; i < 12; i++) {
      clock.tick();
      sinceLastTick = heard.length;
      frame();
    }
    expect(heard.filter((p) => p === 'figures').length).toBeGreaterThanOrEqual(5);
    expect(heard.every((p, i) => i === 0 || p !== heard[i - 1])).toBe(true);
    // after the last tick both phases come, and then the clock rests
    for (let i = 0; i < 4 && pending() > 0; i++) frame();
    expect(pending()).toBe(0);
    expect(new Set(heard.slice(sinceLastTick))).toEqual(new Set(['order', 'figures']));
  });

  it('flush tells both phases at once and leaves nothing due', () => {
    const { clock, heard, frame, pending } = manualClock();
    clock.tick();
    clock.flush();
    expect(heard).toEqual(['order', 'figures']);
    while (pending() > 0) frame();
    expect(heard).toEqual(['order', 'figures']);
  });

  it('tells nothing after dispose', () => {
    const { clock, heard, frame } = manualClock();
    clock.tick();
    clock.dispose();
    frame();
    clock.tick();
    frame();
    expect(heard).toEqual([]);
  });
});
