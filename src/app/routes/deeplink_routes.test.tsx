import { StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { ApplicationBloc, HomePageTabs, OrderPageState } from '../bloc/application_bloc';
import { setUpShell, tearDownShell, type ShellKit } from '../services/testing/shell_test_kit';
import { ShellRoutesFrame, stackRoutes } from '../services/testing/shell_routes_frame';
import { BankUiService } from '../services/bank_ui_service';
import { KycUiService } from '../services/kyc_ui_service';
import { getRemoteConfig } from '../services/remote_config_service';
import { OVERLAY_ROUTE, OverlayCenter } from '../ui_service/overlay_center';
import { DeeplinkError, DeeplinkRoutes } from './deeplink_routes';
import { navigationRef } from './navigation_ref';
import { ShellPages } from './shell_pages';

type Expect =
  | { tab: HomePageTabs; pending?: OrderPageState }
  | { page: string; params?: object; cleared?: boolean }
  | { flow: 'kyc' | 'bav' }
  | 'gate'
  | 'nothing'
  | 'refused';

let kit: ShellKit;
let tabs: HomePageTabs[];
let flows: string[];

beforeEach(async () => {
  kit = await setUpShell();
  tabs = [];
  flows = [];
  jest.spyOn(KycUiService, 'openKycFlow').mockImplementation(() => void flows.push('kyc'));
  jest.spyOn(BankUiService, 'openBavFlow').mockImplementation(async () => void flows.push('bav'));
  ApplicationBloc.shared().homePageTabChangeEvent.subscribe((t) => tabs.push(t));
  await render(<ShellRoutesFrame />);
  // One page already open, so a push that clears the stack can be told from one that does not.
  await act(async () => navigationRef.dispatch(StackActions.push(ShellPages.emailVerification, { earlier: true })));
});

afterEach(() => {
  tearDownShell();
  jest.restoreAllMocks();
});

const rows: [string, string, boolean, Expect][] = [
  ['investments tab', 'vlmorvo://app/my-investments', false, { tab: HomePageTabs.INVESTMENT }],
  ['prices tab', 'vlmorvo://app/market', true, { tab: HomePageTabs.MARKETS }],
  ['account tab', 'vlmorvo://app/account', false, { tab: HomePageTabs.ACCOUNT }],
  ['orders tab logged out', 'vlmorvo://app/orders', false, { tab: HomePageTabs.ORDERS }],
  ['instant history', 'vlmorvo://app/instant-order-history', true, { tab: HomePageTabs.ORDERS, pending: OrderPageState.INSTANT }],
  ['pending limit history', 'vlmorvo://app/limit-pending-order-history', true, { tab: HomePageTabs.ORDERS, pending: OrderPageState.SPOT_PENDING }],
  ['filled limit history', 'vlmorvo://app/limit-filled-order-history', true, { tab: HomePageTabs.ORDERS, pending: OrderPageState.SPOT_HISTORY }],
  ['filled limit history logged out', 'vlmorvo://app/limit-filled-order-history', false, 'nothing'],
  ['KYC', 'vlmorvo://app/kyc', true, { flow: 'kyc' }],
  ['KYC logged out', 'vlmorvo://app/kyc', false, 'nothing'],
  ['bank verification', 'vlmorvo://app/bav', true, { flow: 'bav' }],
  ['bank verification logged out', 'vlmorvo://app/bav', false, 'nothing'],
  ['referral logged out', 'vlmorvo://app/referral-program', false, 'gate'],
  ['price alerts', 'vlmorvo://app/price-alerts', true, { page: ShellPages.priceAlertScreen, cleared: true }],
  ['price alerts logged out', 'vlmorvo://app/price-alerts', false, 'gate'],
  ['INR deposit', 'vlmorvo://app/deposit-inr', true, { page: ShellPages.inrWalletScreen, params: { startDeposit: true }, cleared: true }],
  ['INR wallet', 'vlmorvo://app/depositinr', true, { page: ShellPages.inrWalletScreen, params: { startDeposit: false }, cleared: true }],
  ['INR deposit logged out', 'vlmorvo://app/deposit-inr', false, 'gate'],
  ['INR wallet logged out', 'vlmorvo://app/depositinr', false, 'gate'],
  ['sign-in logged out', 'vlmorvo://app/signin', false, { page: ShellPages.loginScreenV3, cleared: true }],
  ['sign-up logged out', 'vlmorvo://app/signup', false, { page: ShellPages.signUpV3, cleared: true }],
  ['sign-in logged in', 'vlmorvo://app/signin', true, 'nothing'],
  ['coin page, upper-cased, other keys dropped', 'vlmorvo://app/coin-details?currency_short_name=btc&x=1', false, { page: ShellPages.coinDetailsScreen, params: { shortName: 'BTC' }, cleared: true }],
  ['coin page without its coin', 'vlmorvo://app/coin-details?x=1', false, { page: ShellPages.unknownRoute, cleared: true }],
  [
    'e-mail link gets only the keys it reads',
    'vlmorvo://app/emailVerification?action=verify&token=t1&email=a%40b.in&redirect=https%3A%2F%2Fevil',
    false,
    { page: ShellPages.emailVerification, params: { action: 'verify', token: 't1', email: 'a@b.in' }, cleared: true },
  ],
  [
    'login verification adds its action over a sent one',
    'vlmorvo://app/loginVerification?token=t1&email=e&action=other',
    false,
    { page: ShellPages.emailVerification, params: { token: 't1', email: 'e', action: 'verify_login' }, cleared: true },
  ],
  ['bank accounts page logged out', 'vlmorvo://app/crypto-fund-deposit', false, { page: ShellPages.unauthorizedPage, cleared: true }],
  ['bank accounts page', 'vlmorvo://app/crypto-fund-deposit', true, { page: ShellPages.addBankAccountScreen, cleared: true }],
  ['invitation', 'vlmorvo://app/invite/ABC123', false, 'nothing'],
  ['unknown path', 'vlmorvo://app/no-such-page?a=1', true, { page: ShellPages.unknownRoute, params: { name: '/no-such-page' }, cleared: true }],
  ['path in another case', 'vlmorvo://app/Market', true, { page: ShellPages.unknownRoute, cleared: true }],
  ['trailing slash', 'vlmorvo://app/market/', true, { page: ShellPages.unknownRoute, cleared: true }],
  ['empty path', 'vlmorvo://market', true, 'nothing'],
  ['root path', 'vlmorvo://app/', true, 'nothing'],
  ['another scheme', 'https://evil.example/market', true, 'refused'],
  // The invitations' link domain (its default setting) opens the app; the referral service reads them.
  ['invitation on the link domain', 'https://invite.velmora.example/invite?link=https%3A%2F%2Fvelmora.example%2F%3Fprogram%3Dw%26referralCode%3DAB12CD', false, 'nothing'],
  ['the link domain without https', 'http://invite.velmora.example/invite', false, 'refused'],
  ['a look-alike of the link domain', 'https://invite.velmora.example.evil.in/invite', false, 'refused'],
  ['script scheme', 'javascript://alert(1)/market', true, 'refused'],
  ['not a link', 'market', true, 'refused'],
  ['bad percent-encoding', 'vlmorvo://app/coin-details?currency_short_name=%E0%A4', true, 'refused'],
];

describe('DeeplinkRoutes.forwardToRoute', () => {
  it.each(rows)('%s: %s (logged in: %s)', async (_name, link, loggedIn, expected) => {
    Const.isUserLoggedin = loggedIn;
    const before = stackRoutes();
    let error: unknown;
    await act(async () => {
      await DeeplinkRoutes.forwardToRoute(link).catch((e: unknown) => (error = e));
    });
    // a gate is a route of its own; the pages are what counts here
    const after = stackRoutes().filter((r) => r.name !== OVERLAY_ROUTE);
    const gate = OverlayCenter.shared().entries.some((e) => e.kind === 'sheet' || e.kind === 'dialog');
    if (expected === 'refused') {
      expect(error).toBeInstanceOf(DeeplinkError);
      expect(after).toEqual(before);
      return;
    }
    expect(error).toBeUndefined();
    if (typeof expected === 'object' && 'flow' in expected) {
      expect(flows).toEqual([expected.flow]);
      expect(after).toEqual(before);
      return;
    }
    expect(flows).toEqual([]);
    if (expected === 'gate' || expected === 'nothing') {
      expect(gate).toBe(expected === 'gate');
      expect(after).toEqual(before);
      expect(tabs).toEqual([]);
      return;
    }
    expect(gate).toBe(false);
    if ('tab' in expected) {
      expect(tabs).toEqual([expected.tab]);
      expect(ApplicationBloc.shared().pendingOrderPageState).toBe(expected.pending);
      expect(after).toEqual(before);
      return;
    }
    const top = after[after.length - 1];
    expect(top?.name).toBe(expected.page);
    if (expected.params) expect(top?.params).toEqual(expected.params);
    expect(after.length).toBe(expected.cleared ? 2 : before.length + 1);
  });

  it.each([
    ['active', '["winter"]', true],
    ['not active', '["summer"]', false],
    ['empty list', '[]', false],
    ['not JSON', 'winter', false],
  ])('referral programme %s: the page opens only for an active programme', async (_l, programmes, opens) => {
    Const.isUserLoggedin = true;
    kit.fakes.remoteConfig.values = { active_referral_programs: programmes };
    await getRemoteConfig(ApplicationBloc.shared());
    const user = new User();
    user.referralProgramName = 'winter';
    UserDataStore.shared().setUserDetails(user);
    await act(async () => DeeplinkRoutes.forwardToRoute('vlmorvo://app/referral-program'));
    const top = stackRoutes().at(-1)?.name;
    expect(top === ShellPages.referralScreen).toBe(opens);
  });
});
