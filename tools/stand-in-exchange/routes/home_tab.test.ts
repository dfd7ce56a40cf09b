import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { WexaUserAgent } from '@/core/common/network_layer/wexa_user_agent';
import {
  AutoSliderComponent,
  SecurityComponentModel,
  ToolbarComponentModel,
} from '@/core/orvo/models/home_models/component_model';
import { ColorUtils } from '@/core/orvo/models/pnl_model/color_utils';
import { VLMHomeService } from '@/core/orvo/network_layer/home_referral_pnl_api';
import { Voucher } from '@/app/components/vlm_home/voucher/voucher';
import { standInForTests } from '../testing';
import { appClientForTests } from './app_client_for_tests';

const standIn = standInForTests();

appClientForTests(standIn, [WexaUserAgent, UserDataStore, ApiServices]);

async function signIn(): Promise<void> {
  const { token } = await standIn.control.seedSession({ email: 'asha@example.in', password: 'Secret#1', firstName: 'Asha' });
  UserDataStore.shared().authToken = token;
  Const.isUserLoggedin = true;
}

/**
 * Class names in page order, not card_type strings. The comparison is ordered, so moving a card in
 * homeTabJson or renaming a model class means changing this list.
 */
const ALL_TYPES = [
  'ToolbarComponentModel',
  'AutoSliderComponent',
  'MarketListComponentModel',
  'VoucherComponentModel',
  'InformaticComponentModel',
  'VideoComponentModel',
  'SecurityComponentModel',
  'SupportComponentModel',
  'TradeAppComponentModel',
];

describe('home page', () => {
  it('holds every card type the app knows, and one it does not that the app drops', async () => {
    const page = await VLMHomeService.fetchHomeScreenData();
    expect(page?.components.map((c) => c.constructor.name)).toEqual(ALL_TYPES);
    // Read without the app's parser, the reply has ten cards against the nine the app keeps; the
    // extra one is the type the app does not know.
    const raw = (await (await fetch(`${standIn.url}api/v2/home_config`)).json()) as { component_list: unknown[] };
    expect(raw.component_list).toHaveLength(ALL_TYPES.length + 1);
  });

  it('greets a visitor with sign-up and a user with the next step, by name', async () => {
    // Fetched before signIn on purpose, since the toolbar depends on the session of the request.
    const visitor = (await VLMHomeService.fetchHomeScreenData())?.components[0] as ToolbarComponentModel;
    expect(visitor.buttonArray?.[0]?.text).toBe('Sign up for free');
    await signIn();
    const user = (await VLMHomeService.fetchHomeScreenData())?.components[0] as ToolbarComponentModel;
    expect(user.greetingsText).toBe('Hi Asha');
    // The seeded account has no bank account, so that step comes next. The second button opens a
    // bottom sheet and has an empty path.
    expect(user.buttonArray?.map((b) => b.path)).toEqual(['/add_bank_account', '']);
  });

  it('serves the slider banners it names and readable tip colours', async () => {
    const page = await VLMHomeService.fetchHomeScreenData();
    const slider = page?.components.find((c): c is AutoSliderComponent => c instanceof AutoSliderComponent);
    // The count is checked first, so the loop below cannot pass by having no items to fetch.
    expect(slider?.items).toHaveLength(3);
    for (const item of slider?.items ?? []) {
      const res = await fetch(item.imageUrl ?? '');
      expect([res.status, res.headers.get('content-type')]).toEqual([200, expect.stringContaining('image/svg+xml')]);
    }
    const security = page?.components.find((c): c is SecurityComponentModel => c instanceof SecurityComponentModel);
    for (const tip of security?.cardArray ?? []) expect(() => ColorUtils.getColorFromString(tip.colorcode ?? '')).not.toThrow();
  });
});

describe('voucher redemption', () => {
  // Needs a signed-out app, although earlier tests sign in.
  it('answers 401 without a session', async () => {
    const response = await VLMHomeService.verifyVoucher('WELCOME100');
    expect(response.statusCode).toBe(401);
  });

  // The first column only fills the test title. The two cases meet different checks in the route:
  // the empty code is stopped before the voucher lookup.
  it.each([
    ['an unknown code', 'NOPE', 'Invalid voucher code'],
    ['an empty code', '', 'Please enter a voucher code'],
  ])('refuses %s with its message', async (_name, code, message) => {
    await signIn();
    expect((await VLMHomeService.verifyVoucher(code)).error).toBe(message);
  });

  it('an accepted code answers a voucher with its reward, once; terms only where the voucher has them', async () => {
    await signIn();
    const first = Voucher.fromBody((await VLMHomeService.verifyVoucher('WELCOME100')).data);
    expect(first.metadata).toMatchObject({ title: '₹100 cashback', tnc: 'https://www.velmora.in/voucher-terms', amountOff: 100 });
    // The same account and code a second time is refused, while the other code below still works,
    // because redemption is recorded per account and code.
    expect((await VLMHomeService.verifyVoucher('WELCOME100')).error).toBe('Voucher already redeemed');
    const second = Voucher.fromBody((await VLMHomeService.verifyVoucher('FESTIVE500')).data);
    expect(second.metadata?.tnc).toBeUndefined();
  });
});
