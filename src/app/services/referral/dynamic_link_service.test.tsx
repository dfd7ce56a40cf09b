/*
 * Follows an invitation link from building and parsing, through the remotely configured rules and
 * the cache, to the page a visitor lands on. The rules read their settings from the shared bloc,
 * so a test that depends on them calls the remote helper first. The last group mounts real
 * navigation routes and checks the resulting stack together with the stored code.
 */
import { StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { BuildSettings } from '@/core/common/env_config/build_settings';
import { Const } from '@/core/common/env_config/const';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { navigationRef } from '@/app/routes/navigation_ref';
import { ShellPages } from '@/app/routes/shell_pages';
import { getRemoteConfig } from '../remote_config_service';
import { setUpShell, tearDownShell, type ShellKit } from '../testing/shell_test_kit';
import { ShellRoutesFrame, stackRoutes } from '../testing/shell_routes_frame';
import { DynamicLinkService, getReferralLink } from './dynamic_link_service';
import { buildInvitationLink, parseInvitationLink } from './referral_link_builder';
import { allowReferral, referralCodeMatches } from './referral_rules';

let kit: ShellKit;

/**
 * Replaces the whole set of remote values, so keys from an earlier call are gone. Loading the
 * configuration also puts the client on the bloc; without a client there, the rules read each
 * setting as empty text.
 */
async function remote(values: Record<string, string>): Promise<void> {
  kit.fakes.remoteConfig.values = values;
  await getRemoteConfig(ApplicationBloc.shared());
}

beforeEach(async () => {
  kit = await setUpShell();
  // Parsing compares scheme and host with these two addresses, so the links written out below have
  // to use the same ones.
  BuildSettings.configure({ referralLinkDomain: 'https://go.example.in', referralLandingPage: 'https://land.example.in' });
});

afterEach(() => {
  tearDownShell();
  BuildSettings.reset();
  // Removes the spy on the Analytics prototype, so its call count does not carry over into another
  // test.
  jest.restoreAllMocks();
});

describe('invitation links', () => {
  it('builds a long-form link on our domain that reads back the same values, however odd', () => {
    const link = buildInvitationLink('winter & co=1', 'AB+C D%');
    // The landing address is encoded once more as a single value, so its own "?" and "=" appear as
    // %3F and %3D. A space in the programme name becomes %20 in the inner address and %2520 in the
    // outer one, and reading back removes one layer at a time.
    expect(link.startsWith('https://go.example.in/invite?link=https%3A%2F%2Fland.example.in%2F%3Fprogram%3D')).toBe(true);
    const q = new URL(link).searchParams;
    expect(Object.fromEntries(q)).toMatchObject({
      apn: 'com.velmora.orvo',
      amv: '16001',
      ibi: 'com.velmora.orvo',
      isi: '6447128530',
      imv: '1.6.001',
      st: 'Join me on Velmora & Get ₹100 Ethereum!',
      sd: 'Download the Velmora app and start investing instantly.',
    });
    expect(parseInvitationLink(link)).toEqual({ program: 'winter & co=1', referralCode: 'AB+C D%' });
  });

  // Rows with a wrong address differ from a valid link in one part. The look-alike host begins
  // with our domain and is refused because whole hosts are compared, not prefixes. Malformed input
  // must give undefined rather than throw.
  it.each([
    ['another host', 'https://evil.example.in/invite?link=https%3A%2F%2Fland.example.in%2F%3FreferralCode%3DX'],
    ['a look-alike host', 'https://go.example.in.evil.in/invite?link=https%3A%2F%2Fland.example.in%2F%3FreferralCode%3DX'],
    ['plain http', 'http://go.example.in/invite?link=https%3A%2F%2Fland.example.in%2F%3FreferralCode%3DX'],
    ['another path', 'https://go.example.in/other?link=https%3A%2F%2Fland.example.in%2F%3FreferralCode%3DX'],
    ['a foreign landing page', 'https://go.example.in/invite?link=https%3A%2F%2Fevil.in%2F%3FreferralCode%3DX'],
    ['no landing page', 'https://go.example.in/invite?referralCode=X'],
    ['broken encoding', 'https://go.example.in/invite?link=%E0%A4%A'],
    ['not a link', 'hello'],
  ])('refuses %s', (_label, link) => {
    expect(parseInvitationLink(link)).toBeUndefined();
  });
});

describe('referral rules', () => {
  // Text that is not JSON makes the parser throw, which counts as not allowed. The object
  // {"winter":1} parses but is no array, so its key does not activate the programme.
  it.each([
    ['listed', '["winter"]', 'winter', true],
    ['not listed', '["summer"]', 'winter', false],
    ['empty list', '[]', 'winter', false],
    ['not JSON', 'winter', 'winter', false],
    ['not a list', '{"winter":1}', 'winter', false],
    ['no name', '["winter"]', undefined, false],
  ])('programme %s', async (_l, programmes, name, allowed) => {
    await remote({ active_referral_programs: programmes });
    expect(allowReferral(name)).toBe(allowed);
  });

  // The pattern "([" makes the RegExp constructor throw, and the code is then accepted. An empty
  // code is turned away before the pattern is read, so it fails even there.
  it.each([
    ['matching', '^[A-Z0-9]{6}$', 'AB12CD', true],
    ['not matching', '^[A-Z0-9]{6}$', 'ab', false],
    ['invalid pattern: any code', '([', 'anything', true],
    ['invalid pattern: still not empty', '([', '', false],
    ['no pattern', '', 'x', true],
  ])('referral code %s', async (_l, pattern, code, ok) => {
    await remote({ referralRegex: pattern });
    expect(referralCodeMatches(code)).toBe(ok);
  });
});

describe('getReferralLink', () => {
  it('builds once per programme and code, then answers from the cache', async () => {
    const events = jest.spyOn(Analytics.prototype, 'referralLinkGenerated');
    const first = await getReferralLink('winter', 'AB12CD');
    // The cache write is not awaited by getReferralLink, so this turn lets it land before the
    // second call reads the key.
    await new Promise((r) => setTimeout(r, 0));
    expect(await getReferralLink('winter', 'AB12CD')).toBe(first);
    // A cached answer returns before the analytics call, so a single event proves the link was not
    // built twice.
    expect(events).toHaveBeenCalledTimes(1);
    expect(events).toHaveBeenCalledWith('', first, 'success');
    // The cache key holds both programme and code, so a new code misses the cache and sends a
    // second event.
    const other = await getReferralLink('winter', 'ZZ99ZZ');
    expect(other).not.toBe(first);
    expect(events).toHaveBeenCalledTimes(2);
  });
});

describe('incoming invitation links', () => {
  const link = (program: string, code: string) => buildInvitationLink(program, code);

  beforeEach(async () => {
    await render(<ShellRoutesFrame />);
    // Puts a page above the root, so the tests can tell whether navigation removed it or left it
    // in place.
    await act(async () => navigationRef.dispatch(StackActions.push(ShellPages.emailVerification)));
    await remote({ active_referral_programs: '["winter"]', referralRegex: '^[A-Z0-9]{6}$' });
  });

  it.each([
    ['newer flow', true, ShellPages.signUpV3],
    ['earlier flow', false, ShellPages.onboardingScreen],
  ])('a signed-out visitor keeps the code and lands on sign-up (%s)', async (_l, newFlow, page) => {
    // Has to follow the configuration load in beforeEach, which overwrites this flag from
    // showSignUpV2.
    ApplicationBloc.shared().useNewOnboardingFlow = newFlow;
    kit.shell.initialLink = link('winter', 'AB12CD');
    let answer: string | null = null;
    await act(async () => {
      answer = await DynamicLinkService.shared().retrieveDynamicLink();
      // The link is handled in the background after the address is returned, so the storage write
      // and the navigation need this turn, inside act, to complete.
      await new Promise((r) => setTimeout(r, 0));
    });
    // The landing address, whose "referralCode" the install attribution reads.
    expect(answer).toBe('https://land.example.in/?program=winter&referralCode=AB12CD');
    expect(await SecureStorageUtil.shared().read('referral_code')).toBe('AB12CD');
    // The verification page is gone because the sign-up page is pushed with clearAbove.
    expect(stackRoutes().map((r) => r.name)).toEqual(['/', page]);
    // The onboarding page reads "login": false opens its sign-up tab.
    if (!newFlow) expect(stackRoutes().at(-1)?.params).toEqual({ login: false });
  });

  it.each([
    ['signed in', link('winter', 'AB12CD'), true],
    ['inactive programme', link('summer', 'AB12CD'), false],
    ['code not matching', link('winter', 'bad'), false],
    ['not our domain', 'https://evil.in/invite?link=https%3A%2F%2Fland.example.in%2F%3Fprogram%3Dwinter%26referralCode%3DAB12CD', false],
  ])('%s: nothing kept, no navigation', async (_l, incoming, signedIn) => {
    Const.isUserLoggedin = signedIn;
    await act(async () => {
      // This call subscribes to later links, so it must come before emitLink or nobody would
      // receive the link.
      await DynamicLinkService.shared().retrieveDynamicLink();
      kit.shell.emitLink(incoming);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await SecureStorageUtil.shared().read('referral_code')).toBeUndefined();
    expect(stackRoutes().map((r) => r.name)).toEqual(['/', ShellPages.emailVerification]);
  });
});
