import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApplicationBloc } from '../bloc/application_bloc';
import { provideKitServices, type KitAnalytics } from '../components/common_components/kit_services';
import { KitTestFrame, setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { navigationRef } from '../routes/navigation_ref';
import { ShellPages } from '../routes/shell_pages';
import { StandInPage } from '@/app/screens/testing/stand_in_page';
import { OverlayCenter } from './overlay_center';
import { NotificationService } from './notification_service';
import { showLoginGate } from '@/app/services/login_gate';

/**
 * Keeps the arguments of each flush-bar event in call order; the other events do nothing, as these
 * tests do not look at them.
 */
function recordingAnalytics() {
  const flushBars: [string, string, string][] = [];
  const analytics: KitAnalytics = {
    flushBarEvent: (m, s, t) => void flushBars.push([m, s, t]),
    refreshClickedEvent: () => {},
    tryAgainClickedEvent: () => {},
    signUpClickedEvent: () => {},
    loginClickedEvent: () => {},
  };
  return { analytics, flushBars };
}

const Stack = createNativeStackNavigator();

function Caller() {
  return <Text>caller page</Text>;
}

/**
 * `Caller` is listed first and so is the initial route; the remaining names are the targets the
 * gate can navigate to.
 */
function App() {
  return (
    <KitTestFrame>
      <Stack.Navigator>
        <Stack.Screen name="Caller" component={Caller} />
        <Stack.Screen name={ShellPages.onboardingScreen} component={StandInPage} />
        <Stack.Screen name={ShellPages.signUpV3} component={StandInPage} />
        <Stack.Screen name={ShellPages.loginScreenV3} component={StandInPage} />
      </Stack.Navigator>
    </KitTestFrame>
  );
}

beforeEach(async () => {
  await setUpKitForTests();
  // Switched on after the awaited set-up, so the set-up itself still runs on real timers, and
  // undone after each test.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('flush-bar alert', () => {
  // The last row shows that a custom duration still runs out when auto dismissal is off; only
  // without a duration does that option keep the bar on screen.
  it.each([
    ['the default', {}, 6000],
    ['a custom duration', { customDuration: 1500 }, 1500],
    ['a custom duration without auto dismissal', { customDuration: 1500, autoDismiss: false }, 1500],
  ])('with %s goes away after its time', async (_name, options, ms) => {
    await render(<App />);
    await act(
      async () => void NotificationService.showCommonAlert(false, 'Request failed', 'Some Screen', options),
    );
    expect(screen.getByText('Request failed')).toBeTruthy();
    // Stops one millisecond short, at 5999 for the default, where the bar must still be there; the
    // next millisecond removes it. Together they pin the exact duration.
    await act(async () => void jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByText('Request failed')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.queryByText('Request failed')).toBeNull();
  });

  it('an alert and a toast still on screen leave no timer once the centre is reset', async () => {
    NotificationService.showCommonAlert(false, 'Request failed', 'Some Screen');
    NotificationService.showCopyToast();
    // One timer for the alert and one for the toast. Nothing is rendered in this test, so no
    // animation adds to the count.
    expect(jest.getTimerCount()).toBe(2);
    OverlayCenter.resetForTests();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without auto dismissal stays until its holder dismisses it, then reports once', async () => {
    await render(<App />);
    const onStatusChange = jest.fn();
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the
    // definite-assignment mark.
    let handle!: ReturnType<typeof NotificationService.showCommonAlert>;
    await act(async () => {
      handle = NotificationService.showCommonAlert(true, 'Saved', 'S', {
        autoDismiss: false,
        onStatusChange,
      });
    });
    // Ten times the default of 6000, so a default timer left running would have closed the bar by
    // now.
    await act(async () => void jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('flush-bar-success')).toBeTruthy();
    expect(onStatusChange).not.toHaveBeenCalled();
    // The second dismissal must have no effect: the callback is expected once, not twice.
    await act(async () => {
      handle.dismiss();
      handle.dismiss();
    });
    expect(screen.queryByText('Saved')).toBeNull();
    expect(onStatusChange).toHaveBeenCalledTimes(1);
  });

  it('logs one "Flush_Bar" per call with its type, also when dismissed at once', () => {
    const { analytics, flushBars } = recordingAnalytics();
    // Has to be in place before the alerts are shown, because the event is logged through the
    // provided service at the call.
    provideKitServices({ analytics: () => analytics });
    NotificationService.showCommonAlert(true, 'ok', 'Home Screen').dismiss();
    NotificationService.showCommonAlert(false, 'bad', 'Home Screen');
    expect(flushBars).toEqual([
      ['ok', 'Home Screen', 'success'],
      ['bad', 'Home Screen', 'error'],
    ]);
  });
});

describe('login gate', () => {
  // Leaves the flow flag as the set-up provides it, which is the new flow; the custom texts passed
  // in must not appear.
  it('shows the bottom sheet in the new flow, ignoring a custom title and message', async () => {
    await render(<App />);
    await act(async () =>
      showLoginGate({ title: 'Custom title', message: 'Custom message' }),
    );
    expect(screen.getByTestId('login-gate-sheet')).toBeTruthy();
    expect(screen.queryByTestId('login-gate-dialog')).toBeNull();
    expect(screen.queryByText('Custom title')).toBeNull();
    expect(screen.queryByText('Custom message')).toBeNull();
  });

  it('shows the dialog in the earlier flow; Login opens onboarding on its login tab over the caller', async () => {
    // Set before the gate is requested, since the choice between sheet and dialog depends on it.
    ApplicationBloc.shared().useNewOnboardingFlow = false;
    await render(<App />);
    await act(async () => showLoginGate());
    expect(screen.getByTestId('login-gate-dialog')).toBeTruthy();
    expect(screen.getByText('Login or Signup')).toBeTruthy();
    expect(screen.getByText('Please Login or Signup to continue!')).toBeTruthy();
    expect(screen.queryByTestId('login-gate-sheet')).toBeNull();

    await act(async () => void fireEvent.press(screen.getByTestId('login-gate-login')));
    expect(screen.queryByTestId('login-gate-dialog')).toBeNull();
    const state = navigationRef.getRootState();
    // `Caller` is still beneath the onboarding page, so the page was pushed and going back returns
    // to where the gate appeared.
    expect(state?.routes.map((r) => r.name)).toEqual(['Caller', ShellPages.onboardingScreen]);
    expect(state?.routes[1]?.params).toEqual({ login: true });
  });

  it('closes the sheet on a tap outside it but not on a tap on its content', async () => {
    await render(<App />);
    // Opens the sheet directly, so this test does not depend on the flow flag.
    await act(async () => NotificationService.showNewLoginGate());
    // A press on the text inside must not reach the barrier; the second press goes to the barrier
    // itself and closes the sheet.
    await act(async () => void fireEvent.press(screen.getByText('Create your account')));
    expect(screen.getByTestId('login-gate-sheet')).toBeTruthy();
    await act(async () => void fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(screen.queryByTestId('login-gate-sheet')).toBeNull();
  });

  it.each([
    ['the bottom sheet', true, 'login-gate-sheet'],
    ['the dialog', false, 'login-gate-dialog'],
  ])('a double tap on a gated action shows %s once; closed, the next tap shows it again', async (_name, newFlow, testID) => {
    ApplicationBloc.shared().useNewOnboardingFlow = newFlow;
    await render(<App />);
    // Both calls happen in one `act` callback with no wait between them, so the second must be
    // turned away before the first gate has been drawn.
    await act(async () => {
      showLoginGate();
      showLoginGate();
    });
    expect(screen.getAllByTestId(testID)).toHaveLength(1);
    await act(async () => void fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(screen.queryByTestId(testID)).toBeNull();
    // Closing has to release the guard against duplicates, otherwise the gate could be shown only
    // once.
    await act(async () => showLoginGate());
    expect(screen.getAllByTestId(testID)).toHaveLength(1);
  });

  it('a double tap on Login opens the onboarding page once', async () => {
    ApplicationBloc.shared().useNewOnboardingFlow = false;
    await render(<App />);
    await act(async () => showLoginGate());
    // The button is looked up once and pressed twice, so the second press does not depend on
    // finding it again after the dialog closes.
    const login = screen.getByTestId('login-gate-login');
    await act(async () => {
      void fireEvent.press(login);
      void fireEvent.press(login);
    });
    // A second navigation would add another onboarding route to this list.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Caller', ShellPages.onboardingScreen]);
  });
});
