/*
 * Tests the signed-in web view on two levels: the handler class alone with a made-up host, and the
 * whole screen inside a real navigation stack. A double stands in for the platform web view, and
 * the tests play the page by calling the props the screen gave it. Callbacks, closings, reloads
 * and alerts of the handler tests leave markers in one `order` array, so the sequence of steps is
 * checked as well as their presence.
 */
import { act, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { View } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { EnvConfig } from '@/core/common/env_config/env_config';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import type { Fakes } from '@/platform/register_fakes';
import { navigationRef } from '@/app/routes/navigation_ref';
import { pageScreen } from '@/app/routes/testing/test_stack';
import { NotificationService, type FlushBarHandle } from '@/app/ui_service/notification_service';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { ApiList } from './api_list';
import { SignInWebViewBridge, type BridgeHost } from './sign_in_web_view_bridge';
import { SignInWebView } from './sign_in_web_view_routes';
import { renderEntryFrame, routeStack, signInUser } from './testing/entry_test_frame';
import type { WebViewSurfaceProps } from './web_view_surface_types';
import { scriptString } from './web_bridge';
import { SignInWebViewScreen } from './sign_in_web_view';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { settleRemovedResults } from '@/app/routes/navigation_ref';

// The platform web view, replaced by a double that keeps its props and the scripts run in it.
const mockSurface: { props?: WebViewSurfaceProps; scripts: string[]; loads: string[] } = { scripts: [], loads: [] };
const surface = mockSurface;
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`. Hence the name `mockSurface`, with `surface` as the tests' alias, and
// the modules required inside the factory.
jest.mock('./web_view_surface', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebViewSurface: React.forwardRef<unknown, WebViewSurfaceProps>(function Double(props, ref) {
      // Overwritten on each render, so the tests reach the handlers of the latest one.
      mockSurface.props = props;
      // Offers the methods the screen calls through its ref. Scripts and addresses are recorded
      // rather than run, so a test can count them.
      React.useImperativeHandle(ref, () => ({
        injectJavaScript: (s: string) => mockSurface.scripts.push(s),
        goBack: () => {},
        loadUrl: (u: string) => mockSurface.loads.push(u),
      }));
      return <MockView testID="surface-double" />;
    }),
  };
});

let fakes: Fakes;
let alerts: [boolean, string, string][];
let order: string[];

beforeEach(async () => {
  fakes = await setUpKitForTests();
  UserDataStore.resetForTests();
  ApiList.resetForTests();
  // `ApiList` keeps each address once computed, so its cache is cleared above and the environment
  // fixed here before a test reads one.
  jest.spyOn(EnvConfig.shared(), 'envString', 'get').mockReturnValue('PRD');
  // The doubles look up `order` when they are called, so they write to the fresh array assigned
  // below.
  jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockImplementation(async () => {
    order.push('reload');
    return {} as never;
  });
  alerts = [];
  order = [];
  jest.spyOn(NotificationService, 'showCommonAlert').mockImplementation((success, message, screenName) => {
    alerts.push([success, message, screenName]);
    order.push('alert');
    return {} as FlushBarHandle;
  });
  // The double's record is shared by the whole file; scripts left from an earlier test would spoil
  // the counts.
  surface.scripts = [];
  surface.loads = [];
});
afterEach(() => jest.restoreAllMocks());

describe('the script handlers', () => {
  const host = (over: Partial<BridgeHost> = {}): BridgeHost => ({
    screenName: 'INR Deposit Screen',
    // The marker is written one promise turn late. A handler that did not wait for the callback
    // would put its next step first and fail the order check.
    callback: async () => {
      await Promise.resolve();
      order.push('callback');
    },
    kycStatus: '',
    kycVerificationSource: undefined,
    closeView: () => order.push('close'),
    ...over,
  });

  it.each([
    ['dismissWithdrawDepositPopup', ['callback', 'close'], []],
    ['initiateDepositeSucessEvent', ['close', 'callback', 'alert'], [[true, 'Deposit successfull!', 'INR Deposit Screen']]],
    ['initiateDepositeFailedEvent', ['close', 'callback', 'alert'], [[false, 'Deposit unsuccessfull! Something went wrong.', 'INR Deposit Screen']]],
    ['initiateWithdrawSucessEvent', ['close', 'callback', 'alert'], [[true, 'Withdrawal successfull!', 'INR Deposit Screen']]],
    ['initiateWithdrawFailedEvent', ['close', 'callback', 'alert'], [[false, 'Withdrawal unsuccessfull! Something went wrong.', 'INR Deposit Screen']]],
    ['addBankAccountSucessEvent', ['close', 'reload', 'alert'], [[true, 'Bank account added successfully!', 'INR Deposit Screen']]],
    ['addBankAccountFailedEvent', ['close'], []],
    ['logout', ['close', 'alert'], [[false, 'You have been logged out on this device!', 'INR Deposit Screen']]],
  ] as const)('%s runs %j', async (handler, steps, expectedAlerts) => {
    // The logout row needs a signed-in user, or the final check of the login flag would prove
    // nothing.
    signInUser({});
    await new SignInWebViewBridge(host()).handle(handler, []);
    expect(order).toEqual(steps);
    expect(alerts).toEqual(expectedAlerts);
    if (handler === 'logout') {
      // An empty `act` lets pending promise work finish before the login flag is read.
      await act(async () => {});
      expect(UserDataStore.shared().isUserLoggedin).toBe(false);
    }
  });

  it.each([
    ['https, openable', ['https://help.velmora.in/a'], true, [{ url: 'https://help.velmora.in/a', mode: 'external' }], []],
    ['https, not openable', ['https://help.velmora.in/a'], false, [], [[false, 'Sorry, something went wrong! Please try again in sometime.', 'S']]],
    ['another scheme', ['tel:123'], true, [], [[false, 'Sorry, something went wrong! Please try again in sometime.', 'S']]],
    ['no arguments', [], true, [], []],
  ])('initiateViewOnUrlEvent, %s', async (_label, args, openable, opened, expectedAlerts) => {
    // The launcher's answer is only half of the rule: the `tel:` row is openable and still ends in
    // the alert, because the scheme is not https. With no arguments nothing happens at all, and in
    // no row does the view close.
    fakes.urlLauncher.openable = () => openable;
    await new SignInWebViewBridge(host({ screenName: 'S' })).handle('initiateViewOnUrlEvent', args);
    expect(fakes.urlLauncher.opened).toEqual(opened);
    expect(alerts).toEqual(expectedAlerts);
    expect(order).toEqual(expectedAlerts.length ? ['alert'] : []);
  });

  it('openAppKycFlow closes the view first, then opens the KYC entry by the status read at creation', async () => {
    await renderEntryFrame();
    const closeFirst = host({
      kycStatus: 'pending',
      // Records how many routes exist at the moment of closing. `close:1` means the KYC screen had
      // not been pushed yet, so the closing came first.
      closeView: () => order.push(`close:${routeStack().length}`),
    });
    await act(() => new SignInWebViewBridge(closeFirst).handle('openAppKycFlow', []));
    expect(order).toEqual(['close:1']);
    expect(routeStack().map((r) => r.name)).toEqual(['/', 'KycEntryScreen']);
  });
});

describe('SignInWebViewScreen', () => {
  const Stack = createNativeStackNavigator();
  const open = async (options = {}) => {
    await render(
      <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
        <Stack.Navigator>
          <Stack.Screen name="/" component={View} />
          {pageScreen(SignInWebView.ROUTE, SignInWebViewScreen)}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    let closed = false;
    // The promise from `open` settles only when the view has closed, so it is not awaited here;
    // its end sets the flag instead.
    await act(async () => {
      void SignInWebView.open({
        url: ApiList.INR_DEPOSIT_URL,
        title: 'INR Deposit',
        screenName: 'INR Deposit Screen',
        isAppBarVisible: false,
        ...options,
      }).then(() => (closed = true));
    });
    expect(screen.getByTestId('surface-double')).toBeTruthy();
    // Handed out as a function, because a plain boolean would be copied now and stay false.
    return { isClosed: () => closed };
  };

  it('writes the session at the start of an allowed page only, with the token of that moment', async () => {
    signInUser({});
    // The quote, backslash and line break would each break a script that pasted the token in raw,
    // so the check below also covers its escaping.
    UserDataStore.shared().authToken = 'tok"en\\\n';
    await open();
    await act(async () => surface.props!.onLoadStart!('https://evil.example/'));
    expect(surface.scripts).toEqual([]);
    await act(async () => surface.props!.onLoadStart!('https://app.velmora.in/open-deposit-withdraw?section=buy'));
    expect(surface.scripts).toHaveLength(1);
    expect(surface.scripts[0]).toContain(`JSON.stringify(${scriptString('tok"en\\\n')})`);
    expect(surface.scripts[0]).toContain('"https://app.velmora.in"');
  });

  it('honours bridge calls of its own main frame only, and removes the items when it closes', async () => {
    signInUser({});
    const { isClosed } = await open();
    const nonce = surface.props!.bridgeNonce!;
    // Sends a call whose only step is to close the view, so `isClosed` tells whether it was
    // accepted. The wrong nonce from an allowed page and the right nonce from a foreign page are
    // both refused; only the third call has both right.
    const call = (n: string | undefined, url: string) =>
      act(async () => {
        surface.props!.onBridgeMessage!(JSON.stringify({ velmoraBridge: 1, nonce: n, handler: 'addBankAccountFailedEvent', args: [] }), {
          url,
          nonce,
        });
      });
    await call('wrong', 'https://app.velmora.in/x');
    await call(nonce, 'https://evil.example/x');
    expect(isClosed()).toBe(false);
    await call(nonce, 'https://app.velmora.in/x');
    // Gives the route's removal and the promise of `open` time to settle.
    await act(async () => {});
    expect(isClosed()).toBe(true);
    expect(routeStack().map((r) => r.name)).toEqual(['/']);
    expect(surface.scripts.some((s) => s.includes('removeItem'))).toBe(true);
  });

  it('a success event the page repeats after the view closed runs its steps once', async () => {
    signInUser({});
    const callback = jest.fn(async () => {});
    await open({ callback });
    const nonce = surface.props!.bridgeNonce!;
    const message = JSON.stringify({ velmoraBridge: 1, nonce, handler: 'initiateWithdrawSucessEvent', args: [] });
    // Both messages arrive in one `act`, the second before the screen has had a chance to go away.
    // The second is dropped because closing sets its flag at once, without waiting for a render.
    await act(async () => {
      surface.props!.onBridgeMessage!(message, { url: 'https://app.velmora.in/x', nonce });
      surface.props!.onBridgeMessage!(message, { url: 'https://app.velmora.in/x', nonce });
    });
    await act(async () => {});
    expect(callback).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([[true, 'Withdrawal successfull!', 'INR Deposit Screen']]);
  });

  it('a main-frame link to another https site opens outside and does not load; plain http is blocked', async () => {
    await open();
    // True lets the view load the address. The other https site gives false and goes to the
    // launcher, while the plain http one gives false and goes nowhere, which is why a single
    // opened address is expected.
    expect(surface.props!.onShouldStartLoad!('https://app.velmora.in/next', true)).toBe(true);
    expect(surface.props!.onShouldStartLoad!('https://bank.example/pay', true)).toBe(false);
    expect(surface.props!.onShouldStartLoad!('http://bank.example/pay', true)).toBe(false);
    await act(async () => {});
    expect(fakes.urlLauncher.opened).toEqual([{ url: 'https://bank.example/pay', mode: 'external' }]);
  });

  // React Native's Jest preset reports iOS as the platform, so this branch runs without further
  // setup.
  it('iOS: a spinner until the first load ends, then the session is written and the first address loaded once more', async () => {
    signInUser({});
    await open();
    expect(screen.getByTestId('circular-loader')).toBeTruthy();
    await act(async () => surface.props!.onLoadEnd!('https://app.velmora.in/next'));
    // The second end stands for the reload finishing. It must neither write the session nor load
    // again, so one script and one address are expected, and that address is the one first opened,
    // not the `/next` page.
    await act(async () => surface.props!.onLoadEnd!('https://app.velmora.in/next'));
    expect(screen.queryByTestId('circular-loader')).toBeNull();
    expect(surface.scripts.filter((s) => s.includes('[Velmora] AuthToken'))).toHaveLength(1);
    expect(surface.loads).toEqual(['https://app.velmora.in/open-deposit-withdraw?section=buy']);
  });

  it('a logout while the view is open removes the items from it', async () => {
    signInUser({});
    await open();
    // Drops what was recorded while opening, so that the removal script found below can only come
    // from the logout.
    surface.scripts = [];
    await act(() => UserDataStore.shared().logoutUser());
    expect(surface.scripts.some((s) => s.includes('removeItem'))).toBe(true);
    // Takes the view off the stack inside `act`, so that its cleanup runs within this test.
    await act(async () => navigationRef.dispatch(StackActions.pop()));
  });
});
