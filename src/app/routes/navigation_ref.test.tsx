/*
 * Runs pushes that wait for a result against a real native stack, since the outcome depends on the
 * navigator's state changes. A push stores a resolver under an id carried in the route's params.
 * Closing with a value settles it directly, while any other removal is noticed through the
 * container's state callback.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  RESULT_ID_PARAM,
  closeWithResult,
  navigationRef,
  pendingResultCount,
  pushForResult,
  routeParam,
  settleRemovedResults,
} from './navigation_ref';

const Stack = createNativeStackNavigator();
// A page of the app that closes with a value, and what it is opened with.
const SHEET = 'PlaceOrdersScreen';
const order = { side: 'BUY', shortName: 'BTC', name: 'Bitcoin' } as const;

function Home() {
  return <Text>home</Text>;
}

function Sheet() {
  return <Text>sheet</Text>;
}

/**
 * Without this onStateChange, a page removed by going back would leave its promise waiting
 * forever.
 */
async function renderApp() {
  await render(
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator>
        <Stack.Screen name="/home" component={Home} />
        <Stack.Screen name={SHEET} component={Sheet} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function topRoute() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!;
}

describe('pushForResult', () => {
  it('resolves the value the page closes with', async () => {
    await renderApp();
    let result: Promise<string | undefined> | undefined;
    // The promise is kept, not awaited here: it settles only once the page closes, so awaiting it
    // inside act would hang.
    await act(async () => {
      result = pushForResult<string>(SHEET, order);
    });
    await screen.findByText('sheet');
    const route = topRoute();
    await act(async () => closeWithResult(route.key, routeParam(route, RESULT_ID_PARAM), 'SELL'));
    await expect(result).resolves.toBe('SELL');
    expect(topRoute().name).toBe('/home');
  });

  it('resolves undefined when the page is removed another way', async () => {
    await renderApp();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = pushForResult<string>(SHEET, order);
    });
    await screen.findByText('sheet');
    // The push already marked the id as seen, so its absence after going back resolves undefined.
    await act(async () => navigationRef.goBack());
    await expect(result).resolves.toBeUndefined();
    // The pending map is shared by the whole module, so zero also requires earlier tests to have
    // settled their pushes.
    expect(pendingResultCount()).toBe(0);
  });

  it('closes the page it was given even when another is on top', async () => {
    await renderApp();
    let first: Promise<string | undefined> | undefined;
    await act(async () => {
      first = pushForResult<string>(SHEET, order);
    });
    await screen.findByText('sheet');
    const firstRoute = topRoute();
    await act(async () => {
      void pushForResult<string>(SHEET, order);
    });
    await act(async () => closeWithResult(firstRoute.key, routeParam(firstRoute, RESULT_ID_PARAM), 'done'));
    await expect(first).resolves.toBe('done');
    const names = navigationRef.getRootState()!.routes.map((r) => r.key);
    expect(names).not.toContain(firstRoute.key);
    // Home and two sheets make three routes; removing the middle one leaves home and the second
    // sheet.
    expect(names).toHaveLength(2);
  });
});
