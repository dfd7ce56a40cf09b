import { firstValueFrom, filter } from 'rxjs';
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { WexaUserAgent } from '@/core/common/network_layer/wexa_user_agent';
import { SocketServices } from '@/core/common/socket_layer/socket_service';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { ColorUtils } from '@/core/orvo/models/pnl_model/color_utils';
import { ReferralScreenModel } from '@/core/orvo/models/referral_screen_model';
import {
  PnlService,
  ReferralServiceExtension,
  VLMHomeService,
} from '@/core/orvo/network_layer/home_referral_pnl_api';
import Decimal from 'decimal.js';
import { standInForTests } from '../testing';
import { appClientForTests } from './app_client_for_tests';
import { rupeeText } from './home';
import { walletsOf } from './wallets';

const standIn = standInForTests();

appClientForTests(standIn, [
  WexaUserAgent,
  UserDataStore,
  ApiServices,
  SocketServices,
  InstaDataStore,
  UserWalletDataStore,
  SpotOrdersDataStore,
]);

/**
 * Seeds the session on the server and sets both the token and the logged-in flag on the app side,
 * in place of going through the login routes. The token is returned for tests that also call the
 * server directly with `fetch`.
 */
async function signIn(): Promise<string> {
  const { token } = await standIn.control.seedSession({
    email: 'asha@example.in',
    password: 'Secret#1',
    firstName: 'Asha',
  });
  UserDataStore.shared().authToken = token;
  Const.isUserLoggedin = true;
  return token;
}

describe('referral page', () => {
  it('passes the strict model, with colours the app can read', async () => {
    await signIn();
    const response = await ReferralServiceExtension.fetchReferralScreenData('default');
    expect(response?.statusCode).toBe(200);
    const page = ReferralScreenModel.fromJson(response?.data as Record<string, unknown>);
    // The program asked for must come back inside the referral link's query.
    expect(page.referralLink.queryParams.program).toBe('default');
    for (const color of [
      page.stats.color,
      page.campaignHeader.headerBody.bgColor,
      page.campaignHeader.actionText.text.color,
    ]) {
      // Colours arrive as strings, and the model accepts them without proving that they can be
      // converted, so each one is run through the app's own converter.
      expect(() => ColorUtils.getColorFromString(color)).not.toThrow();
    }
  });

  it('answers 401 without a session', async () => {
    // There is no `signIn` in this test, and that is what the 401 depends on.
    const response = await ReferralServiceExtension.fetchReferralScreenData('default');
    expect(response?.statusCode).toBe(401);
  });
});

