/*
 * Drives the rendered price-alert screen through its test ids, with the alert service stubbed and
 * the platform replaced by fakes. The tests follow an entry from the price field through the price
 * check and the notification permission to the create request, and check both what is shown and
 * what is sent. Most render the screen alone; those that open the coin picker use a real
 * navigation stack, because the picker is a separate route. A last table feeds the field's input
 * formatter directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { PriceAlertServicesExtension } from '@/core/orvo/network_layer/price_alert_service';
import { KitTestFrame, setUpKitForTests } from '../common_components/testing/kit_test_support';
import { seedMarkets } from '../vlm_market/testing/market_fixture';
import { AlertPriceInputFormatter, PriceAlertScreen } from './price_alert_screen';
import { PRICE_ALERT_SEARCH_ROUTE, PriceAlertSearchPage } from './price_alert_search_screen';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Subject } from 'rxjs';
import { navigationRef, settleRemovedResults } from '@/app/routes/navigation_ref';
import { pageScreen } from '@/app/routes/testing/test_stack';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { provideKitServices } from '../common_components/kit_services';
import { OFFLINE_TEXT } from '../common_components/global_widget/global_widget';

function ok(data: unknown): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = 200;
  r.data = data;
  return r;
}

let fakes: Awaited<ReturnType<typeof setUpKitForTests>>;
/**
 * Shared spy on the create request, so a test can check its arguments or that it was never sent.
 */
let create: jest.SpyInstance;
beforeEach(async () => {
  fakes = await setUpKitForTests();
  // Granted by default, so a tap on the create button goes straight to the request; the permission
  // tests override this before they open the page.
  fakes.notificationPermission.current = 'granted';
  seedMarkets(); // BTC at 40,00,000
  jest
    .spyOn(PriceAlertServicesExtension, 'getPriceAlerts')
    .mockResolvedValue(
      ok([{ id: 3, currency_short_name: 'ETH', direction: 'up', price: 250000.5, status: 'active' }]),
    );
  create = jest.spyOn(PriceAlertServicesExtension, 'setPriceAlerts').mockResolvedValue(ok({}));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits on a short timer inside act, so that promise callbacks and the state updates they cause
 * are rendered before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));

/**
 * Renders without a navigator, which is enough as long as the test does not open the coin picker.
 * The closing settle lets the first load of alerts arrive.
 */
async function openPage(shortName?: string) {
  await render(
    <KitTestFrame>
      <PriceAlertScreen shortName={shortName} />
    </KitTestFrame>,
  );
  await settle();
}

const Stack = createNativeStackNavigator();

/** The alert page in a root stack that also holds the coin picker's page. */
async function openPageInStack(shortName: string) {
  const Page = () => <PriceAlertScreen shortName={shortName} />;
  // Uses the app's shared navigationRef, through which the tests read the root routes to see
  // whether the picker is open.
  await render(
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page" component={Page} />
        {pageScreen(PRICE_ALERT_SEARCH_ROUTE, PriceAlertSearchPage)}
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>,
  );
  await settle();
}

const field = () => screen.getByTestId('alert-price-field');
/**
 * Hands over the complete text as one change, as a paste would, so the filter sees it whole and
 * not key by key.
 */
const type = async (text: string) =>
  fireEvent.changeText(screen.getByTestId('alert-price-field-input'), text);

