/*
 * Covers the update decision, version comparison and the copying of remote values into the bloc.
 * Values are placed in the fakes first and then loaded through getRemoteConfig, the same path the
 * app code uses.
 */
import { AUTH_TOKEN_KEY, UserDataStore } from '@/core/common/data_stores/user_data_store';
import { compareVersions, getRemoteConfig, getUpdateStatus, PREF_IS_UPDATE_AVAILABLE } from './remote_config_service';
import { setUpShell, tearDownShell, type ShellKit } from './testing/shell_test_kit';

let kit: ShellKit;

beforeEach(async () => {
  kit = await setUpShell();
});

afterEach(() => tearDownShell());

async function updateStatus(installed: string, remote: Record<string, string>) {
  // The installed build must be in place before the load, because it becomes the default for both
  // remote build numbers.
  kit.fakes.deviceInfo.pkg = { ...kit.fakes.deviceInfo.pkg, buildNumber: installed };
  kit.fakes.remoteConfig.values = remote;
  await getRemoteConfig(kit.bloc);
  const forced = await getUpdateStatus(kit.bloc);
  // The preference is written without being awaited, so it is read back one timer turn later.
  await new Promise((r) => setTimeout(r, 0));
  return { forced, offered: await kit.fakes.preferences.getBool(PREF_IS_UPDATE_AVAILABLE) };
}

describe('getUpdateStatus', () => {
  // With nothing delivered, both limits equal the installed 120, and 120 < 120 is false. In the
  // last row "99" would sort after "100" as text, but 99 < 100 as numbers forces the update.
  it.each([
    ['below the minimum: forced', '120', { minBuildNumber: '121', currentBuildNumber: '125' }, true, true],
    ['at the minimum, below the current: offered', '120', { minBuildNumber: '120', currentBuildNumber: '125' }, false, true],
    ['above both: nothing', '125', { minBuildNumber: '120', currentBuildNumber: '120' }, false, false],
    ['nothing delivered: the defaults are the installed build', '120', {}, false, false],
    ['a remote minimum that is not a number: no update', '120', { minBuildNumber: '12a', currentBuildNumber: 'x' }, false, false],
    ['an installed build that is not a number: no update', 'dev', { minBuildNumber: '121', currentBuildNumber: '125' }, false, false],
    ['numbers compare as numbers, not texts', '99', { minBuildNumber: '100', currentBuildNumber: '100' }, true, true],
  ])('%s', async (_l, installed, remote, forced, offered) => {
    await expect(updateStatus(installed, remote)).resolves.toEqual({ forced, offered });
  });

  it('a forced update deletes the stored token', async () => {
    await kit.fakes.secureStore.write(AUTH_TOKEN_KEY, 'tok');
    // Loads the token into the store first, because the deletion returns early when the store has
    // no logged-in user.
    await UserDataStore.shared().initAuthToken();
    await updateStatus('120', { minBuildNumber: '121' });
    expect(await kit.fakes.secureStore.read(AUTH_TOKEN_KEY)).toBeNull();
  });
});

describe('compareVersions', () => {
  // For 1.10.0 against 1.9.12 the first parts tie and 10 - 9 decides, giving 1. The part missing
  // from 2.0 counts as 0, and "-beta" is not dotted numbers, so there is no result.
  it.each([
    ['1.10.0', '1.9.12', 1],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2.0', '2.0.0', 0],
    ['1.2.3', '1.2.3', 0],
    ['1.2.3', '1.2.3-beta', undefined],
    ['', '1.0', undefined],
  ])('%s against %s gives %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('getRemoteConfig', () => {
  it('copies the switches and registers the defaults', async () => {
    // Switches arrive here both as text and as a real boolean. showInAppRatingPopUp is left out on
    // purpose of the check below: its true comes from the registered default, while the delivered
    // "5" replaces the default 2.
    kit.fakes.remoteConfig.values = { showSignUpV2: 'false', showNewOrderForm: true, isLimitEnabled: 'true', noOfOrderTOShowInAppRatingPopUp: '5', appUrlAndroid: 'https://play.example' };
    await getRemoteConfig(kit.bloc);
    expect(kit.bloc.useNewOnboardingFlow).toBe(false);
    expect(kit.bloc.useTradeScreen).toBe(true);
    expect(kit.bloc.isLimitOrderEnabled).toBe(true);
    expect(kit.bloc.noOfOrderToShowInAppRating).toBe(5);
    expect(kit.bloc.showInAppRatingPopUp).toBe(true);
    expect(kit.bloc.appUrlAndroid).toBe('https://play.example');
    expect(kit.fakes.remoteConfig.settings).toEqual({ fetchTimeoutMs: 30000, minimumFetchIntervalMs: 0 });
  });
});
