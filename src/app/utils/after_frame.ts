/** Runs `run` in a task of its own once the next frame is drawn, in the order asked. */
export function afterFrameDrawn(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
