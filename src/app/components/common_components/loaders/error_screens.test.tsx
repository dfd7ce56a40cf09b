/*
 * Drives the loading dots, the inline failure view and the offline page through what a user sees
 * and presses. Before each test the kit is set up, fake timers take over and the analytics are
 * swapped for fakes that write into one shared list, so tests can compare the order of events as
 * well as their number. The offline page is mounted in a real two-page stack, because its back
 * handling depends on the navigator actually removing the page.
 */
import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationRef } from '@/app/routes/navigation_ref';
import { provideKitServices, type KitAnalytics } from '../kit_services';
import { KitTestFrame, setUpKitForTests } from '../testing/kit_test_support';
import { ErrorRefreshScreen, NoInternetGateway } from './error_screens';
import { LoadingIndicator } from './loading_indicator';

/**
 * Replaced by a new array before each test; the fakes read the variable when they are called, so
 * they push into the current test's list.
 */
let events: string[];

beforeEach(async () => {
  await setUpKitForTests();
  jest.useFakeTimers();
  events = [];
  const analytics: KitAnalytics = {
    flushBarEvent: () => {},
    refreshClickedEvent: (s) => void events.push(`Refresh_Clicked:${s}`),
    tryAgainClickedEvent: (s) => void events.push(`Try_Again_Clicked:${s}`),
    signUpClickedEvent: () => {},
    loginClickedEvent: () => {},
  };
  // Only the analytics are replaced here, since the given services are merged over the current
  // ones.
  provideKitServices({ analytics: () => analytics });
});
afterEach(() => jest.useRealTimers());

describe('LoadingIndicator', () => {
  it('moves its highlight every 350 ms through the three dots', async () => {
    await render(<LoadingIndicator />);
    // The pattern matches both dot ids, so the result is the zero-based place of the highlighted
    // dot among all three.
    const active = () =>
      screen.getAllByTestId(/loading-dot/).findIndex((d) => d.props.testID === 'loading-dot-active');
    const seen = [active()];
    for (let i = 0; i < 3; i++) {
      // Each step advances exactly one period, so the third one must wrap from the last dot to the
      // first.
      await act(async () => void jest.advanceTimersByTime(350));
      seen.push(active());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });
});

describe('ErrorRefreshScreen', () => {
  it('shows the default text and, without onRefresh, a tap still logs both events', async () => {
    await render(<ErrorRefreshScreen screenName="Market List Screen" />);
    expect(screen.getByText('Sorry, something went wrong!\nPlease try again in sometime.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('error-refresh-button'));
    expect(events).toEqual(['Refresh_Clicked:Market List Screen', 'Try_Again_Clicked:Market List Screen']);
  });

  it('runs onRefresh after the events', async () => {
    const onRefresh = jest.fn(() => void events.push('refresh'));
    await render(<ErrorRefreshScreen screenName="" message="Nope" onRefresh={onRefresh} />);
    await fireEvent.press(screen.getByTestId('error-refresh-button'));
    // An empty screen name is passed on as it is, and `refresh` comes last because the callback
    // writes to the same list as the events.
    expect(events).toEqual(['Refresh_Clicked:', 'Try_Again_Clicked:', 'refresh']);
  });
});

describe('NoInternetGateway', () => {
  const Stack = createNativeStackNavigator();
  // Shared by the tests of this block, hence the clearing before each; otherwise the counts of one
  // would carry into the next.
  const onBack = jest.fn();
  function Caller() {
    return <Text>deposit page</Text>;
  }
  function Gateway() {
    return <NoInternetGateway onBack={onBack} />;
  }

  beforeEach(() => onBack.mockClear());

  async function renderGateway() {
    await render(
      <KitTestFrame>
        <Stack.Navigator>
          <Stack.Screen name="Caller" component={Caller} />
          <Stack.Screen name="Gateway" component={Gateway} />
        </Stack.Navigator>
      </KitTestFrame>,
    );
    // The stack starts on Caller, so going to Gateway leaves a page beneath it for both kinds of
    // back to return to.
    await act(async () => navigationRef.dispatch(CommonActions.navigate('Gateway')));
  }

  it('the app bar back calls onBack once and closes the page', async () => {
    await renderGateway();
    expect(screen.getByText('No Internet')).toBeTruthy();
    await act(async () => void fireEvent.press(screen.getByTestId('global-widget-back')));
    // A count of one shows that the app bar's handler leaves the call to the removal listener
    // instead of making a second one.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Caller');
  });

  it('the system back calls onBack once before the page goes', async () => {
    await renderGateway();
    // Goes back through the navigator without touching the app bar's handler, so the call can come
    // only from the removal listener.
    await act(async () => navigationRef.goBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Caller');
  });
});
