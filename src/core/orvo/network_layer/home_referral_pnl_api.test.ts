/*
 * Runs the home, voucher, referral and profit-and-loss calls over real HTTP against a local server
 * whose handlers each test sets by path. The server records what it receives, so a test can check
 * the request sent, or that none was, next to the value the call resolves to or the error it
 * rejects with. The cases mark out three kinds of outcome: a parsed model for status 200,
 * undefined for other statuses, and a rejection for a 200 body that does not fit. The voucher and
 * referral calls instead hand the response itself back.
 */
import { registerFakes } from '@/platform/register_fakes';
import { AnalyticsHelper } from '@/core/common/analytics/analytics_helper';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { reply, TestHttpServer } from '@/core/common/network_layer/testing/test_http_server';
import { WexaUserAgent } from '@/core/common/network_layer/wexa_user_agent';
import { PnlService, ReferralServiceExtension, VLMHomeService } from './home_referral_pnl_api';

const server = new TestHttpServer();
const lastSeen = () => server.seen[server.seen.length - 1];

beforeAll(() => server.start());
afterAll(() => server.stop());

// The server outlives the single test, so its record and handlers are emptied here together with
// the shared app state. The base address is written after the reset of the constants, so that the
// reset cannot undo it.
beforeEach(() => {
  registerFakes();
  Const.resetForTests();
  Const.baseURL = server.baseURL;
  Const.appName = 'vlm_orvo';
  WexaUserAgent.resetForTests();
  UserDataStore.resetForTests();
  ApiServices.resetForTests();
  // Several cases provoke error statuses on purpose; the analytics event for them is replaced by a
  // no-op.
  jest.spyOn(AnalyticsHelper.shared(), 'apIErrorsCodeEvent').mockImplementation(() => undefined);
  server.seen.length = 0;
  server.handlers.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('VLMHomeService.fetchHomeScreenData', () => {
  // An empty list is a valid page without components. The optional chaining does not hide a
  // missing page, since undefined would not equal the empty list.
  it('reads a 200 page, an empty component list included', async () => {
    server.handlers.set('/api/v2/home_config', (_q, r) => reply(r, 200, { component_list: [] }));
    const page = await VLMHomeService.fetchHomeScreenData();
    expect(page?.components).toEqual([]);
    expect(lastSeen()).toMatchObject({ method: 'GET', url: '/api/v2/home_config' });
  });

  // Only the exact status 200 counts: 201 is a success too and comes with a readable body, yet it
  // still answers undefined.
  it.each([201, 204, 500])('answers undefined for status %s', async (status) => {
    server.handlers.set('/api/v2/home_config', (_q, r) => reply(r, status, { component_list: [] }));
    await expect(VLMHomeService.fetchHomeScreenData()).resolves.toBeUndefined();
  });

  // The list stands under "components" instead of "component_list", so the body is valid JSON but
  // not a home page.
  it('rejects with the parse error when a 200 body does not fit', async () => {
    server.handlers.set('/api/v2/home_config', (_q, r) => reply(r, 200, { components: [] }));
    await expect(VLMHomeService.fetchHomeScreenData()).rejects.toThrow(TypeError);
  });
});

describe('VLMHomeService.verifyVoucher', () => {
  // A refusal such as 422 resolves like a success, with the server's message as the error text;
  // the caller has to look at the response.
  it('posts the code alone and hands back the reply whatever its status', async () => {
    server.handlers.set('/api/v1/vouchers/redeem', (_q, r) => reply(r, 422, { message: 'Voucher expired' }));
    const response = await VLMHomeService.verifyVoucher('ab12');
    expect(JSON.parse(lastSeen()?.body ?? '')).toEqual({ voucher_code: 'ab12' });
    expect(lastSeen()?.method).toBe('POST');
    expect(response.error).toBe('Voucher expired');
  });
});

describe('ReferralServiceExtension.fetchReferralScreenData', () => {
  it('asks for the named programme and returns the reply as it comes', async () => {
    server.handlers.set('/api/v1/referral_page', (_q, r) => reply(r, 401, { message: 'Unauthorised' }));
    const response = await ReferralServiceExtension.fetchReferralScreenData('default_program');
    expect(lastSeen()?.url).toBe('/api/v1/referral_page?referral_program_name=default_program');
    expect(response?.statusCode).toBe(401);
  });

  // The count of recorded requests proves that the name is checked before sending.
  it.each([undefined, null, ''])(
    'sends nothing without a programme name (%j) and answers an error',
    async (name) => {
      const response = await ReferralServiceExtension.fetchReferralScreenData(name);
      expect(server.seen).toHaveLength(0);
      expect(response?.hasError).toBe(true);
    },
  );
});

describe('PnlService', () => {
  it('requests the overview with the double slash and reads its list', async () => {
    server.handlers.set('/api/v1//cls/data/investment_data', (_q, r) =>
      reply(r, 200, [{ component: 'alert_component' }]),
    );
    const list = await PnlService.fetchTotalInvestmentData();
    expect(lastSeen()?.url).toBe('/api/v1//cls/data/investment_data?pnl_currency_short_name=INR');
    expect(list?.map((c) => c.component)).toEqual(['alert_component']);
  });

  // The page number is the caller's, while the size of 10 and the INR currency are fixed by the
  // service.
  it('requests a page of a coin and reads an empty list as empty, not undefined', async () => {
    server.handlers.set('/api/v1//cls/data/investment_datum', (_q, r) => reply(r, 200, []));
    await expect(PnlService.fetchCoinInvestmentData('BTC', 2)).resolves.toEqual([]);
    expect(lastSeen()?.url).toBe(
      '/api/v1//cls/data/investment_datum?currency_short_name=BTC&pnl_currency_short_name=INR&page=2&size=10',
    );
  });

  // Each row runs against both calls. Expecting a TypeError matters for the deep body: a stack
  // overflow would raise a RangeError and fail the test.
  it.each([
    ['a status other than 200 answers undefined', 500, [], 'undefined'],
    ['a 200 body that is not a list rejects', 200, { component: 'x' }, 'rejects'],
    // Sent as JSON text: 10,000 levels deep, which no recursive reader survives.
    [
      'a 10,000-deep body rejects with a reading error',
      200,
      '['.repeat(10_000) + ']'.repeat(10_000),
      'rejects',
    ],
  ] as const)('%s', async (_n, status, body, outcome) => {
    const json = { contentType: 'application/json' };
    server.handlers.set('/api/v1//cls/data/investment_data', (_q, r) => reply(r, status, body, json));
    server.handlers.set('/api/v1//cls/data/investment_datum', (_q, r) => reply(r, status, body, json));
    for (const call of [
      () => PnlService.fetchTotalInvestmentData(),
      () => PnlService.fetchCoinInvestmentData('BTC', 1),
    ]) {
      if (outcome === 'undefined') await expect(call()).resolves.toBeUndefined();
      else await expect(call()).rejects.toThrow(TypeError);
    }
  });
});
