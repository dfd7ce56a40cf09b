/* eslint-disable @typescript-eslint/no-require-imports */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaOrderApiExtension } from '@/core/orvo/network_layer/insta_order_api';
import { InAppRatingService } from '@/core/orvo/utils/in_app_rating_service';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { KitTestFrame, setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { ORDER_OUTCOME_UNKNOWN_MESSAGE, showInstaBuySellForm } from './insta_buy_sell_form';
import { PRICE_UNAVAILABLE_LABEL } from './confirm_order_widget';
import { PRICE_UNAVAILABLE_MESSAGE } from './insta_buy_sell_form_bloc';
import { provideInstaSheetServices, resetInstaSheetServices } from './insta_sheet_services';
import { seedInstaStores, setPrices, setWallets, type InstaFixture } from './testing/insta_fixture';
import { TradeSide } from './trade_side';

// Jest lifts these mocks above the imports, so the animation modules are already replaced when the
// components load. The factories call require themselves because they may not use imported names.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

/** Counts mounts of the swipe control and keeps its latest confirm callback. */
const mockSwipe: { mounts: number; onSwiped?: () => void } = { mounts: 0 };
// The factory may refer to mockSwipe only because its name starts with "mock"; it is first read at
// render time, when the object exists. The real control is still rendered, so gestures work as
// usual.
jest.mock('@/app/components/common_components/swiping_button/swiping_button', () => {
  const actual = jest.requireActual('@/app/components/common_components/swiping_button/swiping_button');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    SwipingButton: (props: { onSwiped: () => void }) => {
      mockSwipe.onSwiped = props.onSwiped;
      // The empty dependency list makes this count mounts and not renders, so a swipe control
      // replaced through a new key shows up as a second mount.
      useEffect(() => {
        mockSwipe.mounts++;
      }, []);
      return <actual.SwipingButton {...props} />;
    },
  };
});

const Stack = createNativeStackNavigator();

function Caller() {
  return <Text>caller page</Text>;
}

function App() {
  return (
    <KitTestFrame>
      <Stack.Navigator>
        <Stack.Screen name="Caller" component={Caller} />
      </Stack.Navigator>
    </KitTestFrame>
  );
}

function reply(status: number, data: unknown, error?: string): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = status;
  r.data = data;
  r.error = error;
  return r;
}

/**
 * The quantity differs on purpose from the form's own conversion, 1000 / 2500000 = 0.0004, so a
 * test can tell whether a value came from the quote or from the typed fields.
 */
const QUOTE = {
  amount: 1000,
  final_quantity: 0.000399,
  final_price: 2500000,
  side: 'buy',
  currency_short_name: 'BTC',
};
const PLACED = { ...QUOTE, id: 'o-1', status: 'filled' };

let calculate: jest.SpyInstance;
let place: jest.SpyInstance;
let rating: jest.SpyInstance;
let attribution: jest.SpyInstance;

/**
 * Stores are filled before the render because the form reads wallets and prices as it opens. The
 * spread is shallow: a fixture with its own wallets replaces both defaults.
 */
async function openSheet(side: TradeSide, fixture: InstaFixture = {}) {
  seedInstaStores({
    wallets: { INR: { balance: '100000' }, BTC: { balance: '0.01', decimalFactor: 6 } },
    ...fixture,
  });
  await render(<App />);
  // This promise settles only when the sheet closes, so it is kept and not awaited inside act,
  // which would otherwise never finish.
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = showInstaBuySellForm(side, 'BTC', 'Bitcoin', 'Fund Screen');
  });
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { result };
}

async function type(field: string, text: string) {
  await act(async () => void fireEvent.changeText(screen.getByTestId(`insta-field-${field}-input`), text));
}

async function tapOrder() {
  await act(async () => void fireEvent.press(screen.getByTestId('insta-order-button')));
}

/**
 * The test renderer measures nothing, so the control is first told that it is 400 wide. That
 * happens in its own act, to be applied before the pan, which then runs from x 10 to 390, nearly
 * the full width.
 */
async function swipe() {
  await act(async () => {
    fireEvent(screen.getByTestId('confirm-swipe'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 60 } },
    });
  });
  await act(async () => {
    fireGestureHandler(getByGestureTestId('confirm-swipe-pan'), [
      { state: State.BEGAN, x: 10 },
      { state: State.ACTIVE, x: 10 },
      { x: 200 },
      { x: 390 },
      { state: State.END, x: 390 },
    ]);
  });
}

/**
 * Goes the whole way to the quote view: the typed 1000 becomes a calculateOrder call, which the
 * mock answers with QUOTE. Tests that need another placement answer only have to set it before the
 * swipe.
 */
