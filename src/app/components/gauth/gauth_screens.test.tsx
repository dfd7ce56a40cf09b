/*
 * Drives the set-up pages through a real native stack, with the API calls replaced by spies and
 * the clipboard and link launcher by fakes, and then checks BindAuthBloc alone. The helpers build
 * on each other: open starts at a home page and enters the first step, tap presses and waits, and
 * toBindAuth walks on to the last form. By default each request succeeds except the user reload,
 * which answers with an error, so a passing bind also shows that the reload does not matter.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { GauthApi } from '@/core/orvo/network_layer/account_security_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { navigationRef } from '@/app/routes/navigation_ref';
import { pageScreens } from '@/app/routes/testing/test_stack';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { ButtonState } from '@/app/utils/button_state';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { BindAuthBloc } from './gauth_blocs';
import { gauthScreens } from './gauth_pages';

/**
 * A recognisable value, so the tests can search the navigation state for it and compare it with
 * the clipboard.
 */
const SECRET = 'JBSWY3DPEHPK3PXP';
const URL = `otpauth://totp/Velmora:a?secret=${SECRET}&issuer=Velmora`;

/**
 * Builds a server reply: status 200 without an error, 422 with one. The blocs look only at error
 * and data.
 */
function reply(data: unknown, error?: string): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = error === undefined ? 200 : 422;
  r.data = data;
  r.error = error;
  return r;
}

const Stack = createNativeStackNavigator();
const Home = () => <Text>home</Text>;

let fakes: Awaited<ReturnType<typeof setUpKitForTests>>;
let getSecret: jest.SpyInstance;
let bind: jest.SpyInstance;
let reload: jest.SpyInstance;

beforeEach(async () => {
  fakes = await setUpKitForTests();
  Analytics.resetForTests();
  // The flow store is shared by the whole process, so it is emptied here; otherwise entries left
  // by one test would spoil the size check in another.
  FlowSecrets.shared().clearAll();
  getSecret = jest.spyOn(GauthApi, 'getAuthSecret').mockResolvedValue(reply({ secret: SECRET, url: URL }));
  jest.spyOn(GauthApi, 'send2FAOtp').mockResolvedValue(reply({}));
  bind = jest.spyOn(GauthApi, 'bindAuth').mockResolvedValue(reply({}));
  // The reload fails by default, which keeps the bind test honest about ignoring its outcome.
  reload = jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockResolvedValue(reply({}, 'offline'));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits 10 ms of real time inside act, so pending promises and the navigation they cause are
 * applied before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));
const tap = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await settle();
};
/**
 * The text input carries the field's test id with "-input" added, so callers pass only the field's
 * id.
 */
const type = async (id: string, text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId(`${id}-input`), text));
};
/**
 * The last route in the root stack is the page on top; undefined while the navigator has no state
 * yet.
 */
const top = () => navigationRef.getRootState()?.routes.at(-1);

/**
 * Starts on "/" rather than on the first step, so that popToRoot has a page beneath the flow to
 * return to. NotificationHost is mounted because the tests look for alert texts on screen.
 */
async function open() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Home} />
        {pageScreens(gauthScreens)}
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>,
  );
  await act(async () => navigationRef.navigate('DownloadGauth'));
  await settle();
}

async function toBindAuth() {
  await open();
  await tap('gauth-downloaded');
  await tap('gauth-continue');
}

