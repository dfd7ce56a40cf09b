/*
 * Feeds scroll offsets through the weight rule, passing each result into the next call, so the
 * band between the thresholds is tested from both sides.
 */
import { nextTitleBold } from './collapsing_form_page';

describe('the header title weight', () => {
  it('is bold up to 30 % of the travel, normal from 40 %, and keeps its weight in between', () => {
    const extent = 100;
    let bold = true;
    const seen: boolean[] = [];
    for (const offset of [0, 35, 40, 35, 31, 30, 39]) {
      bold = nextTitleBold(bold, offset, extent);
      seen.push(bold);
    }
    expect(seen).toEqual([true, true, false, false, false, true, true]);
  });
});
