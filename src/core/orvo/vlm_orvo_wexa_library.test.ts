/*
 * Checks the start-up sequence of the library: configuration, stored token, analytics, each step
 * only after the one before has succeeded. The tests run the real steps over platform fakes and
 * use spies to see the order or to make a step fail. Configuration, user store, analytics and the
 * interceptor hook are shared state, so all are reset before each test.
 */
import { registerAnalyticsFakes, settle } from '../common/analytics_v2/testing/analytics_fakes';
import { UserDataStore } from '../common/data_stores/user_data_store';
import { Const } from '../common/env_config/const';
import { VelmoraWexaLibrary } from '../common/env_config/velmora_wexa_library';
import { httpInterceptorHook } from '../common/network_layer/http_interceptor_hook';
import { SessionInterceptor } from '../common/network_layer/session_interceptor';
import { Analytics } from './analytics/analytics';
import { VLMOrvoWexaLibrary } from './vlm_orvo_wexa_library';

let fakes: ReturnType<typeof registerAnalyticsFakes>;

beforeEach(() => {
  fakes = registerAnalyticsFakes();
  Const.resetForTests();
  UserDataStore.resetForTests();
  Analytics.resetForTests();
  httpInterceptorHook.reset();
});

// Puts the spied methods back, the rejecting `initAuthToken` included, so that later tests run the
// real ones.
afterEach(() => jest.restoreAllMocks());

describe('VLMOrvoWexaLibrary.initialize', () => {
  it('reads the configuration, then the stored token, then starts analytics', async () => {
    // These spies still call through, so the real start runs while its order is recorded.
    const config = jest.spyOn(VelmoraWexaLibrary, 'initializeLibrary');
    const token = jest.spyOn(UserDataStore.prototype, 'initAuthToken');
    const analytics = jest.spyOn(Analytics, 'shared');
    await VLMOrvoWexaLibrary.initialize('5.4.3', true);
    expect(config).toHaveBeenCalledWith('5.4.3', true);
    // Jest numbers calls across all mocks in one sequence, which makes the first calls of three
    // different spies comparable.
    const [c, t, a] = [config, token, analytics].map((spy) => spy.mock.invocationCallOrder[0]!);
    expect(c! < t! && t! < a!).toBe(true);
    expect(httpInterceptorHook.current).toBeInstanceOf(SessionInterceptor);
  });

  it('leaves Const filled and the stored token cached after a real start', async () => {
    // Written before the start, because `initialize` is what loads the token into the store.
    await fakes.platform.secureStore.write('auth_token', 'tok');
    await VLMOrvoWexaLibrary.initialize('5.4.3', false);
    await settle();
    expect([Const.appName, Const.baseURL, Const.appVersion]).toEqual([
      'vlm_orvo',
      'http://127.0.0.1:4010/',
      '5.4.3',
    ]);
    expect([UserDataStore.shared().authToken, UserDataStore.shared().loggedIn.value]).toEqual(['tok', true]);
    expect(fakes.amplitude.calls.some((c) => c.method === 'init' || c.method === 'initialise')).toBe(true);
  });

  it('stops at a failing step: without the environment file the token is not loaded', async () => {
    // Without this asset the configuration step rejects. A token is stored all the same, so
    // finding none in the user store shows that loading was never reached.
    delete fakes.platform.assets.assets['assets/config.ini'];
    await fakes.platform.secureStore.write('auth_token', 'tok');
    const analytics = jest.spyOn(Analytics, 'shared');
    await expect(VLMOrvoWexaLibrary.initialize('5.4.3', false)).rejects.toThrow();
    expect(UserDataStore.shared().authToken).toBeUndefined();
    expect(analytics).not.toHaveBeenCalled();
  });

  it('does not start analytics when loading the token fails', async () => {
    // Mocked on the prototype, so it also holds for a store instance created later, during the
    // start.
    jest.spyOn(UserDataStore.prototype, 'initAuthToken').mockRejectedValue(new Error('keystore locked'));
    const analytics = jest.spyOn(Analytics, 'shared');
    await expect(VLMOrvoWexaLibrary.initialize('5.4.3', false)).rejects.toThrow('keystore locked');
    expect(analytics).not.toHaveBeenCalled();
  });
});
