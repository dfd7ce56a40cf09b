import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { S } from '@/app/generated/l10n';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { SharedPreferencesUtil } from '@/core/common/utils/shared_preferences_util';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { LAST_INSTALL_VERSION_KEY, USER_ATTRIBUTE_KEYS } from '@/core/orvo/utils/save_login_service';
import { remoteConfigPort } from '@/platform/remote_config';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { REFERRAL_CODE_KEY } from '@/app/services/referral/dynamic_link_service';
import { RemoteKeys } from '@/app/services/remote_config_service';

const SIGNUP_EXPERIMENT_KEY = 'Exp_Signup_Verification_CP_4122';

/** The "auth_token" text of a verified reply's body, if there is a non-empty one. */
export function authTokenOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const token = (data as Record<string, unknown>)['auth_token'];
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The failure a code page shows for a verified reply that carries no session token. */
export function withoutSessionError(response: VLMResponse): VLMResponse {
  const failed = new VLMResponse();
  failed.statusCode = response.statusCode;
  failed.data = response.data;
  failed.error = S.current.somethingWentWrong;
  return failed;
}

function newOnboardingFlag(): boolean {
  try {
    const client = ApplicationBloc.shared().remoteConfig ?? remoteConfigPort.get();
    return client.getBool(RemoteKeys.showSignUpV2);
  } catch {
    return false;
  }
}

/**
 * The session after a verified login or a completed sign-up: the token (in memory at once, so
 * requests that follow carry it), the user, the wallets, the user data for analytics, and then
 * the login event. A sign-up also drops the kept referral code and loads the watchlist.
 */
export async function setUpLoginSession(data: unknown, { signUp = false }: { signUp?: boolean } = {}): Promise<void> {
  const store = UserDataStore.shared();
  if (signUp) fireAndForget(SecureStorageUtil.shared().delete(REFERRAL_CODE_KEY), 'delete referral code');
  await store.setAuthenticationToken(authTokenOf(data));
  await UserDetailsAPI.fetchAndSetUserDetails();
  await UserPortfolioApi.fetchAndSetUserPortfolio();
  if (signUp) await RarudIvi.fetchAndSetWatchlistData();
  const version = await SharedPreferencesUtil.shared().getData(LAST_INSTALL_VERSION_KEY);
  const variationB = newOnboardingFlag();
  const user = store.user;
  const firstName = user?.firstName ?? '';
  const lastName = user?.lastName ?? '';
  Analytics.shared().setUserData(
    {
      [USER_ATTRIBUTE_KEYS.authenticationVia]: user?.authenticationVia ?? '',
      [USER_ATTRIBUTE_KEYS.kycStatus]: user?.kyc?.status ?? '',
      [USER_ATTRIBUTE_KEYS.appVersion]: version === undefined || version === null ? 'null' : String(version),
      [SIGNUP_EXPERIMENT_KEY]: variationB ? 'Variation B' : 'Variation A',
    },
    user?.email ?? '',
    firstName,
    lastName,
    user?.mobileNumber ?? '',
    user?.velmoraId ?? '',
    user?.velmoraId ?? '',
    `${firstName} ${lastName}`,
  );
  Const.isUserLoggedin = true;
  store.addUserLoginEvent({ event: '' });
}
