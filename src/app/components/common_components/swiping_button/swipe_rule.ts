/** Where a drag must start (fraction of the width from the left edge) to move the bar. */
export const SWIPE_START_ZONE = 0.25;
/** How far (fraction of the width) a drag must get, strictly, to confirm. */
export const SWIPE_CONFIRM_THRESHOLD = 0.75;

export interface SwipeState {
  /** Fraction of the width the bar covers: 1 at rest, 0 once confirmed. */
  readonly value: number;
  readonly startX: number;
  readonly lastX: number;
  /** Whether the current drag began within the start zone. */
  readonly tracking: boolean;
  readonly confirmed: boolean;
}

export const initialSwipeState: SwipeState = {
  value: 1,
  startX: 0,
  lastX: 0,
  tracking: false,
  confirmed: false,
};

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** A touch lands at `x` (logical pixels from the control's left edge). */
export function swipeStart(state: SwipeState, x: number, width: number): SwipeState {
  if (state.confirmed) return state;
  return { ...state, startX: x, lastX: x, tracking: width > 0 && x <= width * SWIPE_START_ZONE };
}

/** The finger is at `x`: the bar's left edge follows it, for drags that began on the thumb only. */
export function swipeUpdate(state: SwipeState, x: number, width: number): SwipeState {
  if (state.confirmed || !state.tracking) return state;
  return { ...state, lastX: x, value: clamp01(1 - x / width) };
}

/** The finger lifts: confirm (bar to 0, fire once) or spring back to full width. */
export function swipeEnd(
  state: SwipeState,
  width: number,
  threshold = SWIPE_CONFIRM_THRESHOLD,
): { state: SwipeState; fire: boolean } {
  if (state.confirmed) return { state, fire: false };
  if (state.tracking && state.lastX - state.startX > width * threshold) {
    return { state: { ...state, tracking: false, confirmed: true, value: 0 }, fire: true };
  }
  return { state: { ...state, tracking: false, value: 1 }, fire: false };
}
