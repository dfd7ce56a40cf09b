/**
 * Frames run by hand: `requestAnimationFrame` only queues its callback, and the test runs each
 * queued frame in its turn (`frames.shift()!()`). Restored by `jest.restoreAllMocks()`.
 */
export function handFrames(): (() => void)[] {
  const frames: (() => void)[] = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
    frames.push(() => run(0));
    return frames.length;
  });
  return frames;
}
