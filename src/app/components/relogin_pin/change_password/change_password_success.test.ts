/*
 * Checks what a successful password change leaves in secure storage, using fake platform services
 * and a stubbed API reply. The session token and refresh authorisation must go, while the device
 * token must stay.
 */
import {
  AUTH_TOKEN_KEY,
  LAST_DEVICE_TOKEN_KEY,
  REFRESH_AUTHORIZATION_KEY,
  UserDataStore,
} from '@/core/common/data_stores/user_data_store';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { ChangePasswordApi } from '@/core/orvo/network_layer/account_security_api';
import { registerFakes } from '@/platform/register_fakes';
import { VLMOtpBloc } from '@/app/components/vlm_onboarding/vlm_otp/vlm_otp_bloc';

describe('a changed login password', () => {
  it('ends the session and deletes the refresh authorisation, so no PIN brings it back; the device token stays', async () => {
    const fakes = registerFakes();
    // The fakes are registered first, so the fresh store works on the same secure store that the
    // test reads.
    UserDataStore.resetForTests();
    const store = UserDataStore.shared();
    await store.setAuthenticationToken('session-1');
    // Both values are written directly to secure storage, so the later reads show what the change
    // itself removed or kept.
    await fakes.secureStore.write(REFRESH_AUTHORIZATION_KEY, 'ra_1');
    await fakes.secureStore.write(LAST_DEVICE_TOKEN_KEY, 'dt_1');
    const ok = new VLMResponse();
    ok.statusCode = 200;
    ok.data = { success: true };
    jest.spyOn(ChangePasswordApi, 'updatePassword').mockResolvedValue(ok);
    const bloc = new VLMOtpBloc();
    expect(await bloc.changePassword('Old#1234', 'New#12345', '123456', 'New#12345')).toBe(true);
    expect(await fakes.secureStore.read(REFRESH_AUTHORIZATION_KEY)).toBeNull();
    expect(await fakes.secureStore.read(AUTH_TOKEN_KEY)).toBeNull();
    expect(await fakes.secureStore.read(LAST_DEVICE_TOKEN_KEY)).toBe('dt_1');
    // Checked besides the storage, since the store's own login state must end as well.
    expect(store.isUserLoggedin).toBe(false);
    bloc.dispose();
  });
});
