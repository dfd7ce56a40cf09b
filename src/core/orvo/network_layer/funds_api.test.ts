/*
 * Sends the fund requests to a running test exchange and checks what arrives there as well as what
 * comes back. One bed serves all the tests: it is reset and the user signed in anew before each of
 * them, and the last recorded request gives the path or body to compare. The main withdrawal test
 * follows one withdrawal through its three steps, where the codes requested by the first call feed
 * the second, and the token from the mail feeds the last.
 */
import { decryptPe } from '../../../../tools/stand-in-exchange/rsa_keys';
import { securityOf } from '../../../../tools/stand-in-exchange/routes/accounts';
import { setInrTransactions } from '../../../../tools/stand-in-exchange/routes/funds';
import { walletsOf } from '../../../../tools/stand-in-exchange/routes/wallets';
import { CryptoWithdrawApi, InrTransactionApi, WalletDetailsServiceExtension } from './funds_api';
import { SessionTestBed } from './testing/session_test_bed';

const bed = new SessionTestBed();
const EMAIL = 'asha@example.in';
const WITHDRAWAL_PASSWORD = 'Wd#Secret7';

beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(async () => {
  // The reset has to come before the sign-in, because the tests look the account up by this e-mail
  // and assert that it exists.
  await bed.reset();
  await bed.signedIn(EMAIL);
});

const url = async () => (await bed.lastRequest()).url;

describe('query paths', () => {
  // The calls are wrapped in functions because the table is built before the bed starts; each one
  // runs inside its own test, after the sign-in.
  it.each([
    [
      () => WalletDetailsServiceExtension.fetchPastTransactions('BTC', '7', '2'),
      'api/v1/wallets/dw_details?currency_short_name=BTC&size=7&page=2',
    ],
    [() => InrTransactionApi.fetchInrPastTransactions('7', '1'), 'api/v1/inr_transactions?size=7&page=1'],
    [() => InrTransactionApi.fetchPastTransactionsForRating(), 'api/v1/inr_transactions'],
    [
      () => WalletDetailsServiceExtension.getDepositDetailsCurrencywise('BTC'),
      'api/v1/wallets/deposit_details?currency_short_name=BTC',
    ],
    // Outside input cannot add or change a query parameter.
    [
      () => WalletDetailsServiceExtension.getDepositDetailsCurrencywise('BTC&page=9'),
      'api/v1/wallets/deposit_details?currency_short_name=BTC%26page%3D9',
    ],
  ])('%#: %s', async (call, expected) => {
    await call();
    expect(await url()).toBe(expected);
  });

  // Pages count from 1: with 9 rows and a size of 7, page 1 covers ids 1 to 7 and page 2 the
  // remaining 8 and 9.
  it('serves the INR history in pages', async () => {
    const rows = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, status: 'success' }));
    setInrTransactions(bed.standIn.state.findAccount(EMAIL)!, rows);
    const second = await InrTransactionApi.fetchInrPastTransactions('7', '2');
    expect((second.data as { id: number }[]).map((r) => r.id)).toEqual([8, 9]);
  });
});

describe('crypto withdrawal', () => {
  beforeEach(() => {
    securityOf(bed.standIn.state.findAccount(EMAIL)!).withdrawalPassword = WITHDRAWAL_PASSWORD;
  });

  it('asks for the codes, withdraws with them and confirms by the e-mail link, never sending the password in the clear', async () => {
    const account = bed.standIn.state.findAccount(EMAIL)!;
    const btc = walletsOf(bed.standIn.state, account).get('BTC')!;
    const asked = await CryptoWithdrawApi.getCryptoWithdrawOtp(
      'bc1qaddress',
      0.001,
      undefined,
      btc.id,
      WITHDRAWAL_PASSWORD,
    );
    expect(asked.error ?? '').toBe('');
    const first = await bed.lastRequest();
    const askBody = (first.body as { withdraw: Record<string, unknown> }).withdraw;
    // Comparing the key lists pins the order of the fields as well as their presence.
    expect(Object.keys(askBody)).toEqual([
      'amount',
      'wallet_id',
      'address',
      'tag',
      'pe',
      'network',
      'purpose',
      'withdrawal_password',
    ]);
    // The undefined tag must arrive as null; left undefined, JSON would drop the field altogether.
    expect([askBody['tag'], askBody['network'], askBody['purpose'], askBody['pe']]).toEqual([
      null,
      null,
      'withdrawal',
      true,
    ]);

    // Both codes can be read only after the request that asks for them, and each goes into its own
    // field of the next call.
    const emailOtp = await bed.control.latestCode(EMAIL, 'email', 'withdrawal');
    const otp = await bed.control.latestCode(EMAIL, 'sms', 'withdrawal');
    const done = await CryptoWithdrawApi.withdrawCrypto(
      'bc1qaddress',
      0.001,
      emailOtp,
      otp,
      'memo-1',
      btc.id,
      WITHDRAWAL_PASSWORD,
    );
    expect(done.error ?? '').toBe('');
    const second = await bed.lastRequest();
    const body = (second.body as { withdraw: Record<string, unknown> }).withdraw;
    expect(Object.keys(body)).toEqual([
      'amount',
      'wallet_id',
      'address',
      'tag',
      'otp',
      'email_otp',
      'pe',
      'withdrawal_password',
      'network',
    ]);
    expect([body['tag'], body['network']]).toEqual(['memo-1', null]);
    // The raw body shows that the password did not travel as typed; decrypting the field shows
    // that the right value was encrypted.
    for (const sent of [first, second]) {
      expect(sent.rawBody).not.toContain(WITHDRAWAL_PASSWORD);
      const field = (sent.body as { withdraw: { withdrawal_password: string } }).withdraw.withdrawal_password;
      expect(decryptPe(field)).toBe(WITHDRAWAL_PASSWORD);
    }
    expect(btc.balance.toString()).toBe('0.009');

    // The token comes with the mail, as the link the user opens.
    const [mail] = await bed.control.mails(EMAIL);
    const token = new URL(mail!.appLink).searchParams.get('token')!;
    expect((await CryptoWithdrawApi.verifyWithdrawRequest(token)).error ?? '').toBe('');
    expect((await bed.lastRequest()).body).toEqual({ token });
  });

  it('is refused by the server with a wrong withdrawal password', async () => {
    const reply = await CryptoWithdrawApi.getCryptoWithdrawOtp('bc1q', 0.001, null, 'x', 'wrong');
    expect(reply.statusCode).toBe(422);
  });
});
