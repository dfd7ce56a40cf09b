import { firstValueFrom, filter } from 'rxjs';
import { registerFakes } from '../../../src/platform/register_fakes';
import { AnalyticsHelper } from '../../../src/core/common/analytics/analytics_helper';
import { SpotOrdersDataStore } from '../../../src/core/common/data_stores/spot_orders_data_store';
import { UserDataStore } from '../../../src/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '../../../src/core/common/data_stores/user_wallet_data_store';
import { Const } from '../../../src/core/common/env_config/const';
import { ApiServices } from '../../../src/core/common/network_layer/api_services';
import { WexaUserAgent } from '../../../src/core/common/network_layer/wexa_user_agent';
import { SocketServices } from '../../../src/core/common/socket_layer/socket_service';
import { InstaDataStore } from '../../../src/core/orvo/data_stores/insta_data_store';
import { ColorUtils } from '../../../src/core/orvo/models/pnl_model/color_utils';
import { ReferralScreenModel } from '../../../src/core/orvo/models/referral_screen_model';
import {
  PnlService,
  ReferralServiceExtension,
  VLMHomeService,
} from '../../../src/core/orvo/network_layer/home_referral_pnl_api';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, quiet: true, tickMs: 0 });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  registerFakes();
  Const.resetForTests();
  Const.baseURL = standIn.url;
  Const.socketBaseURL = standIn.url.replace(/\/$/, '');
  Const.appName = 'vlm_orvo';
  for (const store of [
    WexaUserAgent,
    UserDataStore,
    ApiServices,
    SocketServices,
    InstaDataStore,
    UserWalletDataStore,
    SpotOrdersDataStore,
  ]) {
    store.resetForTests();
  }
  jest.spyOn(AnalyticsHelper.shared(), 'apIErrorsCodeEvent').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  SocketServices.resetForTests();
  jest.restoreAllMocks();
  await standIn.control.reset();
});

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
    expect(page.referralLink.queryParams.program).toBe('default');
    for (const color of [
      page.stats.color,
      page.campaignHeader.headerBody.bgColor,
      page.campaignHeader.actionText.text.color,
    ]) {
      expect(() => ColorUtils.getColorFromString(color)).not.toThrow();
    }
  });

  it('answers 401 without a session', async () => {
    const response = await ReferralServiceExtension.fetchReferralScreenData('default');
    expect(response?.statusCode).toBe(401);
  });
});

describe('profit and loss', () => {
  it('serves the overview and a coin page that the app parses', async () => {
    await signIn();
    const overview = await PnlService.fetchTotalInvestmentData();
    const invested = overview?.find((c) => c.component === 'invested_coins_component');
    expect(invested?.investedCoins?.data?.map((d) => d.coinShortName)).toEqual(
      expect.arrayContaining(['BTC', 'ETH']),
    );
    expect(
      overview?.find((c) => c.component === 'non_invested_coins_component')?.otherCoinsToInvestment?.data
        ?.length,
    ).toBeGreaterThan(0);

    const coin = await PnlService.fetchCoinInvestmentData('BTC', 1);
    expect(coin?.map((c) => c.componentType ?? c.component)).toEqual([
      'bottomsheet_intro_component',
      'invested_coin_component',
      'locked_balance_component',
      'transactions_list_component',
    ]);
    const later = await PnlService.fetchCoinInvestmentData('BTC', 2);
    expect(later?.at(-1)?.transactionData?.[0]?.data?.transactionHistory).toEqual([]);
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
    const credited = firstValueFrom(
      wallets.walletChangeSubject.pipe(filter(() => wallets.getUserWallets().length > 0)),
    );
    const response = await VLMHomeService.verifyVoucher('WELCOME100');
    expect(response.hasError).toBe(false);
    await credited;
    expect(wallets.getUserWallets().map((w) => [w.currency?.shortName, w.balance])).toEqual([
      ['INR', '100100'],
    ]);

    const again = await VLMHomeService.verifyVoucher('WELCOME100');
    expect(again.error).toBe('Voucher already redeemed');
  });

  it('an "order-update" pushed to the user channel reaches the order store', async () => {
    await signIn();
    InstaDataStore.shared().limitPriceSymbols.set('BTC', 'BTCINR');
    await openSocket();
    const changed = firstValueFrom(SpotOrdersDataStore.shared().openOrders.changes$);
    const { reached } = await standIn.control.emit('order-update', {
      email: 'asha@example.in',
      data: [{ id: 'o-1', status: 'open', market: 'BTCINR', total_quantity: 1, remaining_quantity: 1 }],
    });
    expect(reached).toBe(1);
    await changed;
    expect(SpotOrdersDataStore.shared().openOrders.get('o-1')?.status).toBe('open');
  });
});