async function toConfirmation() {
  const sheet = await openSheet(TradeSide.BUY);
  await type('BUY_AMOUNT', '1000');
  await tapOrder();
  return sheet;
}

beforeEach(async () => {
  mockSwipe.mounts = 0;
  mockSwipe.onSwiped = undefined;
  await setUpKitForTests();
  // Clears services a previous test provided, such as its remoteBool, so that flags do not carry
  // over.
  resetInstaSheetServices();
  // By default both calls succeed, each with a list of one order. A test overrides the answer by
  // calling mockResolvedValue again on the same spy.
  calculate = jest.spyOn(InstaOrderApiExtension, 'calculateOrder').mockResolvedValue(reply(200, [QUOTE]));
  place = jest.spyOn(InstaOrderApiExtension, 'instaOrderPlace').mockResolvedValue(reply(200, [PLACED]));
  rating = jest.spyOn(InAppRatingService, 'checkNoOfOrders').mockResolvedValue();
  attribution = jest.spyOn(Analytics.prototype, 'adjustOrderPlacedEvent').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('form', () => {
  // No order is tapped here, so the quantity comes from the form's own division, 1000 / 2500000 =
  // 0.0004, and not from a quote.
  it('shows the converted quantity of an amount in rupees at once', async () => {
    await openSheet(TradeSide.BUY);
    await type('BUY_AMOUNT', '1000');
    expect(screen.getByTestId('insta-field-BUY_QUANTITY-input').props.value).toBe('0.0004');
    expect(screen.getByTestId('insta-live-price')).toHaveTextContent('₹25,00,000.00');
  });

  // What the user gives stands on the left and takes the focus: rupees when buying, coins when
  // selling.
  it.each([
    {
      side: TradeSide.BUY,
      left: 'BUY_AMOUNT',
      right: 'BUY_QUANTITY',
      leftLabel: 'In Rupees',
      rightLabel: 'In BTC',
    },
    {
      side: TradeSide.SELL,
      left: 'SELL_QUANTITY',
      right: 'SELL_AMOUNT',
      leftLabel: 'In BTC',
      rightLabel: 'In Rupees',
    },
  ])(
    'a $side sheet has $leftLabel on the left, focused',
    async ({ side, left, right, leftLabel, rightLabel }) => {
      await openSheet(side);
      expect(screen.getByTestId(`insta-field-${left}-label`)).toHaveTextContent(leftLabel);
      expect(screen.getByTestId(`insta-field-${right}-label`)).toHaveTextContent(rightLabel);
      expect(screen.getByTestId(`insta-field-${left}-input`).props.autoFocus).toBe(true);
    },
  );

  it.each([TradeSide.BUY, TradeSide.SELL])('%s: both amount fields ask for the decimal keypad without a sign', async (side) => {
    await openSheet(side);
    for (const field of side === TradeSide.BUY ? ['BUY_AMOUNT', 'BUY_QUANTITY'] : ['SELL_AMOUNT', 'SELL_QUANTITY'])
      expect(screen.getByTestId(`insta-field-${field}-input`).props.keyboardType).toBe('decimal-pad');
  });

  it('empty fields show the hints and send nothing; typing hides them', async () => {
    await openSheet(TradeSide.BUY);
    await tapOrder();
    expect(screen.getByText('Enter Price')).toBeTruthy();
    expect(screen.getByText('Enter Quantity')).toBeTruthy();
    await type('BUY_QUANTITY', '0.001');
    // The hint of the rupee field goes too, although only the quantity was typed.
    expect(screen.queryByText('Enter Price')).toBeNull();
    expect(calculate).not.toHaveBeenCalled();
  });

  it('an amount under the minimum shows the minimum text and sends nothing', async () => {
    await openSheet(TradeSide.BUY);
    await type('BUY_AMOUNT', '50');
    await tapOrder();
    expect(screen.getByText('Order amount should be more than 100 INR')).toBeTruthy();
    expect(calculate).not.toHaveBeenCalled();
  });

  it('without a live price says so and sends nothing', async () => {
    // A price of 0 counts as no price. The label replaces the live price as soon as the sheet
    // opens, while the message appears only after the order tap.
    await openSheet(TradeSide.BUY, { prices: { BTC: { buy: 0, sell: 0 } } });
    expect(screen.getByTestId('insta-live-price')).toHaveTextContent(PRICE_UNAVAILABLE_LABEL);
    await type('BUY_AMOUNT', '1000');
    await tapOrder();
    expect(screen.getByText(PRICE_UNAVAILABLE_MESSAGE)).toBeTruthy();
    expect(calculate).not.toHaveBeenCalled();
  });

  // A price change recalculates the fields, and a lone point is not yet a number. It must survive,
  // or the user could not go on to type a fraction such as .5 while the market moves.
  it('keeps a lone point typed by the user through a price change', async () => {
    await openSheet(TradeSide.BUY);
    await type('BUY_AMOUNT', '.');
    await act(async () => setPrices({ BTC: { buy: 2400000, sell: 2400000 } }));
    expect(screen.getByTestId('insta-field-BUY_AMOUNT-input').props.value).toBe('.');
  });

  it('the balance tap fills the whole balance; a chip tapped twice fills its share twice', async () => {
    provideInstaSheetServices({ remoteBool: (key) => key === 'showAmountPercentSelector' });
    await openSheet(TradeSide.SELL, { limits: { OTC_MINIMUM_SELL_ORDER_AMOUNT_INR: '1' } });
    await act(async () => void fireEvent.press(screen.getByTestId('insta-balance')));
    expect(screen.getByTestId('insta-field-SELL_QUANTITY-input').props.value).toBe('0.01');
    // Half of the 0.01 balance is 0.005, worth 0.005 * 2500000 = 12500 rupees.
    await act(async () => void fireEvent.press(screen.getByTestId('insta-chip-50')));
    expect(screen.getByTestId('insta-chip-50').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('insta-field-SELL_QUANTITY-input').props.value).toBe('0.005');
    expect(screen.getByTestId('insta-field-SELL_AMOUNT-input').props.value).toBe('12500.0');
    await act(async () => void fireEvent.press(screen.getByTestId('insta-chip-50')));
    expect(screen.getByTestId('insta-chip-50').props.accessibilityState).toMatchObject({ selected: false });
    // The second tap clears the selection but leaves the value. The share is taken from the
    // balance and not from the field, as halving 0.005 again would give 0.0025.
    expect(screen.getByTestId('insta-field-SELL_QUANTITY-input').props.value).toBe('0.005');
  });

  it('a quote error keeps the form and its values', async () => {
    calculate.mockResolvedValue(reply(422, {}, 'Minimum order value is 100 INR'));
    await openSheet(TradeSide.BUY);
    await type('BUY_AMOUNT', '1000');
    await tapOrder();
    expect(screen.getByText('Minimum order value is 100 INR')).toBeTruthy();
    expect(screen.queryByTestId('confirm-order')).toBeNull();
    expect(screen.getByTestId('insta-field-BUY_QUANTITY-input').props.value).toBe('0.0004');
  });
});

describe('logged out', () => {
  it.each([
    { side: TradeSide.BUY, field: 'BUY_AMOUNT', text: 'Please login or sign-up to buy BTC' },
    { side: TradeSide.SELL, field: 'SELL_QUANTITY', text: 'Please login or sign-up to sell BTC' },
  ])('the $side button shows the login gate "$text" and sends nothing', async ({ side, field, text }) => {
    ApplicationBloc.shared().useNewOnboardingFlow = false;
    // Every flag is on, so the missing percent chips below are due to the login state and not to a
    // flag that is off.
    provideInstaSheetServices({ remoteBool: () => true });
    await openSheet(side, { loggedIn: false });
    expect(screen.queryByTestId('insta-balance')).toBeNull();
    expect(screen.queryByTestId('insta-percent-chips')).toBeNull();
    // For a buy this is 0.001 rupees, far below the minimum of 100, yet the login dialog appears:
    // the login gate comes before the amount check.
    await type(field, '0.001');
    await tapOrder();
    expect(screen.getByTestId('login-gate-dialog')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(calculate).not.toHaveBeenCalled();
  });
});

describe('confirmation and placement', () => {
  it('asks for one quote with the typed values and shows it', async () => {
    await toConfirmation();
    expect(calculate).toHaveBeenCalledTimes(1);
    // The request carries the typed amount and the form's converted quantity. The view then shows
    // the quote's 0.000399 instead, since that is what the server offers.
    expect(calculate).toHaveBeenCalledWith(1000, 'BTC', 0.0004, 'buy');
    expect(screen.getByText('Confirm Buy Order')).toBeTruthy();
    expect(screen.getByTestId('confirm-main-value')).toHaveTextContent('0.000399 BTC');
    expect(screen.getByTestId('confirm-fee-value')).toHaveTextContent('₹0.00');
    expect(screen.getByTestId('confirm-total-value')).toHaveTextContent('₹1,000.00');
    expect(screen.getByTestId('confirm-rate-value')).toHaveTextContent('₹25,00,000.00');
  });

  // The rate line follows the live price while quantity and total stay with the quote. One mount
  // throughout means a price tick cannot reset a swipe the user has already begun.
  it('a price change moves only the rate and keeps the same swipe control', async () => {
    await toConfirmation();
    expect(mockSwipe.mounts).toBe(1);
    await act(async () => setPrices({ BTC: { buy: 2600000, sell: 2600000 } }));
    await act(async () => setPrices({ BTC: { buy: 2700000, sell: 2700000 } }));
    expect(screen.getByTestId('confirm-rate-value')).toHaveTextContent('₹27,00,000.00');
    expect(screen.getByTestId('confirm-main-value')).toHaveTextContent('0.000399 BTC');
    expect(screen.getByTestId('confirm-total-value')).toHaveTextContent('₹1,000.00');
    expect(mockSwipe.mounts).toBe(1);
  });

  it('places exactly one order, however often the swipe confirms', async () => {
    let answer!: (r: VLMResponse) => void;
    // The reply is held back, so the later confirmations arrive while the first order is still
    // under way.
    place.mockImplementation(() => new Promise<VLMResponse>((resolve) => (answer = resolve)));
    await toConfirmation();
    await swipe();
    await act(async () => {
      // Calling the callback directly goes past whatever the swipe control does to stop repeats,
      // so the form itself has to ignore the second and third confirmation.
      mockSwipe.onSwiped!();
      mockSwipe.onSwiped!();
    });
    expect(place).toHaveBeenCalledTimes(1);
    // Placement repeats the values the quote was asked with, so the quantity is 0.0004 and not the
    // quoted 0.000399.
    expect(place).toHaveBeenCalledWith(1000, 'BTC', 0.0004, 'buy');
    await act(async () => answer(reply(200, [PLACED])));
    expect(screen.getByTestId('order-summary-success')).toBeTruthy();
    expect(place).toHaveBeenCalledTimes(1);
  });

  it('success shows the bought quantity, follows the balance update and closes with true', async () => {
    const { result } = await toConfirmation();
    await swipe();
    expect(screen.getByText('You just bought Bitcoin')).toBeTruthy();
    expect(screen.getByTestId('summary-main-value')).toHaveTextContent('0.000399 BTC');
    // The balance shown is the wallet's own and is not worked out from the order: it stays at 0.01
    // until the wallet store changes, and then appears with the coin's six decimals.
    expect(screen.getByTestId('summary-new-balance')).toHaveTextContent('0.01 BTC');
    await act(async () =>
      setWallets({ INR: { balance: '99000' }, BTC: { balance: '0.010399123', decimalFactor: 6 } }),
    );
    expect(screen.getByTestId('summary-new-balance')).toHaveTextContent('0.010399 BTC');
    expect(rating).toHaveBeenCalledTimes(1);
    expect(attribution).toHaveBeenCalledTimes(1);
    await act(async () => void fireEvent.press(screen.getByText('View Portfolio')));
    await expect(result).resolves.toBe(true);
  });

  // Only the first case has a text from the server. In the other two the reply does not tell
  // whether an order exists, so the message says the outcome is unknown, even for a 200.
  it.each([
    { name: 'an error text', answer: reply(422, {}, 'Insufficient balance'), text: 'Insufficient balance' },
    { name: 'neither 200 nor an error text', answer: reply(500, {}), text: ORDER_OUTCOME_UNKNOWN_MESSAGE },
    { name: 'a 200 without a readable order', answer: reply(200, {}), text: ORDER_OUTCOME_UNKNOWN_MESSAGE },
  ])(
    'a placement reply with $name shows the failure view; Try Again closes with false',
    async ({ answer, text }) => {
      place.mockResolvedValue(answer);
      const { result } = await toConfirmation();
      await swipe();
      expect(screen.getByText('Order not successful!')).toBeTruthy();
      expect(screen.getByTestId('summary-error')).toHaveTextContent(text);
      // The quote view is gone after a failure, so the same quote cannot be swiped again. Try
      // Again closes the sheet with false and leaves a new start to the caller.
      expect(screen.queryByTestId('confirm-order')).toBeNull();
      // A failed or unclear order counts neither towards the rating prompt nor as a placed order
      // in analytics.
      expect(rating).not.toHaveBeenCalled();
      expect(attribution).not.toHaveBeenCalled();
      await act(async () => void fireEvent.press(screen.getByText('Try Again')));
      await expect(result).resolves.toBe(false);
    },
  );
});
