import { fireEvent, render, screen } from '@testing-library/react-native';
import { setUpKitForTests } from '../testing/kit_test_support';
import {
  RECOMMENDATION_TEXT,
  WalletAndNoInvestmentCoinListItem,
} from './wallet_and_no_investment_coin_list_item';

beforeEach(() => setUpKitForTests());

describe('WalletAndNoInvestmentCoinListItem', () => {
  it('shows the values, an absent one as an empty text, and the divider', async () => {
    await render(
      <WalletAndNoInvestmentCoinListItem
        shortName="btc"
        name="Bitcoin"
        primaryValue="0.5"
        showValues
        isHighlighted={false}
        showDivider
      />,
    );
    // under the name, and on the disc that stands in for the icon while it loads
    expect(screen.getAllByText('BTC')).toHaveLength(2);
    expect(screen.getByTestId('token-placeholder')).toBeTruthy();
    expect(screen.getByText('0.5')).toBeTruthy();
    expect(screen.getByTestId('coin-item-secondary').props.children).toBe('');
    expect(screen.getByTestId('coin-item-divider')).toBeTruthy();
    expect(screen.queryByTestId('coin-item-banner')).toBeNull();
  });

  it('a highlighted row shows the banner and its gap; a tap on the banner calls onTap', async () => {
    const onTap = jest.fn();
    await render(
      <WalletAndNoInvestmentCoinListItem
        shortName="ETH"
        name="Ethereum"
        onTap={onTap}
        showValues={false}
        isHighlighted
        showDivider={false}
      />,
    );
    expect(screen.getByTestId('coin-item-gap')).toBeTruthy();
    expect(screen.queryByTestId('coin-item-secondary')).toBeNull();
    await fireEvent.press(screen.getByText(RECOMMENDATION_TEXT));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
