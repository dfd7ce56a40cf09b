/*
 * Checks the skeleton loaders by what they render: row counts, frame height and the shimmer's test
 * ID, which carries its direction and period. The last two tests use `Shimmer` directly, for the
 * moment its sweep starts and for which shapes need measuring.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { setUpKitForTests } from '../testing/kit_test_support';
import {
  BalanceCardShimmer,
  MarketListLoader,
  MarketSearchLoader,
  OrderListLoader,
  PortfolioLoader,
  ShimmerList,
} from './shimmer_loaders';
import { Shimmer, ShimmerBox, useShimmerPaint } from './shimmer';

beforeEach(() => setUpKitForTests());

describe('shimmer placeholders', () => {
  it.each([
    ['MarketListLoader', MarketListLoader, 10],
    ['MarketSearchLoader', MarketSearchLoader, 5],
    ['OrderListLoader', OrderListLoader, 10],
    ['PortfolioLoader', PortfolioLoader, 10],
  ])('%s: its rows in a full-height frame, shine from top to bottom', async (_name, Loader, rows) => {
    await render(<Loader />);
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(rows);
    expect(StyleSheet.flatten(screen.getByTestId('skeleton-frame').props.style).height).toBe(
      Dimensions.get('window').height,
    );
    expect(screen.getByTestId('shimmer:ttb:1500')).toBeTruthy();
  });

  // Every card has a shimmer of its own, so the shimmer's ID is found nine times, not once around
  // the list.
  it('ShimmerList: nine cards with a quick left-to-right shine', async () => {
    await render(<ShimmerList />);
    expect(screen.getAllByTestId('shimmer-list-item')).toHaveLength(9);
    expect(screen.getAllByTestId('shimmer:ltr:800')).toHaveLength(9);
  });

  it('BalanceCardShimmer shines from left to right', async () => {
    await render(<BalanceCardShimmer />);
    expect(screen.getByTestId('shimmer:ltr:1500')).toBeTruthy();
  });

  // The clock tells the moments apart: 1000 when built, 5000 when first shown, 9000 when hidden
  // and shown again.
  it('built hidden, sweeps from its first showing, not from when it was built; shown again, it keeps that start', async () => {
    let paint: ReturnType<typeof useShimmerPaint>;
    function Probe() {
      // Keeps the paint object itself. Its `startedAt` is a getter, so the later checks read the
      // current start even if the probe has not rendered again.
      paint = useShimmerPaint();
      return null;
    }
    const now = jest.spyOn(performance, 'now').mockReturnValue(1000);
    const loader = (shown: boolean) => (
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <Shimmer baseColor="#EEEEEE" highlightColor="#FFFFFF">
          <Probe />
        </Shimmer>
      </Activity>
    );
    // While hidden, the layout effect that sets the start has not run, so the start is still the
    // build time of 1000.
    const { rerender } = await render(loader(false));
    now.mockReturnValue(5000);
    await act(async () => rerender(loader(true)));
    expect(paint?.startedAt).toBe(5000);
    now.mockReturnValue(9000);
    await act(async () => rerender(loader(false)));
    await act(async () => rerender(loader(true)));
    // The layout effect runs again on the second showing but returns early, because the start is
    // already marked as shown.
    expect(paint?.startedAt).toBe(5000);
    now.mockRestore();
  });

  it('a shape of a given width shines across that width at once: only a shape sized by its parent is measured', async () => {
    const { container } = await render(
      <Shimmer baseColor="#EEEEEE" highlightColor="#FFFFFF">
        <ShimmerBox width={100} height={10} />
        <ShimmerBox width="50%" height={10} />
      </Shimmer>,
    );
    const hosts = container.queryAll((n) => typeof n.type === 'string');
    // The box of width 100 knows its size and gets no layout handler; the one of 50% has to be
    // measured.
    expect(hosts.filter((n) => typeof n.props.onLayout === 'function')).toHaveLength(1);
    // the band is 40% of the shape: of the given width, before any layout
    const bands = hosts.map((n) => StyleSheet.flatten(n.props.style)).filter((st) => st?.position === 'absolute');
    // 100 * 0.4 = 40 for the known width. No layout event arrives in this test, so the other box
    // still counts as 0 wide and its band takes the minimum of 8.
    expect(bands.map((st) => st.width)).toEqual([40, 8]);
  });
});
