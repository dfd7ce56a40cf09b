/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEventListener } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { InstaOrderApiExtension } from '@/core/orvo/network_layer/insta_order_api';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import * as nav from '@/app/routes/navigation_ref';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { OrderConfirmDialogModel } from './order_confirm_model';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { PlaceOrdersScreen } from './place_orders_screen';
import { instaReply, reply, seedOrderStores } from './testing/order_fixture';

// Jest hoists these mock calls above the imports, so each factory has to load its module with
// require; an imported binding would not be ready when the factory runs.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

/**
 * Holds one listener per event name, filled by the Keyboard.addListener spy in beforeEach. A
 * second registration for the same event replaces the first.
 */
const keyboard = new Map<string, KeyboardEventListener>();

/**
 * Plays the part of the native keyboard by calling the stored listener directly; without a
 * registered listener it does nothing. A show event needs a height above 0, because the screen
 * takes a height of 0 as a closed keyboard.
 */
function emitKeyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  keyboard.get(event)?.({ endCoordinates: { height, screenX: 0, screenY: 0, width: 375 } } as never);
}

/**
 * The key order-1 and the result id r9 are what the placement test later expects to see passed to
 * closeWithResult.
 */
async function openScreen(side: 'BUY' | 'SELL' = 'BUY') {
  await render(<PlaceOrdersScreen route={{ key: 'order-1', name: 'PlaceOrdersScreen', params: { side, shortName: 'BTC', name: 'Bitcoin', __resultId: 'r9' } }} />);
}

/**
 * Follows the order of events on a device: focus, keyboard up, text, blur, keyboard down. The last
 * step is what starts validation, and only because the focus step marked an amount field as the
 * last one used. Mock calculateOrder before calling this, since the quote is requested in here.
 */
async function typeInr(text: string) {
  const input = screen.getByTestId('order-inr-amount-input');
  await fireEvent(input, 'focus');
  await act(async () => emitKeyboard('keyboardDidShow', 300));
  await fireEvent.changeText(input, text);
  await fireEvent(input, 'blur');
  await act(async () => emitKeyboard('keyboardDidHide'));
}

/**
 * Drags from x 10 to x 390, nearly the whole 400 wide track that the tests report through a layout
 * event beforehand.
 */
function slide() {
  fireGestureHandler(getByGestureTestId('order-slide-pan'), [
    { state: State.BEGAN, x: 10 },
    { state: State.ACTIVE, x: 10 },
    { x: 200 },
    { x: 390 },
    { state: State.END, x: 390 },
  ]);
}

