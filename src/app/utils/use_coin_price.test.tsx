/*
 * Counts the renders of rows that follow single coins of the shared price map, by having each row
 * log its figure on every render. No clock is passed, so the rows listen to the map's changes
 * directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { pushPrices, seedMarkets } from '../components/vlm_market/testing/market_fixture';
import { useCoinPrice } from './use_coin_price';

function PriceRow({ shortName, renders }: { shortName: string; renders: string[] }) {
  const { ltp } = useCoinPrice(shortName);
  renders.push(`${shortName}=${ltp}`);
  return <Text testID={`price:${shortName}`}>{String(ltp)}</Text>;
}

describe('a row following one coin of the price map', () => {
  beforeEach(async () => {
    await setUpKitForTests();
    seedMarkets();
  });

  it("renders on its own coin's tick only", async () => {
    const renders: string[] = [];
    await render(
      <>
        <PriceRow shortName="BTC" renders={renders} />
        <PriceRow shortName="ETH" renders={renders} />
      </>,
    );
    renders.length = 0;
    // Both rows listen to the same changes, but the ETH row reads equal figures and gets its held
    // snapshot back, so React skips it.
    await act(async () => pushPrices({ BTC: { last: 4000005, change: -0.004 } }));
    expect(renders).toEqual(['BTC=4000005']);
    expect(screen.getByTestId('price:BTC')).toHaveTextContent('4000005');
  });

  it('given another coin, shows that coin from its first render on', async () => {
    const renders: string[] = [];
    const view = await render(<PriceRow shortName="BTC" renders={renders} />);
    renders.length = 0;
    await view.rerender(<PriceRow shortName="ETH" renders={renders} />);
    // `every` is true for an empty list, so at least one render has to be proved first.
    expect(renders.length).toBeGreaterThan(0);
    expect(renders.every((s) => s === 'ETH=200000')).toBe(true);
  });
});
