/*
 * Renders the two-tab bar with a controller created by the test, taps its labels and checks three
 * results: the controller index, the label colours and the logged analytics events. The event
 * method is replaced by a recorder, so the test compares the exact argument pairs in the order of
 * the taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { registerFakes } from '@/platform/register_fakes';
import { kitColor } from '../kit_theme';
import { setUpKitForTests } from '../testing/kit_test_support';
import { TwoTabController, signUpAllCoinsTabBar } from './sign_up_all_coins_tab_bar';

beforeEach(async () => {
  await setUpKitForTests();
  registerFakes();
  // Done before the test spies on `Analytics.shared()`, so that no reset comes between placing the
  // spy and the taps.
  Analytics.resetForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('signUpAllCoinsTabBar', () => {
  it('switches the caller controller and logs the order-tab event of the tapped tab', async () => {
    const events: string[][] = [];
    jest
      .spyOn(Analytics.shared(), 'ordersTabClickedEvent')
      .mockImplementation((a, b) => void events.push([String(a), String(b)]));
    const controller = new TwoTabController();
    await render(signUpAllCoinsTabBar(controller, 'Instant', 'Limit'));
    // Flattening merges nested or array styles, so the colour is found whichever form the label's
    // style has.
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect([colour('Instant'), colour('Limit')]).toEqual([
      kitColor.action_link_color,
      kitColor.secondary_text_color,
    ]);

    await fireEvent.press(screen.getByText('Limit'));
    expect(controller.index.value).toBe(1);
    expect([colour('Instant'), colour('Limit')]).toEqual([
      kitColor.secondary_text_color,
      kitColor.action_link_color,
    ]);
    await fireEvent.press(screen.getByText('Instant'));
    expect(events).toEqual([
      ['Limit Orders', 'Limit'],
      ['Instant Orders', 'Instant'],
    ]);
  });
});
