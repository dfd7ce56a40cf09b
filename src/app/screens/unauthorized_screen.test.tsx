import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApplicationBloc } from '../bloc/application_bloc';
import { provideKitServices, type KitAnalytics } from '../components/common_components/kit_services';
import { KitTestFrame, setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { navigationRef } from '../routes/navigation_ref';
import { ShellPages } from '../routes/shell_pages';
import { StandInPage } from '@/app/screens/testing/stand_in_page';
import { UNAUTHORIZED_MESSAGE, UnAuthorizedScreen } from './unauthorized_screen';

const Stack = createNativeStackNavigator();

/**
 * Wraps the screen because a stack screen's component receives navigation props, not the message
 * and screen name.
 */
function Gate() {
  return <UnAuthorizedScreen message={UNAUTHORIZED_MESSAGE} screenName="Order Screen" />;
}

let events: string[];

beforeEach(async () => {
  await setUpKitForTests();
  events = [];
  // Only the sign-up and login events are recorded, each with the screen name it was given; the
  // others do nothing.
  const analytics: KitAnalytics = {
    flushBarEvent: () => {},
    refreshClickedEvent: () => {},
    tryAgainClickedEvent: () => {},
    signUpClickedEvent: (s) => void events.push(`signup:${s}`),
    loginClickedEvent: (s) => void events.push(`login:${s}`),
  };
  provideKitServices({ analytics: () => analytics });
});

async function renderGate() {
  await render(
    <KitTestFrame>
      <Stack.Navigator>
        <Stack.Screen name="Gate" component={Gate} />
        {[ShellPages.signUpV3, ShellPages.loginScreenV3, ShellPages.onboardingScreen].map((name) => (
          <Stack.Screen key={name} name={name} component={StandInPage} />
        ))}
      </Stack.Navigator>
    </KitTestFrame>,
  );
}

describe('UnAuthorizedScreen', () => {
  // The flow picks the route and the button picks the params: old flow with login gives
  // OnboardingScreen with { login: true }, while the new flow has a page per button and passes no
  // params.
  it.each([
    [true, 'unauthorized-signup', 'SignUpV3', undefined, 'signup:Order Screen'],
    [true, 'unauthorized-login', 'LoginScreenV3', undefined, 'login:Order Screen'],
    [false, 'unauthorized-signup', 'OnboardingScreen', { login: false }, 'signup:Order Screen'],
    [false, 'unauthorized-login', 'OnboardingScreen', { login: true }, 'login:Order Screen'],
  ])(
    'with the new flow %s, %s pushes %s %j over it and logs %s',
    async (newFlow, button, route, params, event) => {
      ApplicationBloc.shared().useNewOnboardingFlow = newFlow;
      await renderGate();
      expect(screen.getByText(UNAUTHORIZED_MESSAGE)).toBeTruthy();
      await act(async () => void fireEvent.press(screen.getByTestId(button)));
      const state = navigationRef.getRootState();
      // Gate must remain underneath, which tells a push from a replace.
      expect(state?.routes.map((r) => r.name)).toEqual(['Gate', route]);
      expect(state?.routes[1]?.params).toEqual(params);
      expect(events).toEqual([event]);
    },
  );
});
