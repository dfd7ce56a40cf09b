import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { asObj, required } from '@/core/common/utils/json_reader';
import { SharedPreferencesUtil } from '@/core/common/utils/shared_preferences_util';
import { Analytics } from '../analytics/analytics';
import { UserDetailsAPI } from '../network_layer/user_details_api';
import { UserPortfolioApi } from '../network_layer/user_portfolio_api';

export const LAST_INSTALL_VERSION_KEY = 'LAST_INSTALL_VERSION';

/** The user attributes every login path sends with the user data. */
export const USER_ATTRIBUTE_KEYS = {
  authenticationVia: '2FA Type',
  kycStatus: 'KYC Status',
  appVersion: 'app-version',
} as const;

/** Turns the reply of a successful re-login into a running session. */
export class SaveLoginService {
  private constructor() {}

  /**
   * Stores the reply's "auth_token", reloads the user and the wallets, tells analytics who the
   * user is, then announces the login. A reply without a text token fails before anything changes;
   * a step that fails after the token was taken puts the parked session back as it was, so there is
   * never a half session (a new token without the user, the flag or the login event).
   */
  static async saveUserData(response: VLMResponse): Promise<void> {
    const token = required.text(asObj(response.data, 're-login reply'), 'auth_token');
    const store = UserDataStore.shared();
    const parked = store.authToken;
    await store.setAuthenticationToken(token);
    try {
      await SaveLoginService.completeLogin(store);
    } catch (error) {
      await store.restoreParkedSession(parked);
      throw error;
    }
  }

  private static async completeLogin(store: UserDataStore): Promise<void> {
    await UserDetailsAPI.fetchAndSetUserDetails();
    await UserPortfolioApi.fetchAndSetUserPortfolio();
    const version = await SharedPreferencesUtil.shared().getData(LAST_INSTALL_VERSION_KEY);
    const user = store.user;
    const firstName = user?.firstName ?? '';
    const lastName = user?.lastName ?? '';
    Analytics.shared().setUserData(
      {
        [USER_ATTRIBUTE_KEYS.authenticationVia]: user?.authenticationVia,
        [USER_ATTRIBUTE_KEYS.kycStatus]: user?.kyc?.status ?? '',
        [USER_ATTRIBUTE_KEYS.appVersion]: version === undefined ? 'null' : String(version),
      },
      user?.email ?? '',
      firstName,
      lastName,
      user?.mobileNumber ?? '',
      user?.velmoraId ?? '',
      user?.velmoraId,
      `${firstName} ${lastName}`,
    );
    Const.isUserLoggedin = true;
    store.addUserLoginEvent({ event: '' });
  }
}
