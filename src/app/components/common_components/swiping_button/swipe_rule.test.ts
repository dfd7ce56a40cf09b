/*
 * Tests the swipe rule as plain state transitions, with no rendering or gestures. The `drag`
 * helper passes the state from start through each move to release, and its result can be fed into
 * another drag to check what a confirmed state still allows.
 */
import { initialSwipeState, swipeEnd, swipeStart, swipeUpdate, type SwipeState } from './swipe_rule';

/**
 * At this width the start zone ends at 100 and a drag must cover more than 300 to confirm.
 */
const W = 400;

/** Runs one drag through the rule: start, moves, release. */
function drag(state: SwipeState, startX: number, moves: number[]) {
  let s = swipeStart(state, startX, W);
  const values: number[] = [];
  for (const x of moves) {
    s = swipeUpdate(s, x, W);
    values.push(s.value);
  }
  // No threshold is passed, so the rule's default of 0.75 applies.
  const end = swipeEnd(s, W);
  return { values, ...end };
}

describe('swipe-to-confirm rule', () => {
  it.each([
    { name: 'a drag of exactly 75 %', startX: 10, moves: [100, 310], confirms: false },
    { name: 'a drag a little past 75 %', startX: 10, moves: [100, 311], confirms: true },
    { name: 'a drag from the left edge to the right edge', startX: 0, moves: [200, 400], confirms: true },
    {
      name: 'a drag that starts at 30 % and runs to the right edge',
      startX: 0.3 * W,
      moves: [300, 400],
      confirms: false,
    },
    { name: 'a drag that starts at exactly 25 %', startX: 0.25 * W, moves: [0.25 * W + 301], confirms: true },
    {
      name: 'a drag past the threshold that comes back before release',
      startX: 10,
      moves: [350, 200],
      confirms: false,
    },
    { name: 'a drag that ends beyond the right edge', startX: 20, moves: [500], confirms: true },
  ])('$name confirms: $confirms', ({ startX, moves, confirms }) => {
    // Distance is measured from the start, not the left edge: 10 to 310 is exactly 300 and fails,
    // 10 to 311 passes.
    expect(drag(initialSwipeState, startX, moves).fire).toBe(confirms);
  });

  it('never moves the bar for a drag that starts outside the left quarter', () => {
    const { values, state } = drag(initialSwipeState, 0.3 * W, [150, 300, 400]);
    expect(values).toEqual([1, 1, 1]);
    expect(state.value).toBe(1);
  });

  it('keeps the bar under the finger and clamps at the edges', () => {
    const { values } = drag(initialSwipeState, 20, [100, 40, -30, 200, 460]);
    // Each value is 1 - x / 400: 100 gives 0.75 and 40 gives 0.9, while -30 and 460 are clamped to
    // 1 and 0.
    expect(values).toEqual([0.75, 0.9, 1, 0.5, 0]);
  });

  it('springs back to full width when released short', () => {
    const { state, fire } = drag(initialSwipeState, 10, [200]);
    expect(fire).toBe(false);
    expect(state.value).toBe(1);
  });

  it('fires once only: after a confirmed swipe nothing moves or fires again', () => {
    const first = drag(initialSwipeState, 10, [390]);
    expect(first.fire).toBe(true);
    expect(first.state.value).toBe(0);
    // Starts from the confirmed state, which start, update and end all return unchanged, so the
    // bar stays at 0.
    const second = drag(first.state, 10, [50, 390]);
    expect(second.values).toEqual([0, 0]);
    expect(second.fire).toBe(false);
    expect(swipeEnd(second.state, W).fire).toBe(false);
  });
});
