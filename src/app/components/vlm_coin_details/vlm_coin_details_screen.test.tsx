/*
 * Renders the coin page against mocked statistics and chart endpoints and a seeded market store,
 * then checks the login gates, the outcomes of the statistics block, the unknown-coin path and the
 * start of a trade. The shared setup gives both endpoints good replies, each describe block seeds
 * the login state, and single tests replace the statistics reply. Such a replacement has to come
 * before the page opens, because the page asks for statistics as soon as it has found the coin.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import * as appData from '@/app/services/app_data_service';
import { KitTestFrame, setUpKitForTests } from '../common_components/testing/kit_test_support';
import { seedMarkets } from '../vlm_market/testing/market_fixture';
import { VlmCoinDetailsScreen } from './vlm_coin_details_screen';

/**
 * Sets the error text for any status but 200, so a failed reply carries both signs of failure.
 */
function response(statusCode: number, data: unknown): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = statusCode;
  r.data = data;
  if (statusCode !== 200) r.error = 'Server error';
  return r;
}

const STATS = { '24H_HIGH': 1234567.891, '24H_LOW': 1000, '1Y_HIGH': 2000000, '1Y_LOW': 500 };

let stats: jest.SpyInstance;
beforeEach(async () => {
  await setUpKitForTests();
  ApplicationBloc.shared().useNewOnboardingFlow = false;
  jest
    .spyOn(RarudIvi, 'getOTCCurrencyData')
    .mockResolvedValue(response(200, { chart: { symbol: [[1, 2.5]] } }));
  stats = jest.spyOn(RarudIvi, 'getQuickPriceStats').mockResolvedValue(response(200, STATS));
});
// Puts the original methods back, so a reply or spy set in one test does not leak into the next.
afterEach(() => jest.restoreAllMocks());

async function openDetails() {
  await render(
    <KitTestFrame>
      <VlmCoinDetailsScreen shortName="BTC" />
    </KitTestFrame>,
  );
  // The page loads in an effect that nobody can await, so a short timer inside act lets the mocked
  // replies settle and their state updates render before the assertions run.
  await act(async () => new Promise((r) => setTimeout(r, 5)));
}

describe('logged out', () => {
  beforeEach(() => seedMarkets(undefined, { loggedIn: false }));

  it.each([
    ['details-buy', 'Please login or sign-up to buy BTC'],
    ['details-sell', 'Please login or sign-up to sell BTC'],
    ['details-price-alert', 'Please login or signup to add an alert for the coin.'],
    ['details-price-alert-card', 'Please login or signup to add an alert for the coin.'],
    ['details-watchlist', 'Please login or signup to add a coin to watchlist!'],
  ])('%s shows the login gate "%s"', async (control, message) => {
    const openBuySell = jest.spyOn(appData, 'openBuySell');
    await openDetails();
    await fireEvent.press(screen.getByTestId(control));
    expect(screen.getByTestId('login-gate-dialog')).toHaveTextContent(message, { exact: false });
    expect(openBuySell).not.toHaveBeenCalled();
  });

  it('still loads the statistics and the chart', async () => {
    await openDetails();
    // 1234567.891 comes out with Indian digit grouping, the last three digits and then pairs, and
    // cut to two decimals: 12,34,567.89.
    expect(screen.getByTestId('stats-rows')).toHaveTextContent('₹ 12,34,567.89', { exact: false });
    expect(screen.getByTestId('line-chart')).toBeTruthy();
  });
});

describe('statistics block', () => {
  beforeEach(() => seedMarkets(undefined, { loggedIn: true }));

  // One bad value is enough to drop all four rows, and the string '1000' is as bad as null because
  // no conversion is tried.
  it.each([
    ['a missing value', 'Oops! Something went wrong!', response(200, { ...STATS, '1Y_LOW': null })],
    [
      'a value that is no number',
      'Oops! Something went wrong!',
      response(200, { ...STATS, '24H_LOW': '1000' }),
    ],
  ])('%s: %s', async (_name, text, reply) => {
    stats.mockResolvedValue(reply);
    await openDetails();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('offers Refresh for a failed reply and shows the new outcome', async () => {
    // Only the first call gets the 500; the press on Refresh falls through to the good reply from
    // the setup, which makes two calls in total.
    stats.mockResolvedValueOnce(response(500, {}));
    await openDetails();
    await fireEvent.press(screen.getByTestId('stats-refresh'));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('stats-rows')).toBeTruthy();
    expect(stats).toHaveBeenCalledTimes(2);
  });

  it('shows the loading problem when the request throws', async () => {
    stats.mockRejectedValue(new Error('boom'));
    await openDetails();
    expect(screen.getByText('There is some problem in loading data. Try after sometime')).toBeTruthy();
  });

  it('shows the error alert for a coin missing from the catalogue and keeps the placeholder', async () => {
    await render(
      <KitTestFrame>
        <VlmCoinDetailsScreen shortName="NOPE" />
      </KitTestFrame>,
    );
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(screen.getByTestId('flush-bar-error')).toHaveTextContent(
      'Sorry, something went wrong! Please try again or contact support if the issue continues.',
    );
    expect(screen.getByTestId('coin-details-shimmer')).toBeTruthy();
    // The page stops at the failed lookup, before it would ask for statistics.
    expect(stats).not.toHaveBeenCalled();
  });

  it('starts a trade through the application bloc for a logged-in user', async () => {
    const openBuySell = jest.spyOn(appData, 'openBuySell').mockImplementation(() => {});
    await openDetails();
    await fireEvent.press(screen.getByTestId('details-sell'));
    expect(openBuySell).toHaveBeenCalledWith(ApplicationBloc.shared(), 'SELL', 'BTC', 'Bitcoin');
  });
});
