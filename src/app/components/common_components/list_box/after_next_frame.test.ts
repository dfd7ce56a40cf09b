/*
 * Checks that the callback waits for both the hand-run frame and a timer task after it, so running
 * the frame alone must not call it yet.
 */
import { afterNextFrame } from './after_next_frame';
import { handFrames } from './testing/hand_frames';

afterEach(() => jest.restoreAllMocks());

describe('afterNextFrame', () => {
  it('runs in a task of its own after the next frame, not inside the frame', async () => {
    const frames = handFrames();
    const run = jest.fn();
    afterNextFrame(run);
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(run).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
