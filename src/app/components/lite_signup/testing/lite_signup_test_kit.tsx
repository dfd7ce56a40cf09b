import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { navigationRef, settleRemovedResults } from '@/app/routes/navigation_ref';
import { ShellPages } from '@/app/routes/shell_pages';
import { HOME_ROUTE } from '@/app/routes/shell_pages';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { pageScreens } from '@/app/routes/testing/test_stack';
import { overlayScreen } from '@/app/ui_service/overlay_route';
import { liteSignupPages } from '../lite_signup_routes';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>home</Text>;
}

/** The root stack with "/", the pages of the current login and sign-up flows and the forgot-password page they lead to. */
export function LiteSignupFrame() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={HOME_ROUTE} component={Home} />
        <Stack.Screen {...overlayScreen} />
        {pageScreens(liteSignupPages)}
        <Stack.Screen name={ShellPages.forgotPassword} component={Home} />
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>
  );
}

/** Renders the frame and pushes one of its pages. */
export async function openPage(page: string, testID: string): Promise<void> {
  await render(<LiteSignupFrame />);
  await act(async () => navigationRef.dispatch(StackActions.push(page)));
  await screen.findByTestId(testID);
}

export function reply(data: unknown, error?: string): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = error ? 422 : 200;
  r.data = data;
  r.error = error;
  r.headers = {};
  return r;
}

export const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

export const change = async (testID: string, text: string) =>
  act(async () => void fireEvent.changeText(screen.getByTestId(testID), text));

export const press = async (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

export const isDisabled = (testID: string): boolean =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** Types a code into the six boxes, of one block of the page when a scope is given. */
export async function typeCode(code: string, scope?: string): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const root = scope === undefined ? screen : within(screen.getByTestId(scope));
    // Boxes after the first keep an invisible marker before their digit.
    const box = root.getAllByTestId(`otp-box-${i}-input`).at(-1)!;
    await act(async () => void fireEvent.changeText(box, (i === 0 ? '' : '\u200B') + code[i]!));
  }
  await flush();
  await flush();
}

/**
 * Holds back the timers of the given lengths (the 180-second code session, the 30-second resend
 * countdown) so that a test runs them when it wants; every other timer runs as usual.
 */
export function holdTimers(...lengths: number[]): { fire(ms: number): Promise<void>; count(ms: number): number } {
  const realSetTimeout = global.setTimeout;
  const realClearTimeout = global.clearTimeout;
  const held: { ms: number; fn: () => void; handle: unknown }[] = [];
  jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    if (ms === undefined || !lengths.includes(ms)) return realSetTimeout(fn, ms);
    const handle = realSetTimeout(() => {}, 0);
    held.push({ ms, fn, handle });
    return handle;
  }) as typeof setTimeout);
  jest.spyOn(global, 'clearTimeout').mockImplementation(((handle?: ReturnType<typeof setTimeout>) => {
    const i = held.findIndex((h) => h.handle === handle);
    if (i >= 0) held.splice(i, 1);
    realClearTimeout(handle);
  }) as typeof clearTimeout);
  const due = (ms: number) => held.filter((h) => h.ms === ms);
  return {
    async fire(ms) {
      const timers = due(ms);
      for (const t of timers) held.splice(held.indexOf(t), 1);
      await act(async () => timers.forEach((t) => t.fn()));
      await flush();
    },
    count: (ms) => due(ms).length,
  };
}
