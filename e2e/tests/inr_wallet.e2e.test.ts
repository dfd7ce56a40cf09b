import { closeBrowser, startE2eEnv, type E2eEnv, seedSignedIn, screenshots, consoleErrorsFrom } from '../harness/fixture';
import { openInrWallet } from '../harness/pages';
import { mouseSwipe, settled } from '../harness/gestures';

// The rupee wallet, opened from the account tab: a pending bank-transfer deposit is cancelled
// with the swipe, in chromium against the stand-in exchange.

const EMAIL = 'meera@example.in';
const HOME_PICTURE = /^https:\/\/stand-in\.invalid\/|\/(lock|shield)$/;
let env: E2eEnv;

const shot = screenshots('inr_wallet_');

beforeEach(async () => {
  env = await startE2eEnv();
  // With the price feed stopped, the screens do not change between a check and its screenshot.
  await env.standIn.control.prices({ running: false });
  const session = await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Meera', lastName: 'Iyer' });
  await env.standIn.control.setKycAccount({ email: EMAIL, kyc: { status: 'accepted' }, inrBalance: '2500' });
  const now = Date.now();
  // Entry 41 is the newer one and entry 40 is a day older (86,400,000 ms), so the pending deposit
  // is expected as the first row.
  await env.standIn.control.setTransactions(EMAIL, 'inr', [
    { id: 41, transaction_type: 'deposit', amount: '1500', status: 'pending', pcode: 'vba', payment_method_name: 'Bank transfer', created_at: now, updated_at: now },
    { id: 40, transaction_type: 'withdrawal', amount: '200', status: 'completed', created_at: now - 86_400_000, updated_at: now - 86_400_000 },
  ]);
  await seedSignedIn(env.page, session.token);
  await env.openApp();
});

afterEach(() => env?.close());

afterAll(closeBrowser);

describe('the INR wallet in the browser', () => {
  it('opens from the account tab and cancels a pending deposit with the swipe', async () => {
    const { page } = env;
    // Collected from before the wallet opens, so the whole cancellation is covered.
    const errors = consoleErrorsFrom(page);

    await openInrWallet(page);
    const rows = page.getByTestId('inr-history').getByTestId('past-transaction');
    await rows.first().waitFor({ timeout: 10000 });
    expect(await rows.count()).toBe(2);
    // Exact matching also respects case, so a sentence that merely contains the word does not
    // count.
    await page.getByText('PENDING', { exact: true }).waitFor({ timeout: 10000 });
    await shot(page, '1_wallet');

    await rows.first().click();
    await page.getByTestId('inr-cancel-deposit').click({ timeout: 10000 });
    await page.getByTestId('inr-cancel-sheet').waitFor({ timeout: 10000 });
    // The sheet must have come to rest first, as a swipe aimed at a moving control could miss it.
    await settled(page, 'inr-cancel-swipe');
    await shot(page, '2_cancel_sheet');
    await mouseSwipe(page, 'inr-cancel-swipe');
    await page.getByText('Deposit is cancelled').waitFor({ timeout: 10000 });
    await settled(page, 'flush-bar-success');
    await shot(page, '3_cancelled');
    await page.getByText('CANCELLED', { exact: true }).waitFor({ timeout: 10000 });
    // The old status must be gone too, not just joined by the new one.
    expect(await page.getByText('PENDING', { exact: true }).count()).toBe(0);

    const log = await env.standIn.control.log({ kind: 'http' });
    // One swipe must lead to exactly one cancel request, and for deposit 41.
    expect(log.flatMap((e) => (e.kind === 'http' ? [e.path] : [])).filter((p) => p.endsWith('inr_deposits/41/cancel'))).toHaveLength(1);
    expect(errors.filter((e) => !HOME_PICTURE.test(e))).toEqual([]);
  });
});
