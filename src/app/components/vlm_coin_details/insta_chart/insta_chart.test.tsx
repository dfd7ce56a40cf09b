/*
 * Drives the chart through loading, range switching and failure by holding network replies open
 * until a test releases them. A spy on getOTCCurrencyData parks each call in `pending` with its
 * interval, and `answer` resolves one of them, so a test decides the order in which replies land.
 * `pending` is emptied before each test, and `openChart` has to run before the first `answer`,
 * because nothing is parked until the component has asked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { KitTestFrame, setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { seedMarkets } from '@/app/components/vlm_market/testing/market_fixture';
import { InstaChart } from './insta_chart';

function reply(points: number): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = 200;
  // reply(4) holds four pairs, from [1614956820, 100] to [1614957000, 103]. The tests use a
  // different count for each range, so the label "7 points" tells which reply was drawn.
  r.data = { chart: { symbol: Array.from({ length: points }, (_, i) => [1614956820 + i * 60, 100 + i]) } };
  return r;
}

function failure(): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = 500;
  r.error = 'Server error';
  r.data = {};
  return r;
}

interface Pending {
  interval: string;
  resolve: (r: VLMResponse) => void;
}

let pending: Pending[];
beforeEach(async () => {
  await setUpKitForTests();
  seedMarkets();
  pending = [];
  jest
    .spyOn(RarudIvi, 'getOTCCurrencyData')
    .mockImplementation(
      (_shortName, interval) => new Promise((resolve) => pending.push({ interval, resolve })),
    );
});
afterEach(() => jest.restoreAllMocks());

async function answer(interval: string, response: VLMResponse) {
  // The oldest parked request of the interval is taken out before it is resolved.
  const index = pending.findIndex((p) => p.interval === interval);
  const [p] = pending.splice(index, 1);
  await act(async () => p!.resolve(response));
}

async function openChart() {
  await render(
    <KitTestFrame>
      <InstaChart shortName="BTC" screenName="Coin Details Screen" />
    </KitTestFrame>,
  );
  // The chart starts its first load from a zero-delay timer, so a real wait is needed before
  // anything is parked.
  await act(async () => new Promise((r) => setTimeout(r, 5)));
}

const selected = (label: string) =>
  screen.getByTestId(`chart-range:${label}`).props.accessibilityState.selected;

describe('InstaChart', () => {
  it('opens on 1 D with the loader, then draws the 1 D line', async () => {
    await openChart();
    expect(screen.getByTestId('insta-chart-loader')).toBeTruthy();
    expect(pending.map((p) => p.interval)).toEqual(['1D']);
    await answer('1D', reply(4));
    expect(screen.getByTestId('line-chart').props.accessibilityLabel).toBe('4 points');
    expect(selected('1 D')).toBe(true);
  });

  it('applies a reply only while its range is still selected', async () => {
    await openChart();
    await answer('1D', reply(4));
    // Two taps without an answer leave 1Y and 1W both parked, with 1W the later request.
    await fireEvent.press(screen.getByTestId('chart-range:1 Y'));
    await fireEvent.press(screen.getByTestId('chart-range:1 W'));
    await answer('1W', reply(7));
    expect(screen.getByTestId('line-chart').props.accessibilityLabel).toBe('7 points');
    await answer('1Y', reply(12)); // the slow reply of the earlier tap
    expect(screen.getByTestId('line-chart').props.accessibilityLabel).toBe('7 points');
    expect(selected('1 W')).toBe(true);
  });

  it('keeps the previous line under the new label when a load fails, with the error alert', async () => {
    await openChart();
    await answer('1D', reply(4));
    await fireEvent.press(screen.getByTestId('chart-range:1 W'));
    await answer('1W', failure());
    expect(screen.getByTestId('flush-bar-error')).toHaveTextContent("Can't fetch chart data");
    expect(screen.getByTestId('line-chart').props.accessibilityLabel).toBe('4 points');
    expect(selected('1 W')).toBe(true);
  });

  it('keeps the loader when the first load fails', async () => {
    await openChart();
    await answer('1D', failure());
    // Loading has ended here, but no data ever arrived, and that alone keeps the loader up.
    expect(screen.getByTestId('insta-chart-loader')).toBeTruthy();
  });
});
