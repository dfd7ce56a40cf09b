/**
 * Runs `run` in a task of its own once the next frame is drawn: a row or card readied ahead costs
 * much of a frame to render on a slow phone, and rendered inside a frame (with the scroll's own
 * rows, their layout and paint) it would hold that frame past the next refresh.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