describe('PriceAlertScreen', () => {
  // Amounts appear in Indian digit grouping with two decimals: the alert's 250000.5 reads
  // 2,50,000.50.
  it('starts on BTC without a coin and lists the loaded alerts', async () => {
    await openPage();
    expect(screen.getByTestId('alert-coin-box')).toHaveTextContent('Bitcoin', { exact: false });
    expect(screen.getByTestId('alert-row:3')).toHaveTextContent('₹2,50,000.50', { exact: false });
    expect(screen.getByTestId('alert-current-price')).toHaveTextContent('Current Price: ₹40,00,000.00');
  });

  // Only the part from the first unacceptable character on is dropped, and what comes before
  // stays. A third decimal is cut, not rounded: 12.345 gives 12.34.
  it.each([
    ['a third decimal', '12.345', '12.34'],
    ['a minus sign', '-5', ''],
    ['a letter', '5a', '5'],
    ['a point after the decimals', '1.5.', '1.5'],
  ])('refuses %s', async (_name, typed, kept) => {
    await openPage('BTC');
    await type(typed);
    // Reads the value the screen passes back to the input, which is the filtered text and not the
    // text that was typed.
    expect(screen.getByTestId('alert-price-field-input').props.value).toBe(kept);
  });

  // These get past the field's filter, since a point is a legal start of a number such as .5. The
  // price check then refuses them, and the message appears in the flush bar, unlike the one for an
  // empty field.
  it.each([
    ['a lone point', '.'],
    ['two points', '..'],
  ])('shows the entry error for %s and sends nothing', async (_name, typed) => {
    await openPage('BTC');
    await type(typed);
    await fireEvent.press(screen.getByTestId('create-alert-button'));
    await settle();
    expect(screen.getByTestId('flush-bar-error')).toHaveTextContent('Enter price to create an alert');
    expect(create).not.toHaveBeenCalled();
  });

  it('creates an "up" alert above the current price and confirms it', async () => {
    await openPage('BTC');
    // Above the current 4000000 and well below the limit of 200000000, hence "up". The text is
    // already in its shortest form and is sent unchanged.
    await type('4100000.5');
    await fireEvent.press(screen.getByTestId('create-alert-button'));
    await settle();
    expect(create).toHaveBeenCalledWith('BTC', 'up', '4100000.5');
    expect(screen.getByTestId('flush-bar-success')).toHaveTextContent('Alert Created Successfully');
  });

  it('refuses a price above 50 times the current one', async () => {
    await openPage('BTC');
    // One more than 50 times 4000000, which is 200000000.
    await type('200000001');
    await fireEvent.press(screen.getByTestId('create-alert-button'));
    await settle();
    expect(screen.getByTestId('flush-bar-error')).toHaveTextContent(
      'Alert price should not be greater than 50 times the current price',
    );
    expect(create).not.toHaveBeenCalled();
  });

  it('asks for the notification permission first and creates once it is granted', async () => {
    // `current` is the state the screen finds at first, and `answer` is what the fake gives once
    // the permission is requested.
    fakes.notificationPermission.current = 'denied';
    fakes.notificationPermission.answer = 'granted';
    await openPage('BTC');
    await type('100');
    await fireEvent.press(screen.getByTestId('create-alert-button'));
    await settle();
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(
      'You need to enable notification to set Price Alert',
      {
        exact: false,
      },
    );
    // The price typed before the dialog must survive it: confirming leads on to the create request
    // without a second tap. 100 is below the current price, so the direction is "down".
    await fireEvent.press(screen.getByTestId('permission-ok'));
    await settle();
    expect(create).toHaveBeenCalledWith('BTC', 'down', '100');
  });

  it('creates nothing on CANCEL', async () => {
    fakes.notificationPermission.current = 'denied';
    await openPage('BTC');
    await type('100');
    await fireEvent.press(screen.getByTestId('create-alert-button'));
    await settle();
    await fireEvent.press(screen.getByTestId('permission-cancel'));
    await settle();
    expect(create).not.toHaveBeenCalled();
    expect(field()).toBeTruthy();
  });

  it('the price field asks for the decimal keypad without a sign', async () => {
    await openPage();
    expect(screen.getByTestId('alert-price-field-input').props.keyboardType).toBe('decimal-pad');
  });

  // An empty entry is marked at the field itself, not in the flush bar.
  it('shows the field error for an empty field and sends nothing', async () => {
    await openPage();
    await fireEvent.press(screen.getByTestId('create-alert-button'));
    await settle();
    expect(screen.getByTestId('alert-price-field-error')).toHaveTextContent('Enter price to create an alert');
    expect(create).not.toHaveBeenCalled();
  });

  it('picks another coin in the picker, by a part of its name in any case, and clears the field', async () => {
    await openPageInStack('BTC');
    await type('100');
    await fireEvent.press(screen.getByTestId('alert-coin-box'));
    await settle();
    // the picker is a page of its own, above the alert page
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['page', PRICE_ALERT_SEARCH_ROUTE]);
    // Matches the middle of "Ethereum" in another case. BTC disappearing shows that the list was
    // really filtered.
    await fireEvent.changeText(screen.getByTestId('common-search'), 'THER');
    expect(screen.queryByTestId('alert-coin:BTC')).toBeNull();
    await fireEvent.press(screen.getByTestId('alert-coin:ETH'));
    await settle();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['page']);
    expect(screen.getByTestId('alert-coin-box')).toHaveTextContent('Ethereum', { exact: false });
    // 100 was typed as a price for the previous coin, so it must not carry over to the new one.
    expect(screen.getByTestId('alert-price-field-input').props.value).toBe('');
    // the cleared field of the new coin asks for nothing until the user enters something
    await fireEvent(screen.getByTestId('alert-price-field-input'), 'blur');
    await settle();
    expect(screen.queryByTestId('alert-price-field-error')).toBeNull();
  });

  it('with the picker open, a lost connection shows one alert (the picker\'s), and closing it keeps the coin', async () => {
    // A subject lets the test send the connection loss at a chosen moment, here after the picker
    // has opened.
    const events = new Subject<string>();
    provideKitServices({
      connectivityWatch: () => ({ connectivityStatus: 'wifi', internetChangeEvent: events.asObservable() }),
      fetchAndSetUserDetails: async () => ({}),
    });
    await openPageInStack('BTC');
    await fireEvent.press(screen.getByTestId('alert-coin-box'));
    await settle();
    await act(async () => events.next('none'));
    // The alert page is still mounted underneath the picker, so exactly one match means that it
    // did not show the message as well.
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('price-alert-search-close'));
    await settle();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['page']);
    // Closing without a choice must return to the page with its earlier coin, not with an empty
    // one.
    expect(screen.getByTestId('alert-coin-box')).toHaveTextContent('Bitcoin', { exact: false });
  });

  it('reads the permission again when the app comes back, so a grant in the settings counts at the next tap', async () => {
    fakes.notificationPermission.current = 'denied';
    await openPage('BTC');
    // Changes the fake's state without a request, as a grant in the system settings would. The
    // screen can learn of it only by reading the permission again.
    fakes.notificationPermission.current = 'granted';
    // The app has to leave the foreground and return; the resume is the moment at which the screen
    // is expected to read the permission again.
    await act(async () => {
      fakes.appLifecycle.emit('paused');
      fakes.appLifecycle.emit('resumed');
    });
    await type('100');
    await fireEvent.press(screen.getByTestId('create-alert-button'));
    await settle();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(create).toHaveBeenCalledWith('BTC', 'down', '100');
  });

  it.each([
    ['create', 'create-alert-button', 'setPriceAlerts'],
    ['delete', 'alert-delete:3', 'deletePriceAlerts'],
  ] as const)('a double tap on %s before the screen redraws sends one request', async (_name, button, call) => {
    // Assigned by the promise executor below, which runs at once. Holding the answer back keeps
    // the first request pending while the second tap arrives.
    let answer!: (r: VLMResponse) => void;
    const sent = jest
      .spyOn(PriceAlertServicesExtension, call)
      .mockReturnValue(new Promise<VLMResponse>((r) => (answer = r)));
    await openPage('BTC');
    await type('4100000.5');
    const target = screen.getByTestId(button);
    // Both presses happen in one act on the same element, so no redraw can disable the button
    // between them. The screen has to block the second tap by something other than its rendered
    // state.
    await act(async () => {
      void fireEvent.press(target);
      void fireEvent.press(target);
    });
    await settle();
    await act(async () => answer(ok({})));
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
    // The extra tap is dropped silently; it must not turn into an error message.
    expect(screen.queryByTestId('flush-bar-error')).toBeNull();
  });
});

describe('the alert price filter', () => {
  // Each kept text is the longest leading part that is still a valid entry: ".38.54" stops before
  // the second point and "-5" keeps nothing. Extra digits are cut without rounding, so "0.0011205"
  // at precision 6 gives "0.001120". Precision 0 still leaves the point in "12.".
  it.each([
    // precision, typed or pasted text, kept text
    [2, '12.345', '12.34'],
    [2, '..5', '.'],
    [2, '.38.54', '.38'],
    [2, '.12345', '.12'],
    [2, '-5', ''],
    [6, '0.0011205', '0.001120'],
    [0, '12.5', '12.'],
  ])('precision %i: %j keeps %j', (precision, text, kept) => {
    // The cursor sits at the end and the old value is empty, so the formatter sees the whole text
    // as one insertion.
    const next = { text, selection: { start: text.length, end: text.length } };
    expect(new AlertPriceInputFormatter(precision).formatEditUpdate({ text: '', selection: { start: 0, end: 0 } }, next).text).toBe(kept);
  });
});
