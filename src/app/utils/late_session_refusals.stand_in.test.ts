/*
 * Sends real requests from four callers to a scripted 401 and checks what becomes of the signed-in
 * session. Each caller runs twice: once with the answer held back until a second account has
 * signed in, once with the answer arriving while the sender is still signed in. Spies and a
 * subscription collect alerts, app states and login events in arrays that every test starts
 * afresh, and snapshots of the session are compared around the refusal. The reply has to be
 * scripted before the caller runs, and drain follows each step whose effects may settle later.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { drain, SessionTestBed } from '@/core/orvo/network_layer/testing/session_test_bed';
import { httpTransportPort } from '@/platform/http_transport';
import { FakeHttpTransport } from '@/platform/http_transport/http_transport.fake';
import { AppState, ApplicationBloc } from '../bloc/application_bloc';
import { BAVSuccessBloc } from '../components/bank_detail/bloc/bav_outcome_blocs';
import {
  nodeAxiosAdapter,
  nodeFetch,
} from '../components/vlm_coin_details/insta_bottomsheet/testing/node_http';
import { VLMReferralBloc } from '../components/vlm_referral/referral_bloc';
import { AccountSettingBloc } from '../components/vlm_setting/account_setting';
import { S } from '../generated/l10n';
import { NotificationService, type FlushBarHandle } from '../ui_service/notification_service';
import { INRDepositUtil } from '../services/inr_deposit_util';

// Every screen that acts on a 401 itself, against the stand-in: a refusal of A's session that comes
// after A has logged out and B has signed in ends nobody; one of the running session still does.

// The app project's set-up mocks the platform's networking; these requests go over Node's own client.
globalThis.fetch = nodeFetch as unknown as typeof fetch;

const bed = new SessionTestBed();
const store = () => UserDataStore.shared();
const A = 'asha@example.in';
const B = 'bela@example.in';
let alerts: string[];
let appStates: AppState[];
let loginEvents: string[];

/**
 * Name, path to script and call to make. The name is more than a title: the second test compares
 * it with 'the referral page' to choose its expectations, so the two must change together.
 */
const callers: [string, string, () => Promise<unknown>][] = [
  ['the referral page', 'api/v1/referral_page', () => new VLMReferralBloc().fetchReferralScreenData()],
  [
    'the INR deposit gate',
    'api/v1/user_details',
    () => new INRDepositUtil().redirectToAddFunds(undefined, 'INR Wallet Screen', 'deposit'),
  ],
  [
    'the bank-verification success page',
    'api/v1/user_details',
    () => new BAVSuccessBloc().openDepositWebView(),
  ],
  [
    'the add-bank entry of the account settings',
    'api/v1/user_details',
    () => new AccountSettingBloc().onAddBankAccountTap(null, null, null),
  ],
];

/**
 * Stored values carry the email, so a snapshot tells whose session it shows, not merely that one
 * exists.
 */
async function signIn(email: string): Promise<void> {
  await bed.signedIn(email);
  await bed.secure.write('refreshAuthorization', `ra-${email}`);
  await bed.secure.write('last_device_token', `dt-${email}`);
  await bed.secure.write(`device_token_${email}`, `dt-${email}`);
  store().setUserDetails(User.fromJson({ email, referral_program_name: 'orvo_friends', bank_accounts: [] }));
}

/**
 * Reads memory and storage alike, so that a session cleared in only one of them still differs from
 * its earlier snapshot.
 */
async function session() {
  return {
    token: store().authToken,
    stored: await bed.read('auth_token'),
    refresh: await bed.read('refreshAuthorization'),
    email: store().user?.email,
    loggedIn: [Const.isUserLoggedin, store().loggedIn.value],
  };
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  await bed.start();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  const transport = new FakeHttpTransport();
  transport.adapter = nodeAxiosAdapter;
  httpTransportPort.use(transport);
  alerts = [];
  appStates = [];
  loginEvents = [];
  jest.spyOn(NotificationService, 'showCommonAlert').mockImplementation((_ok, message) => {
    alerts.push(message);
    return {} as FlushBarHandle;
  });
  jest.spyOn(ApplicationBloc.shared(), 'setAppState').mockImplementation(async (state) => {
    appStates.push(state);
  });
  store().userLoginEvent$.subscribe((e) => loginEvents.push(e));
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("a 401 to A's request", () => {
  it.each(callers)(
    '%s: answered after A logged out and B signed in, B stays signed in',
    async (_name, path, run) => {
      await signIn(A);
      // The held reply waits for release(id), which lets the test place the refusal after the
      // second sign-in.
      const { id } = await bed.control.script({
        method: 'GET',
        path,
        status: 401,
        body: { message: 'Unauthorised' },
        hold: true,
      });
      // Not awaited here: the reply it waits for is released only further down.
      const pending = run();
      await store().logoutUser();
      await drain();
      await signIn(B);
      const before = await session();
      // Drops the events of the logout and the sign-in, emptying the array in place. Alerts and
      // app states are not emptied, so they must stay empty through the logout as well.
      loginEvents.length = 0;
      await bed.control.release(id);
      await pending;
      await drain();
      expect(await session()).toEqual(before);
      // Two signed-out snapshots would also be equal; this proves there was a session to lose.
      expect(before.token).toBeDefined();
      expect([alerts, appStates, loginEvents]).toEqual([[], [], []]);
    },
  );

  it.each(callers)('%s: answered while A is still signed in, ends the session', async (name, path, run) => {
    await signIn(A);
    await bed.control.script({ method: 'GET', path, status: 401, body: { message: 'Unauthorised' } });
    await run();
    await drain();
    expect(await session()).toMatchObject({ token: undefined, stored: undefined, email: undefined });
    // The referral page goes to HOME_PAGE without an alert; the other three show the alert and set
    // no app state.
    expect(alerts).toEqual(name === 'the referral page' ? [] : ['You have been logged out on this device!']);
    expect(appStates).toEqual(name === 'the referral page' ? [AppState.HOME_PAGE] : []);
  });
});
