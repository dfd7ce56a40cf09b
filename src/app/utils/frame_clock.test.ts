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
  it('tells the order in one frame and the figures in the next; ticks before then join them', () => {
    const { clock, heard, frame, pending } = manualClock();
    clock.tick();
    clock.tick();
    expect(pending()).toBe(1);
    frame();
    expect(heard).toEqual(['order']);
    frame();
    expect(heard).toEqual(['order', 'figures']);
    expect(pending()).toBe(0);
  });

  it('with a tick every frame, the phases take turns and neither starves', () => {
    const { clock, heard, frame, pending } = manualClock();
    let sinceLastTick = 0;
    for (let i = 0; i < 6; i++) {
      clock.tick();
      sinceLastTick = heard.length;
      frame();
    }
    expect(heard).toEqual(['order', 'figures', 'order', 'figures', 'order', 'figures']);
    // after the last tick both phases come, and then the clock rests
    for (let i = 0; i < 4 && pending() > 0; i++) frame();
    expect(pending()).toBe(0);
    expect(new Set(heard.slice(sinceLastTick))).toEqual(new Set(['order', 'figures']));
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
