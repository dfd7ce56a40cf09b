/*
 * Tests the keyboard bar and the order type row through what they render. The bar is added by
 * static calls and drawn by a separate host, so its tests add an entry, render the host and then
 * read the texts. The row is checked for each availability, for its mark, its badge and its tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Money } from '@/core/common/utils/money';
import { Rx } from '@/core/common/utils/rx';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import {
  OrderTypeAvailability,
  OrderTypeChild,
  PlaceOrderKeyboardBarHost,
  PlaceOrderKeyboardOverlay,
} from './order_small_views';

beforeEach(async () => {
  await setUpKitForTests();
  ApplicationBloc.resetForTests();
  // The bar's entry lives at module level and outlasts a test. Left in place, it would make the
  // next add do nothing.
  PlaceOrderKeyboardOverlay.removeKeyboardOverlay();
});

describe('keyboard bar', () => {
  it('a second add leaves the one bar of the first call, and the total follows the value', async () => {
    const value = new Rx(new Money(0));
    const next = jest.fn();
    ApplicationBloc.shared().showFees = true;
    PlaceOrderKeyboardOverlay.addKeyboardOverlay('0.2', next, value, 'You Pay');
    // Differs from the first call in fee, callback, amount and label, so anything taken from it
    // would show in the checks below.
    PlaceOrderKeyboardOverlay.addKeyboardOverlay('0.5', jest.fn(), new Rx(new Money(9)), 'You Get');
    await render(<PlaceOrderKeyboardBarHost />);
    expect(screen.getAllByTestId('keyboard-bar')).toHaveLength(1);
    expect(screen.getByTestId('keyboard-bar-total')).toHaveTextContent('You Pay ₹0.00 (Includes 0.2% Fees)');
    // The bar is not added again; changing the value alone must redraw the total. The figure also
    // pins the Indian grouping and the padding to two decimals.
    await act(async () => value.set(new Money('123456.7')));
    expect(screen.getByTestId('keyboard-bar-total')).toHaveTextContent('You Pay ₹1,23,456.70 (Includes 0.2% Fees)');
    await fireEvent.press(screen.getByTestId('keyboard-bar-next'));
    expect(next).toHaveBeenCalledTimes(1);
    await act(async () => PlaceOrderKeyboardOverlay.removeKeyboardOverlay());
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
  });

  it('shows no fee note while fees are off', async () => {
    PlaceOrderKeyboardOverlay.addKeyboardOverlay('0.2', jest.fn(), new Rx(new Money(10)), 'You Pay');
    await render(<PlaceOrderKeyboardBarHost />);
    expect(screen.getByTestId('keyboard-bar-total')).toHaveTextContent('You Pay ₹10.00', { exact: true });
  });
});

describe('order type row', () => {
  // The first case is selected yet unavailable, which shows that selection alone does not fill the
  // mark.
  it.each([
    { availability: OrderTypeAvailability.UNAVAILABLE, selected: true, mark: 'radio-empty', badge: 'UNAVAILABLE' },
    { availability: OrderTypeAvailability.COMING_SOON, selected: false, mark: 'radio-empty', badge: 'COMING SOON' },
    { availability: OrderTypeAvailability.AVAILABLE, selected: true, mark: 'radio-filled', badge: undefined },
  ])('$availability (selected $selected) taps, with mark $mark', async ({ availability, selected, mark, badge }) => {
    const onTap = jest.fn();
    await render(
      <OrderTypeChild title="Limit" subtitle="s" iconPath="x" selected={selected} onTap={onTap} availability={availability} />,
    );
    expect(screen.getByTestId(mark)).toBeTruthy();
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    // The tap must get through in all three cases, also where the row carries a badge.
    await fireEvent.press(screen.getByTestId('order-type-Limit'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