describe('profit and loss', () => {
  // What the app's tile rules can show: a "%" label takes a bare number (the app adds "%"), every
  // other tile, and every tile of the portfolio's coin cards, a rupee text in Indian grouping.
  const RUPEES = /^-?₹(?:\d{1,2},(?:\d{2},)*\d{3}|\d{1,3})\.\d{2}$/;
  const PERCENT = /^-?\d+\.\d{2}$/;
  // Pairs each label with whether its value has the right form, so a failure names the tile.
  // "Total Returns %" must hold something like "12.34", without the sign, while "Total Returns"
  // needs "₹1,234.50". A missing value counts as empty text and fails both patterns.
  const ruled = (tiles: { label?: string; value?: string }[] | undefined) =>
    (tiles ?? []).map((t) => [t.label, (t.label ?? '').includes('%') ? PERCENT.test(t.value ?? '') : RUPEES.test(t.value ?? '')]);

  // Covers the edges of the format: the last three digits form one group and the rest go in twos,
  // so 8150000.12 becomes 81,50,000.12; half a paisa rounds up, .005 to .01; and -0.001 rounds to
  // zero and loses its minus sign.
  it.each([
    [0, '₹0.00'],
    [1234.5, '₹1,234.50'],
    [-1234.5, '-₹1,234.50'],
    [8150000.12, '₹81,50,000.12'],
    ['123456789.005', '₹12,34,56,789.01'],
    ['-0.001', '₹0.00'],
  ])('writes %p as %s', (value, text) => {
    expect(rupeeText(value)).toBe(text);
  });

  it('the portfolio: summary tiles and coin cards by the tile rules, other coins under the holdings', async () => {
    await signIn();
    const overview = await PnlService.fetchTotalInvestmentData();
    expect(overview?.map((c) => c.component)).toEqual(['bottomsheet_intro_component', 'invested_coins_component']);
    const invested = overview?.[1];
    expect(ruled(invested?.investmentSummary?.data)).toEqual([
      ['Current value', true],
      ['Invested value', true],
      ['Total Returns', true],
      ['Total Returns %', true],
    ]);
    const cards = invested?.investedCoins?.data ?? [];
    expect(cards.map((d) => d.coinShortName)).toEqual(['BTC', 'ETH']);
    for (const card of cards) {
      expect(card.amountInvested).toMatch(RUPEES);
      // Coin cards have three tiles, all in rupees, so a "%" label is an error here even though
      // the summary above allows one.
      expect((card.coinDetails ?? []).map((t) => RUPEES.test(t.value ?? '') && !(t.label ?? '').includes('%'))).toEqual([true, true, true]);
    }
    expect(invested?.otherCoinsToInvestment?.data?.length).toBeGreaterThan(0);
  });

  it('a user without holdings gets the no-investment component alone', async () => {
    await signIn();
    for (const wallet of walletsOf(standIn.state, standIn.state.findAccount('asha@example.in')!).values())
      if (wallet.shortName !== 'INR') wallet.balance = new Decimal(0);
    const overview = await PnlService.fetchTotalInvestmentData();
    expect(overview?.map((c) => c.component)).toEqual(['bottomsheet_intro_component', 'non_invested_coins_component']);
    expect(overview?.[1]?.recomendedCoins?.length).toBe(3);
  });

  it("a coin page: figures by the tile rules, the app's trades as its transactions, in coins", async () => {
    const token = await signIn();
    // Buys BTC for 1000 rupees through the trading route. Expected values below come from the
    // order in the reply, as the quantity depends on the price at that moment.
    const bought = (await (
      await fetch(`${standIn.url}api/v1/otc/orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ order: { currency_short_name: 'BTC', side: 'buy', amount: 1000, original_quantity: 0 } }),
      })
    ).json()) as { final_quantity: number; amount: number }[];
    const order = bought[0]!;

    const coin = await PnlService.fetchCoinInvestmentData('BTC', 1);
    // Components name themselves in either of two fields, so `componentType` is read first and
    // `component` is the fallback. The indexes 1 and 3 used below rely on this order.
    expect(coin?.map((c) => c.componentType ?? c.component)).toEqual([
      'bottomsheet_intro_component',
      'invested_coin_component',
      'locked_balance_component',
      'transactions_list_component',
    ]);
    const data = coin?.[1]?.investedData;
    expect(ruled(data?.coinDetails)).toEqual([
      ['Current value', true],
      ['Avg. buy price', true],
      ['Returns', true],
      ['Returns %', true],
    ]);
    // What was paid for the coins bought, and the opening balance at the day's opening price.
    const btc = standIn.state.markets.get('BTC')!;
    // Two costs are added: the rupees paid in the order, and the opening 0.01 BTC at the day's
    // opening price. At a day open of 5000000, for example, the opening part would be 50000.
    expect(data?.amountInvested).toBe(rupeeText(new Decimal(order.amount).plus(new Decimal('0.01').times(btc.dayOpen))));
    const rows = coin?.[3]?.transactionData?.[0]?.data?.transactionHistory ?? [];
    // Newest first: the purchase, then the opening balance as a credit. The amounts are in coins,
    // so the buy row shows `final_quantity` and not the rupees spent.
    expect(rows.map((r) => [r.transactionType, r.transactionAmount, r.transactionStatus])).toEqual([
      ['buy', order.final_quantity, 'completed'],
      ['credit', 0.01, 'completed'],
    ]);
    expect(rows[0]?.transactionDate).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} [AP]M$/);
    const later = await PnlService.fetchCoinInvestmentData('BTC', 2);
    // Both rows fit on page 1, so page 2 has an empty list and is not an error.
    expect(later?.at(-1)?.transactionData?.[0]?.data?.transactionHistory).toEqual([]);

    // Selling the coins bought takes their cost with them: the opening balance is what is left.
    await fetch(`${standIn.url}api/v1/otc/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ order: { currency_short_name: 'BTC', side: 'sell', amount: 0, original_quantity: order.final_quantity } }),
    });
    // Fetched again after the sale, because the earlier result is a parsed snapshot.
    const after = await PnlService.fetchCoinInvestmentData('BTC', 1);
    expect(after?.[1]?.investedData?.amountInvested).toBe(rupeeText(new Decimal('0.01').times(btc.dayOpen)));
    const types = after?.[3]?.transactionData?.[0]?.data?.transactionHistory?.map((r) => r.transactionType);
    expect(types).toEqual(['sell', 'buy', 'credit']);
  });
});

describe('socket pushes to the signed-in user', () => {
  async function openSocket(): Promise<void> {
    SocketServices.shared().openConnection();
    // joined once the stand-in lists the socket in the user's channel
    for (let i = 0; i < 200; i++) {
      const sockets = (await (await fetch(`${standIn.url}__control/sockets`)).json()) as {
        rooms?: string[];
      }[];
      if (sockets.some((s) => (s.rooms ?? []).some((r) => r.startsWith('user:')))) return;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error("the app's socket never joined the user channel");
  }

  it('a redeemed voucher reaches the wallet store through "balance-update"', async () => {
    await signIn();
    await openSocket();
    const wallets = UserWalletDataStore.shared();
    // Subscribed before the voucher is redeemed, since the push may arrive before the HTTP reply.
    // The filter skips changes that leave the wallet list empty.
    const credited = firstValueFrom(
      wallets.walletChangeSubject.pipe(filter(() => wallets.getUserWallets().length > 0)),
    );
    const response = await VLMHomeService.verifyVoucher('WELCOME100');
    expect(response.hasError).toBe(false);
    await credited;
    expect(wallets.getUserWallets().map((w) => [w.currency?.shortName, w.balance])).toEqual([
      ['INR', '100100'],
    ]);

    // The same user redeeming the same code again is refused, and the service reports it in
    // `error` without throwing.
    const again = await VLMHomeService.verifyVoucher('WELCOME100');
    expect(again.error).toBe('Voucher already redeemed');
  });

  it('an "order-update" pushed to the user channel reaches the order store', async () => {
    await signIn();
    // Ties the coin to the market "BTCINR" that the pushed order names.
    InstaDataStore.shared().limitPriceSymbols.set('BTC', 'BTCINR');
    await openSocket();
    // `firstValueFrom` subscribes at once, so a change raised while `emit` is still being awaited
    // is not lost.
    const changed = firstValueFrom(SpotOrdersDataStore.shared().openOrders.changes$);
    const { reached } = await standIn.control.emit('order-update', {
      email: 'asha@example.in',
      data: [{ id: 'o-1', status: 'open', market: 'BTCINR', total_quantity: 1, remaining_quantity: 1 }],
    });
    // Exactly one receiver is expected. Checking this before waiting separates a push that reached
    // nobody from one that the store ignored.
    expect(reached).toBe(1);
    await changed;
    expect(SpotOrdersDataStore.shared().openOrders.get('o-1')?.status).toBe('open');
  });
});
