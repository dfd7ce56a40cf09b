/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InAppRatingService } from '@/core/orvo/utils/in_app_rating_service';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { ConfirmOrderWidget } from './confirm_order_widget';
import { OrderSummaryWidget } from './order_summary_widget';
import { TradeSide } from './trade_side';

// Jest lifts these calls above the imports, so the factories must load the mocks with require; an
// imported name would not be ready yet. Both libraries bring mocks that run without their native
// side.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The kit is ready before any render. Both calls made by a successful summary are stubbed, so no
// test reaches the real rating or analytics code. The rating stub returns a promise, as the widget
// hands its result to fireAndForget, and the analytics stub sits on the prototype, so it needs no
// instance beforehand.
beforeEach(async () => {
  await setUpKitForTests();
  jest.spyOn(InAppRatingService, 'checkNoOfOrders').mockResolvedValue();
  jest.spyOn(Analytics.prototype, 'adjustOrderPlacedEvent').mockImplementation(() => {});
});

// Puts the real methods back; the next beforeEach makes fresh spies, so the "not called" checks do
// not see calls of earlier tests.
afterEach(() => jest.restoreAllMocks());

describe('ConfirmOrderWidget', () => {
  // The sides mirror each other: a buy is headed by the coin quantity with rupees as the total, a
  // sell the other way round. The 1e-7 row demands plain decimals instead of exponent notation,
  // and the sell row demands Indian digit grouping with two decimals, 250000.5 becoming
  // ₹2,50,000.50.
  it.each([
    {
      side: TradeSide.BUY,
      quantity: '0.0004',
      amount: '1000',
      main: '0.0004 BTC',
      total: '₹1,000.00',
      rate: 'Buying Rate',
    },
    {
      side: TradeSide.BUY,
      quantity: '1e-7',
      amount: '0.25',
      main: '0.0000001 BTC',
      total: '₹0.25',
      rate: 'Buying Rate',
    },
    {
      side: TradeSide.SELL,
      quantity: '0.1',
      amount: '250000.5',
      main: '₹2,50,000.50',
      total: '0.1 BTC',
      rate: 'Selling Rate',
    },
  ])('$side of $quantity BTC for $amount', async ({ side, quantity, amount, main, total, rate }) => {
    // The price is the same in each row, so both sides must show the same rate and only its label
    // differs.
    await render(
      <ConfirmOrderWidget
        side={side}
        quantity={quantity}
        amount={amount}
        shortName="BTC"
        price="2500000.5"
        onSwipe={() => {}}
      />,
    );
    expect(screen.getByTestId('confirm-main-value')).toHaveTextContent(main);
    expect(screen.getByTestId('confirm-total-value')).toHaveTextContent(total);
    expect(screen.getByTestId('confirm-fee-value')).toHaveTextContent('₹0.00');
    expect(screen.getByText(rate)).toBeTruthy();
    expect(screen.getByTestId('confirm-rate-value')).toHaveTextContent('₹25,00,000.50');
  });
});

describe('OrderSummaryWidget', () => {
  // Quantity and amount stay fixed for both sides, so the expected headline depends on the side
  // alone.
  const base = {
    coinName: 'Bitcoin',
    shortName: 'BTC',
    finalQuantity: '0.0004',
    amount: '1000',
    onTryAgain: () => {},
    onViewPortfolio: () => {},
  };

  // The two balances are shortened differently. Coins are cut: 0.123456789 at 6 decimals must read
  // 0.123456, where rounding would give 0.123457. Rupees are rounded: 251000.256 must read
  // ₹2,51,000.26. Each row also carries the balance of the other kind, so picking the wrong one
  // would show.
  it.each([
    {
      side: TradeSide.BUY,
      coinBalance: 0.123456789,
      decimalFactor: 6,
      inrBalance: 5000,
      label: 'New BTC Balance',
      balance: '0.123456 BTC',
      main: '0.0004 BTC',
      intro: 'You just bought Bitcoin',
    },
    {
      side: TradeSide.SELL,
      coinBalance: 0.1,
      decimalFactor: 6,
      inrBalance: 251000.256,
      label: 'New INR Balance',
      balance: '₹2,51,000.26',
      main: '₹1,000.00',
      intro: 'You just sold Bitcoin',
    },
  ])(
    '$side success: "$intro", $main, new balance $balance',
    async ({ side, coinBalance, decimalFactor, inrBalance, label, balance, main, intro }) => {
      await render(
        <OrderSummaryWidget
          {...base}
          side={side}
          isSuccess
          coinBalance={coinBalance}
          decimalFactor={decimalFactor}
          inrBalance={inrBalance}
        />,
      );
      expect(screen.getByText(intro)).toBeTruthy();
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByTestId('summary-main-value')).toHaveTextContent(main);
      expect(screen.getByTestId('summary-new-balance')).toHaveTextContent(balance);
      expect(screen.getByText('View Portfolio')).toBeTruthy();
    },
  );

  // Passes its own reason, so the widget's default message is not what is tested here.
  it('failure shows the reason and Try Again, and no attribution or rating call', async () => {
    await render(
      <OrderSummaryWidget
        {...base}
        side={TradeSide.BUY}
        isSuccess={false}
        coinBalance={0}
        decimalFactor={6}
        inrBalance={0}
        errorMessage="Insufficient balance"
      />,
    );
    expect(screen.getByText('Order not successful!')).toBeTruthy();
    expect(screen.getByText('Insufficient balance')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    // The render above has already flushed the mount effect, so a wrongly made call would be on
    // record by now.
    expect(InAppRatingService.checkNoOfOrders).not.toHaveBeenCalled();
    expect(Analytics.prototype.adjustOrderPlacedEvent).not.toHaveBeenCalled();
  });
});
