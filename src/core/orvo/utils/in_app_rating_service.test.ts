/*
 * Checks when a finished instant order leads to a store rating prompt, and which eligibility event
 * is reported with it. Each case scripts the order list and the INR transactions, runs the check,
 * drains the background work, then counts events and prompts.
 */
import { drain, SessionTestBed } from '../network_layer/testing/session_test_bed';
import { InAppRatingService } from './in_app_rating_service';

const bed = new SessionTestBed();

beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  await bed.signedIn();
});

const tx = (status: string) => ({ id: 1, status, amount: '100' });
/**
 * Reduces each event to its eligibility and status pair, such as ['TRUE', 'New User'].
 */
const reviewEvents = () =>
  bed.fakes.amplitude.calls
    .filter((c) => c.method === 'logEvent' && c.args[0] === 'User_Eligble_App_Review')
    .map((c) => {
      const props = c.args[1] as Record<string, unknown>;
      return [props['Eligible'], props['Status']];
    });

async function run(
  orders: number,
  threshold: number,
  showPopUp: boolean,
  transactions: unknown,
  available = true,
) {
  bed.review.available = available;
  // Only the length of this list matters to the check; the entries are never parsed.
  await bed.control.script({
    method: 'GET',
    path: 'api/v1/otc/orders',
    body: Array.from({ length: orders }, (_, i) => ({ id: String(i) })),
  });
  await bed.control.script({ method: 'GET', path: 'api/v1/inr_transactions', body: transactions });
  await InAppRatingService.checkNoOfOrders(threshold, showPopUp);
  // The prompt is requested without being awaited, so it is counted only after the drain.
  await drain();
}

describe('InAppRatingService.checkNoOfOrders', () => {
  // The count must exceed the threshold: 2 orders against 2 do not, and being under 3 they report
  // nothing either, while 2 against 1 prompt. 'New User' means exactly 3 orders. A rejected
  // transaction blocks only when it comes first, a pending one at any position.
  it.each([
    [5, 2, true, [], ['TRUE', 'Existing User'], 1],
    [3, 2, true, [], ['TRUE', 'New User'], 1],
    [3, 2, false, [], ['FALSE', 'New User'], 0],
    [5, 2, true, [tx('rejected'), tx('success')], ['FALSE', 'Existing User'], 0],
    [5, 2, true, [tx('success'), tx('failed'), tx('pending')], ['FALSE', 'Existing User'], 0],
    [5, 2, true, [tx('success'), tx('rejected')], ['TRUE', 'Existing User'], 1],
    [2, 2, true, [], undefined, 0],
    [2, 1, true, [], ['TRUE', 'Existing User'], 1],
    [4, 10, true, [], ['FALSE', 'Existing User'], 0],
  ])(
    '%i orders, threshold %i, switch %s, transactions %j → %j, %i prompt(s)',
    async (orders, threshold, on, txs, event, prompts) => {
      await run(orders, threshold, on, txs);
      expect(reviewEvents()).toEqual(event === undefined ? [] : [event]);
      expect(bed.review.requests).toBe(prompts);
      const paths = (await bed.requests()).map((r) => r.url);
      // Both requests go out, in this order, whatever the verdict.
      expect(paths).toEqual(['api/v1/otc/orders', 'api/v1/inr_transactions']);
    },
  );

  it('asks for no prompt when the platform has none to show', async () => {
    await run(5, 2, true, [], false);
    // The event is sent before availability is asked, so it still says 'TRUE'.
    expect([reviewEvents(), bed.review.requests]).toEqual([[['TRUE', 'Existing User']], 0]);
  });

  it.each([
    ['an error reply', { message: 'down' }, 500],
    ['a transaction of the wrong type', [{ id: 'one', status: 'pending' }], 200],
  ])('ends quietly on %s', async (_name, body, status) => {
    // Four orders over a threshold of 1 would prompt, so the silence comes from the transactions
    // reply: the first body is no list, the second fails to parse.
    await bed.control.script({ method: 'GET', path: 'api/v1/otc/orders', body: [{}, {}, {}, {}] });
    await bed.control.script({ method: 'GET', path: 'api/v1/inr_transactions', body, status });
    await InAppRatingService.checkNoOfOrders(1, true);
    await drain();
    expect([reviewEvents(), bed.review.requests]).toEqual([[], 0]);
  });
});
