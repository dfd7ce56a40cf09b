/*
 * Pushes pages by name in a small real navigator and checks where each name leads: a known one to
 * its own page, others to the unknown-route page. Home, listed first, is the starting page.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KitTestFrame, setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { navigationRef } from '../routes/navigation_ref';
import type { RootParamList } from '../routes/route_params';
import { pushNamed } from '../routes/generated_routes';
import { HOME_ROUTE, ShellPages, UNKNOWN_ROUTE } from '../routes/shell_pages';
import { UnknownRouteScreen } from './unknown_route_screen';

const Stack = createNativeStackNavigator<RootParamList>();

function Home() {
  return <Text>home page</Text>;
}
function Coin() {
  return <Text>coin page</Text>;
}

async function renderNavigator() {
  await render(
    <KitTestFrame>
      <Stack.Navigator>
        <Stack.Screen name={HOME_ROUTE} component={Home} />
        <Stack.Screen name={ShellPages.coinDetailsScreen} component={Coin} />
        <Stack.Screen name={UNKNOWN_ROUTE} component={UnknownRouteScreen} />
      </Stack.Navigator>
    </KitTestFrame>,
  );
}

beforeEach(async () => {
  await setUpKitForTests();
});

describe('unknown route', () => {
  // The last two differ from the known '/coin-details' only by capitals and a closing slash, so
  // they pin down that names must match exactly.
  it.each(['/no-such-page', '/Coin-Details', '/coin-details/'])(
    '%s opens the unknown-route page',
    async (name) => {
      await renderNavigator();
      // Pushed only after the render, as the navigator has to be mounted to take it; act lets the
      // new page draw before the checks.
      await act(async () => void pushNamed(name, { currency_short_name: 'btc' }));
      expect(screen.getByText('Unknown route')).toBeTruthy();
      // The route carries the fixed unknown-route name, not the name that was asked for.
      expect(navigationRef.getCurrentRoute()?.name).toBe(UNKNOWN_ROUTE);
    },
  );

  it('a known name opens its own page', async () => {
    await renderNavigator();
    await act(async () => void pushNamed('/coin-details', { currency_short_name: 'btc' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe(ShellPages.coinDetailsScreen);
    expect(screen.queryByText('Unknown route')).toBeNull();
  });
});
