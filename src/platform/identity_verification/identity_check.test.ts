import { issuedSdkTokens, SDK_TOKEN_PATH } from '../../../tools/stand-in-exchange/routes/identity_check';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { BuildSettings } from '@/core/common/env_config/build_settings';
import { Const } from '@/core/common/env_config/const';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { SessionTestBed } from '@/core/orvo/network_layer/testing/session_test_bed';
import {
  nodeAxiosAdapter,
  nodeFetch,
} from '@/app/components/vlm_coin_details/insta_bottomsheet/testing/node_http';
import { runKycVerification } from '@/app/utils/kyc_native_call';
import { appNativeChannelPort } from '../app_native_channel';
import { createAppNativeChannel } from '../app_native_channel/app_native_channel.native';
import { PlatformError } from '../device_info';
import { httpTransportPort } from '../http_transport';
import { FakeHttpTransport } from '../http_transport/http_transport.fake';
import { identityVerificationPort } from './index';
import { FakeIdentityVerification } from './identity_verification.fake';
import { IDENTITY_CHECK_NOT_AVAILABLE, sdkTokenPath, startIdentityCheck } from './identity_check';

// The KYC entry's "kyc" call through the phone's channel to the SDK, against the stand-in: the
// session token goes to the exchange for an SDK token, and only that reaches the SDK.

// The app project's set-up mocks the platform's networking; these requests go over Node's own client.
globalThis.fetch = nodeFetch as unknown as typeof fetch;

const bed = new SessionTestBed();
let sdk: FakeIdentityVerification;
let session: string;
let debugEvents: string[];

beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  const transport = new FakeHttpTransport();
  transport.adapter = nodeAxiosAdapter;
  httpTransportPort.use(transport);
  appNativeChannelPort.use(createAppNativeChannel());
  sdk = new FakeIdentityVerification();
  identityVerificationPort.use(sdk);
  session = await bed.signedIn();
  // Cleared after sign-in, so nothing logged by that step counts in the tests that compare the
  // whole request list.
  await bed.control.clearLog();
  BuildSettings.configure({ identityVerificationTokenUrl: `${bed.standIn.url}${SDK_TOKEN_PATH}` });
  Const.AdvertisingId = 'ad-1';
  Const.isAdidFetched = true;
  debugEvents = [];
  // Keeps each message as a string instead of firing it; the tests search this list for tokens
  // that must not appear.
  jest
    .spyOn(Analytics.shared(), 'fireKYCDebugEvent')
    .mockImplementation((message) => void debugEvents.push(String(message)));
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Undoes the address set above as well as one a failure case put in its place, and gives the spied
// methods back.
afterEach(() => {
  BuildSettings.reset();
  jest.restoreAllMocks();
});

describe('the identity check on a phone', () => {
  it('asks the exchange for an SDK token with the session token and starts the SDK with that alone', async () => {
    sdk.result = 1;
    await expect(runKycVerification()).resolves.toEqual({ close: true, result: 1 });

    const issued = issuedSdkTokens(bed.standIn.state);
    expect(issued.map((t) => t.email)).toEqual(['asha@example.in']);
    // Exact equality: an extra field beside the SDK token, such as the advertising id, would fail
    // here.
    expect(sdk.starts).toEqual([{ sdkToken: issued[0]!.sdkToken }]);
    // Serialised whole, so the session token would be found in whichever field it sat.
    expect(JSON.stringify(sdk.starts)).not.toContain(session);
    // The session token went to the exchange once, in the one request for the SDK token.
    const requests = await bed.requests();
    expect(requests.map((r) => [r.method, r.url, r.headers['authorization']])).toEqual([
      ['POST', SDK_TOKEN_PATH, `Bearer ${session}`],
    ]);
    expect(JSON.stringify(debugEvents)).not.toContain(session);
    expect(JSON.stringify(debugEvents)).not.toContain(issued[0]!.sdkToken);
  });

  // Each row holds a name, the arrangement and the expected error code. The last row answers 200
  // but without an `sdk_token` string, so it ends in the same code as the 422 refusal.
  it.each<[string, () => Promise<void>, string]>([
    [
      'the build has no SDK-token address',
      async () => BuildSettings.configure({ identityVerificationTokenUrl: '' }),
      IDENTITY_CHECK_NOT_AVAILABLE,
    ],
    [
      'the address is not on the exchange',
      async () =>
        BuildSettings.configure({
          identityVerificationTokenUrl: 'https://tokens.elsewhere.example/api/v1/kyc/sdk_token',
        }),
      IDENTITY_CHECK_NOT_AVAILABLE,
    ],
    [
      'the exchange refuses',
      async () =>
        void (await bed.control.script({
          method: 'POST',
          path: SDK_TOKEN_PATH,
          status: 422,
          body: { message: 'KYC already done' },
          times: 2,
        })),
      'sdk_token_refused',
    ],
    [
      'the exchange sends no SDK token',
      async () =>
        void (await bed.control.script({
          method: 'POST',
          path: SDK_TOKEN_PATH,
          status: 200,
          body: { token: 7 },
          times: 2,
        })),
      'sdk_token_refused',
    ],
  ])('fails as a platform error, the SDK not started, when %s', async (_name, arrange, code) => {
    // Scripted replies are set for two requests because the check runs twice: directly below, then
    // again through the entry's call.
    await arrange();
    // The rejection is turned into a value to inspect; had the call resolved, this would be a
    // number or null and the class check would fail.
    const failure = await startIdentityCheck({ token: session, isAdidFetched: false }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe(code);
    expect(sdk.starts).toEqual([]);
    // Through the entry's call it is "not submitted", and the debug event names the code only.
    await expect(runKycVerification()).resolves.toEqual({ close: true, result: 0 });
    // The pattern is tied to the start of the last event and wants a comma right after the code.
    // The codes hold only letters and underscores, so they need no escaping in it.
    expect(debugEvents.at(-1)).toMatch(new RegExp(`^KYC Flow: Result is PlatformException\\(${code}, `));
    expect(JSON.stringify(debugEvents)).not.toContain(session);
  });

  it('sends nothing without a session', async () => {
    // The set-up has signed in already, so the token is taken away again here.
    UserDataStore.shared().authToken = undefined;
    await expect(runKycVerification()).resolves.toEqual({ close: true, result: 0 });
    expect([await bed.requests(), sdk.starts]).toEqual([[], []]);
  });
});

describe('the SDK-token address', () => {
  // Leading slashes are stripped from a bare path. The fifth row gives the base without its
  // closing slash: one is added before the prefixes are compared, so a longer host that begins
  // with the same text does not match. Another scheme fails the same comparison, and an address
  // equal to the base leaves no path, so both give undefined.
  it.each([
    ['', 'https://api.example.in/', undefined],
    ['api/v1/kyc/sdk_token', 'https://api.example.in/', 'api/v1/kyc/sdk_token'],
    ['/api/v1/kyc/sdk_token', 'https://api.example.in/', 'api/v1/kyc/sdk_token'],
    ['https://api.example.in/api/v1/kyc/sdk_token', 'https://api.example.in/', 'api/v1/kyc/sdk_token'],
    ['https://api.example.in.evil.example/api/v1/kyc/sdk_token', 'https://api.example.in', undefined],
    ['http://api.example.in/api/v1/kyc/sdk_token', 'https://api.example.in/', undefined],
    ['https://api.example.in/', 'https://api.example.in/', undefined],
  ])('%j on the API base %j is the path %j', (setting, base, path) => {
    expect(sdkTokenPath(setting, base)).toBe(path);
  });
});