describe('authenticator set-up', () => {
  it('a failed secret request keeps STEP 1 with the alert; a double tap sends one request', async () => {
    getSecret.mockResolvedValue(reply({}, 'Try later'));
    await open();
    // The second press does not wait for the first request to finish, so it meets a button that is
    // still FETCHING and is dropped.
    await act(async () => {
      fireEvent.press(screen.getByTestId('gauth-downloaded'));
      fireEvent.press(screen.getByTestId('gauth-downloaded'));
    });
    await settle();
    expect(getSecret).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Try later')).toBeTruthy();
    expect(top()?.name).toBe('DownloadGauth');
  });

  it('the secret never travels in route params, and COPY copies the product name and the secret', async () => {
    await open();
    await tap('gauth-downloaded');
    expect(top()?.name).toBe('AddAuthSecret');
    // The whole navigation state is serialised, so the key would be found in the params of any
    // route, not just the top one.
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain(SECRET);
    expect(screen.getByTestId('gauth-copy-secret-value')).toHaveTextContent(SECRET);
    await tap('gauth-copy-account');
    await tap('gauth-copy-secret');
    expect(fakes.clipboard.writes).toEqual(['Velmora', SECRET]);
  });

  it.each([
    ['without Tap To Add', [], 'manual'],
    ['after Tap To Add', ['gauth-tap-to-add'], 'automatic'],
  ])('Continue %s logs %s', async (_l, taps, kind) => {
    // The spy sits on the prototype, so it also catches calls on the shared instance whenever that
    // is created.
    const event = jest.spyOn(Analytics.prototype, 'google2FaContinueClickEvent');
    await open();
    await tap('gauth-downloaded');
    for (const id of taps) await tap(id);
    await tap('gauth-continue');
    expect(event).toHaveBeenCalledWith(kind);
    expect(top()?.name).toBe('BindAuth');
  });

  it.each([
    ['an authenticator link', URL, true],
    ['a web link', 'https://evil.example/x', false],
    ['no link', '', false],
  ])('Tap To Add opens %s only when it is one', async (_l, url, opens) => {
    // Only the link varies; the secret stays valid, so even the empty link gets past the first
    // step to the Tap To Add button.
    getSecret.mockResolvedValue(reply({ secret: SECRET, url }));
    await open();
    await tap('gauth-downloaded');
    await tap('gauth-tap-to-add');
    expect(fakes.urlLauncher.opened.map((o) => o.url)).toEqual(opens ? [url] : []);
  });

  it('a five-digit SMS code is refused without a request', async () => {
    await toBindAuth();
    await type('bind-auth-password', 'pw');
    // The password and the authenticator code are acceptable, so the five-digit SMS code is the
    // only thing that can stop the request.
    await type('bind-auth-otp', '12345');
    await type('bind-auth-auth', '654321');
    await tap('bind-auth-confirm');
    expect(bind).not.toHaveBeenCalled();
    expect(screen.getByText('Invalid OTP')).toBeTruthy();
  });

  it.each([
    ['six digits and a blank', '123456 ', '123456', false],
    ['seven digits', '1234567', '', true],
  ])('Paste with %s', async (_l, clip, field, alert) => {
    await toBindAuth();
    fakes.clipboard.text = clip;
    await tap('bind-auth-otp-suffix');
    expect(screen.getByTestId('bind-auth-otp-input').props.value).toBe(field);
    // The alert text differs from the "Invalid OTP" of the field rule, so this looks only at the
    // refusal of the paste.
    expect(screen.queryByText('OTP is invalid') !== null).toBe(alert);
  });

  it('binds with the codes in their places, reloads the user even when that fails, and "I have saved" closes all', async () => {
    await toBindAuth();
    await type('bind-auth-password', 'secret pw');
    await type('bind-auth-otp', '111111');
    await type('bind-auth-auth', '222222');
    await tap('bind-auth-confirm');
    // Two different codes are typed so that a swap would show: the authenticator code 222222 comes
    // third and the SMS code 111111 last.
    expect(bind).toHaveBeenCalledWith('secret pw', SECRET, '222222', '111111');
    expect(reload).toHaveBeenCalled();
    expect(top()?.name).toBe('GauthSuccess');
    expect(screen.getByTestId('gauth-success-copy-value')).toHaveTextContent(SECRET);
    await tap('gauth-saved');
    // Only the home page is left, and closing the flow's pages has released their secrets, so the
    // store is empty.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
    expect(FlowSecrets.shared().size).toBe(0);
  });
});

describe('BindAuthBloc', () => {
  it('restores the button when the request throws (an over-long password fails to encrypt)', async () => {
    // The rejection comes from the mock, not from the length of the password; it stands for an
    // exception thrown before any reply exists.
    bind.mockRejectedValue(new Error('message too long for RSA'));
    const bloc = new BindAuthBloc();
    // The one-digit codes are accepted because bindActivate checks no lengths; that is left to the
    // field rules and the form.
    expect(await bloc.bindActivate('x'.repeat(500), SECRET, '1', '2')).toBe(false);
    expect(bloc.buttonStateStream.value).toBe(ButtonState.ENABLE);
    expect(bloc.errorText).not.toBe('');
  });

  it.each([
    ['otp', 'otpFieldChanged', '', 'Enter OTP'],
    ['otp', 'otpFieldChanged', '12345', 'Invalid OTP'],
    ['auth', 'authFieldChanged', '', 'Enter code'],
    ['auth', 'authFieldChanged', '123456', undefined],
    ['password', 'passwordFieldChanged', '', "Password can't be empty"],
  ] as const)('%s field rule for "%s"', (_f, rule, text, error) => {
    const bloc = new BindAuthBloc();
    expect(bloc[rule](false, text)).toBe(error);
    // The same text gives no error while the field has focus.
    expect(bloc[rule](true, text)).toBeUndefined();
  });
});
