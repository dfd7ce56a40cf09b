/**
 * Runs `run` in a task once the next frame is drawn: what is drawn ahead of being seen costs much
 * of a frame on a slow phone; drawn inside a frame it would hold that frame past the next refresh.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
