/*
 * Runs the PIN bloc against fake secure storage and checks what its start-up check emits and what
 * a logout leaves behind. The bloc starts that check in its constructor without awaiting it, so
 * the tests call settle before they look at the outcome. The shared singletons are reset before
 * each test, so no token or app state carries over.
 */
import {
  AUTH_TOKEN_KEY,
  REFRESH_AUTHORIZATION_KEY,
  UserDataStore,
} from '@/core/common/data_stores/user_data_store';
import { registerFakes } from '@/platform/register_fakes';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';
import { ATTEMPTS_PERFORMED_KEY, LAST_ATTEMPT_KEY } from './relogin_attempts_check';
import { ReloginPinBloc } from './relogin_pin_bloc';

/**
 * A zero timeout fires after the promise steps already queued, which is enough for work the bloc
 * started but did not await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fakes: ReturnType<typeof registerFakes>;
beforeEach(() => {
  fakes = registerFakes();
  UserDataStore.resetForTests();
  ApplicationBloc.resetForTests();
});

describe('ReloginPinBloc', () => {
  it.each([
    [undefined, false],
    ['ra_1', true],
  ])('a PIN counts as set exactly when a refresh authorisation is stored (%s)', async (stored, expected) => {
    if (stored !== undefined) await fakes.secureStore.write(REFRESH_AUTHORIZATION_KEY, stored);
    const bloc = new ReloginPinBloc();
    const seen: boolean[] = [];
    bloc.isReloginPinSet.subscribe((v) => seen.push(v));
    await settle();
    // Comparing the whole list also proves that exactly one value was emitted.
    expect(seen).toEqual([expected]);
    bloc.dispose();
  });

  it('"Login Again" ends the session, deletes the attempt record and shows the logged-out home', async () => {
    await UserDataStore.shared().setAuthenticationToken('session-1');
    // Five attempts with the last one just now is a locked record under the default limit of 5.
    for (const [key, value] of [
      [REFRESH_AUTHORIZATION_KEY, 'ra_1'],
      [ATTEMPTS_PERFORMED_KEY, '5'],
      [LAST_ATTEMPT_KEY, String(Date.now())],
    ] as const) {
      await fakes.secureStore.write(key, value);
    }
    await ApplicationBloc.shared().setAppState(AppState.RELOGIN_PIN);
    const bloc = new ReloginPinBloc();
    await bloc.logOutUser();
    // logOutUser does not await the deletion of the attempt record, so the reads below need this
    // extra turn.
    await settle();
    for (const key of [AUTH_TOKEN_KEY, REFRESH_AUTHORIZATION_KEY, ATTEMPTS_PERFORMED_KEY, LAST_ATTEMPT_KEY]) {
      expect(await fakes.secureStore.read(key)).toBeNull();
    }
    expect(ApplicationBloc.shared().appState).toBe(AppState.HOME_PAGE);
    expect(UserDataStore.shared().isUserLoggedin).toBe(false);
    bloc.dispose();
  });
});