// Stores are seeded again for each test because they are shared singletons. The keyboard spy also
// has to be installed each time, since afterEach restores the real addListener.
beforeEach(async () => {
  await setUpKitForTests();
  seedOrderStores();
  OverlayCenter.resetForTests();
  keyboard.clear();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    keyboard.set(event, listener);
    return { remove: () => keyboard.delete(event) } as never;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('order type', () => {
  it.each([
    { status: 'coming_soon', switches: false },
    { status: 'active', switches: true },
  ])('a limit market "$status" switches the form: $switches', async ({ status, switches }) => {
    // Seeds a second time to override the limit status. The flag on the next line must be set
    // before rendering, as the screen reads it while rendering and does not subscribe to it.
    seedOrderStores({ btc: { limit_order_status: status } });
    ApplicationBloc.shared().isLimitOrderEnabled = true;
    // The order type sheet is opened by a function call and is not part of the screen's own tree,
    // so NotificationHost is mounted beside it here.
    await render(
      <>
        <PlaceOrdersScreen route={{ key: 'order-1', name: 'PlaceOrdersScreen', params: { side: 'SELL', shortName: 'BTC', name: 'Bitcoin' } }} />
        <NotificationHost />
      </>,
    );
    await fireEvent.press(screen.getByTestId('order-type-chip'));
    if (!switches) expect(screen.getByText('COMING SOON')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('order-type-Limit'));
    // Both checks must agree. An active market closes the sheet and reveals the limit price field;
    // a coming_soon market ignores the tap, so the sheet stays and no field appears.
    expect(screen.queryByTestId('order-type-sheet') === null).toBe(switches);
    expect(screen.queryByTestId('order-limit-price') !== null).toBe(switches);
  });

  it('without limit orders there is no order type chip', async () => {
    await openScreen();
    expect(screen.queryByTestId('order-type-chip')).toBeNull();
  });
});

describe('full order screen', () => {
  it('titles a buy of Bitcoin, pairs 1000 INR with 0.00025 BTC and shows the total', async () => {
    await openScreen();
    expect(screen.getByText('Buy Bitcoin')).toBeTruthy();
    jest.spyOn(InstaOrderApiExtension, 'calculateOrder').mockResolvedValue(instaReply({ final_price: 4000000 }));
    // At 4,000,000 INR per BTC, 1000 INR buys 1000 / 4000000 = 0.00025 BTC.
    await typeInr('1000');
    expect(screen.getByTestId('order-crypto-amount-input').props.value).toBe('0.00025');
    expect(screen.getByTestId('order-total')).toHaveTextContent('You Pay ₹1,000.00');
  });

  it('shows the keyboard bar while the keyboard is up, and closing it sends one quote', async () => {
    await openScreen();
    const quote = jest.spyOn(InstaOrderApiExtension, 'calculateOrder').mockResolvedValue(instaReply({ final_price: 4000000 }));
    const input = screen.getByTestId('order-inr-amount-input');
    await fireEvent(input, 'focus');
    await act(async () => emitKeyboard('keyboardDidShow', 300));
    expect(screen.getByTestId('keyboard-bar')).toBeTruthy();
    // The slide is absent rather than disabled here, because the screen leaves out its whole
    // bottom block while the keyboard is up.
    expect(screen.queryByTestId('order-slide-enabled')).toBeNull();
    await fireEvent.changeText(input, '1000');
    expect(screen.getByTestId('keyboard-bar-total')).toHaveTextContent('You Pay ₹1,000.00');
    await fireEvent(input, 'blur');
    await act(async () => emitKeyboard('keyboardDidHide'));
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    // Typing and blur send no quote of their own; the one call comes from the keyboard closing.
    expect(quote).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('order-slide-enabled')).toBeTruthy();
  });

  it('one slide places one order even when slid again meanwhile, then closes with the result', async () => {
    await openScreen();
    jest.spyOn(InstaOrderApiExtension, 'calculateOrder').mockResolvedValue(instaReply({ final_price: 4000000 }));
    await typeInr('1000');
    // The promise executor runs at once and stores its resolve function here, which keeps the
    // placement pending until the test answers it. Only then do the second and third slides fall
    // inside a running placement.
    let answer!: (r: VLMResponse) => void;
    const place = jest
      .spyOn(InstaOrderApiExtension, 'instaOrderPlace')
      .mockReturnValue(new Promise<VLMResponse>((r) => (answer = r)));
    const close = jest.spyOn(nav, 'closeWithResult').mockImplementation(() => {});
    // No real layout pass happens under Jest, so the track width has to be supplied by hand before
    // sliding.
    await fireEvent(screen.getByTestId('order-slide'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 56 } } });
    slide();
    slide();
    slide();
    expect(place).toHaveBeenCalledTimes(1);
    await act(async () => answer(instaReply({ final_quantity: 0.00025, final_price: 4000000, amount: 1000, fee: 0.2 })));
    expect(close).toHaveBeenCalledTimes(1);
    const [key, resultId, model] = close.mock.calls[0]!;
    expect([key, resultId]).toEqual(['order-1', 'r9']);
    expect(model).toBeInstanceOf(OrderConfirmDialogModel);
    // The filled 0.00025 is added to the balance held before the order: 0.5 + 0.00025, written
    // with eight decimals.
    expect((model as OrderConfirmDialogModel).newCryptoBalance).toBe('0.50025000');
  });

  it('Add Funds with the keyboard up removes the bar and the closing keyboard then validates nothing', async () => {
    let done!: () => void;
    // Stays pending until done is called, so the keyboard closes while the deposit flow is still
    // open.
    const onAddFunds = jest.fn(() => new Promise<void>((r) => (done = r)));
    await render(<PlaceOrdersScreen onAddFunds={onAddFunds} route={{ key: 'order-1', name: 'PlaceOrdersScreen', params: { side: 'BUY', shortName: 'BTC', name: 'Bitcoin' } }} />);
    const quote = jest.spyOn(InstaOrderApiExtension, 'calculateOrder');
    const input = screen.getByTestId('order-inr-amount-input');
    await fireEvent(input, 'focus');
    await act(async () => emitKeyboard('keyboardDidShow', 300));
    await fireEvent.changeText(input, '1000');
    await fireEvent.press(screen.getByTestId('order-add-funds'));
    expect(onAddFunds).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    await fireEvent(input, 'blur');
    await act(async () => emitKeyboard('keyboardDidHide'));
    // An amount field was the last one focused, so this close would normally request a quote; the
    // skip flag set by Add Funds holds it back.
    expect(quote).not.toHaveBeenCalled();
    await act(async () => done());
  });

  it('a success that cannot be read disarms the slide and reloads the balances and open orders', async () => {
    await openScreen();
    jest.spyOn(InstaOrderApiExtension, 'calculateOrder').mockResolvedValue(instaReply({ final_price: 4000000 }));
    await typeInr('1000');
    // An empty list carries no error but also no order details, so the outcome counts as unknown
    // and not as refused.
    const place = jest.spyOn(InstaOrderApiExtension, 'instaOrderPlace').mockResolvedValue(reply([]));
    const portfolio = jest.spyOn(UserPortfolioApi, 'fetchAndSetUserPortfolio').mockResolvedValue();
    const openOrders = jest.spyOn(SpotOrderHistoryApi, 'getSpotOpenOrder').mockResolvedValue(reply([]));
    await fireEvent(screen.getByTestId('order-slide'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 56 } } });
    await act(async () => slide());
    expect(screen.getByTestId('order-error-box')).toHaveTextContent(/We could not confirm the result of your order/);
    expect([portfolio.mock.calls.length, openOrders.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByTestId('order-slide-enabled')).toBeNull();
    // The first order may have gone through, so a second slide must not send another.
    await act(async () => slide());
    expect(place).toHaveBeenCalledTimes(1);
  });

  it('a refused placement shows its error and the next edit clears it', async () => {
    await openScreen();
    jest.spyOn(InstaOrderApiExtension, 'calculateOrder').mockResolvedValue(instaReply({ final_price: 4000000 }));
    await typeInr('1000');
    jest.spyOn(InstaOrderApiExtension, 'instaOrderPlace').mockResolvedValue(reply({}, 'Order rejected'));
    await fireEvent(screen.getByTestId('order-slide'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 56 } } });
    await act(async () => slide());
    expect(screen.getByTestId('order-error-box')).toHaveTextContent(/Order rejected/);
    // Changing the text is enough to clear the box; no focus or keyboard event is involved.
    await fireEvent.changeText(screen.getByTestId('order-inr-amount-input'), '10001');
    expect(screen.queryByTestId('order-error-box')).toBeNull();
  });
});
