/*
 * Checks that a row reading its price through `useCoinPrice` re-renders on a push only while
 * `RowVisibility` counts its key as visible. A small row component logs its name while rendering,
 * so a test can compare exactly which rows drew and how often. The usual order is to mount, report
 * the visible keys, empty the log, push prices, and then read both the log and the text shown.
 * `act` wraps the pushes and reports so that the renders they cause are done before the
 * assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { pushPrices, seedMarkets } from '../components/vlm_market/testing/market_fixture';
import { RowVisibility } from './row_visibility';
import { useCoinPrice } from './use_coin_price';

function PriceRow({
  shortName,
  visibility,
  renders,
}: {
  shortName: string;
  visibility?: RowVisibility;
  renders: string[];
}) {
  // Logged in the render body, not in an effect, so a render counts even when its output stays the
  // same.
  renders.push(shortName);
  const { ltp } = useCoinPrice(shortName, visibility);
  return <Text testID={`price:${shortName}`}>{String(ltp)}</Text>;
}

describe('rows of a list that reports what is on screen', () => {
  beforeEach(async () => {
    await setUpKitForTests();
    seedMarkets();
  });

  it('until the list reports, every row follows its price', async () => {
    const renders: string[] = [];
    const visibility = new RowVisibility();
    await render(<PriceRow shortName="ETH" visibility={visibility} renders={renders} />);
    // Emptied in place because the row writes to this same array; this drops the mount render from
    // the count.
    renders.length = 0;
    await act(async () => pushPrices({ ETH: { last: 200001, change: 1.5 } }));
    expect(renders).toEqual(['ETH']);
    expect(screen.getByTestId('price:ETH')).toHaveTextContent('200001');
  });

  it('a row off screen skips pushes and catches up once when it comes into view', async () => {
    const renders: string[] = [];
    const visibility = new RowVisibility();
    await render(
      <>
        <PriceRow shortName="ETH" visibility={visibility} renders={renders} />
        <PriceRow shortName="BTC" visibility={visibility} renders={renders} />
      </>,
    );
    // This is the first report, so `setVisible` calls no listener; BTC simply stops following from
    // here.
    await act(async () => visibility.setVisible(['ETH']));
    renders.length = 0;
    await act(async () =>
      pushPrices({ ETH: { last: 200001, change: 1.5 }, BTC: { last: 4000001, change: -0.004 } }),
    );
    await act(async () =>
      pushPrices({ ETH: { last: 200002, change: 1.5 }, BTC: { last: 4000002, change: -0.004 } }),
    );
    // Two pushes give two ETH renders and none for BTC, whose text keeps the seeded 4000000.
    expect(renders).toEqual(['ETH', 'ETH']);
    expect(screen.getByTestId('price:BTC')).toHaveTextContent('4000000');

    renders.length = 0;
    // BTC is in the new set but not in the one before, so its listener runs: one render goes
    // straight to 4000002 and 4000001 is never drawn.
    await act(async () => visibility.setVisible(['ETH', 'BTC']));
    expect(renders).toEqual(['BTC']);
    expect(screen.getByTestId('price:BTC')).toHaveTextContent('4000002');
    // still in view: no second catch-up, and nothing to do when the price stayed
    await act(async () => visibility.setVisible(['BTC', 'ETH']));
    expect(renders).toEqual(['BTC']);
  });

  it.each([
    ['on screen', ['BTC', 'ETH']],
    ['off screen', ['BTC']],
  ])('a recycled row given another coin (%s) shows that coin from its first render on', async (_case, visible) => {
    const shown: string[] = [];
    function Row({ shortName, visibility }: { shortName: string; visibility: RowVisibility }) {
      const { ltp } = useCoinPrice(shortName, visibility);
      shown.push(`${shortName}=${ltp}`);
      return <Text testID="row">{String(ltp)}</Text>;
    }
    const visibility = new RowVisibility();
    const view = await render(<Row shortName="BTC" visibility={visibility} />);
    await act(async () => visibility.setVisible(visible));
    shown.length = 0;
    await view.rerender(<Row shortName="ETH" visibility={visibility} />);
    // `every` is true for an empty array, so the next check proves something only if the row
    // rendered at all.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((s) => s === 'ETH=200000')).toBe(true);
  });

  it('a row outside any such list always follows its price', async () => {
    const renders: string[] = [];
    await render(<PriceRow shortName="BTC" renders={renders} />);
    renders.length = 0;
    await act(async () => pushPrices({ BTC: { last: 4000005, change: -0.004 } }));
    expect(renders).toEqual(['BTC']);
  });

  it('forgets a row that unmounts', async () => {
    const visibility = new RowVisibility();
    const view = await render(<PriceRow shortName="BTC" visibility={visibility} renders={[]} />);
    await act(async () => visibility.setVisible([]));
    await view.unmount();
    expect(() => visibility.setVisible(['BTC'])).not.toThrow();
    // The cast reaches the private map; size 0 means the key's entry is gone, not left behind as
    // an empty set.
    expect((visibility as unknown as { listeners: Map<string, unknown> }).listeners.size).toBe(0);
  });
});
