/** Where a drag must start (fraction of the width from the left edge) to move the slider. */
export const SLIDE_START_ZONE = 0.25;
/** How far right of its start (fraction of the width, strictly) a drag must end to confirm. */
export const SLIDE_CONFIRM_THRESHOLD = 0.75;

export interface SlideState {
  /** The slider's width as a fraction of the control's: 1 at rest, 0 once confirmed. */
  readonly value: number;
  readonly startX: number;
  readonly lastX: number;
  /** The confirmation's callback runs: every drag is ignored until it completes. */
  readonly busy: boolean;
}

export const idleSlide: SlideState = { value: 1, startX: 0, lastX: 0, busy: false };

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** A pan starts at `x`: the last position starts there too, so a release without a move covers no distance. */
export function slideStart(s: SlideState, x: number): SlideState {
  if (s.busy) return s;
  return { ...s, startX: x, lastX: x };
}

/** The finger is at `x`; only drags that began within the left quarter move the slider. */
export function slideUpdate(s: SlideState, x: number, width: number): SlideState {
  if (s.busy || width <= 0 || s.startX > SLIDE_START_ZONE * width) return s;
  return { ...s, lastX: x, value: clamp01(1 - x / width) };
}

/** The finger lifts: confirm (slider to 0, callback once) or back to full width. */
export function slideEnd(
  s: SlideState,
  width: number,
  threshold = SLIDE_CONFIRM_THRESHOLD,
): { state: SlideState; confirm: boolean } {
  if (s.busy) return { state: s, confirm: false };
  if (width > 0 && s.lastX - s.startX > threshold * width) {
    return { state: { ...s, value: 0, busy: true }, confirm: true };
  }
  return { state: { ...s, value: 1 }, confirm: false };
}
