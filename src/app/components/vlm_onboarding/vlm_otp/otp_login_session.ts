import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { isJsonMap } from '@/core/common/utils/json_reader';
import { SharedPreferencesUtil } from '@/core/common/utils/shared_preferences_util';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { LAST_INSTALL_VERSION_KEY } from '@/core/orvo/utils/save_login_service';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { RemoteKeys } from '@/app/services/remote_config_service';

/** The session token of a verified reply; only a non-empty text is one. */
export function authTokenOf(reply: VLMResponse): string | undefined {
  const data = reply.data;
  const token = isJsonMap(data) ? data['auth_token'] : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The text shown when a verified reply carries no session to start. */
export function missingSessionText(): string {
  return S.current.somethingWentWrong;
}

function signUpVariant(): string {
  const bloc = ApplicationBloc.shared();
  let newFlow = bloc.useNewOnboardingFlow;
  try {
    if (bloc.remoteConfig !== undefined) newFlow = bloc.remoteConfig.getBool(RemoteKeys.showSignUpV2);
  } catch {
    // the value the bloc read at start-up stands
  }
  return newFlow ? 'Variation B' : 'Variation A';
}

/**
 * Turns a verified code reply into the running session: the token, the user, wallets, (the
 * watchlist), open orders, the analytics profile, then the login event. Resolves with an error
 * text, without touching anything, when the reply carries no session token.
 */
export async function startOtpSession(
  reply: VLMResponse,
  { loadWatchlist }: { loadWatchlist: boolean },
): Promise<string | undefined> {
  const token = authTokenOf(reply);
  if (token === undefined) return missingSessionText();
  const store = UserDataStore.shared();
  await store.setAuthenticationToken(token);
  await UserDetailsAPI.fetchAndSetUserDetails();
  await UserPortfolioApi.fetchAndSetUserPortfolio();
  if (loadWatchlist) await RarudIvi.fetchAndSetWatchlistData();
  await SpotOrderHistoryApi.getSpotOpenOrder();
  const version = await SharedPreferencesUtil.shared().getData(LAST_INSTALL_VERSION_KEY);
  const variant = signUpVariant();
  const user = store.user;
  const firstName = user?.firstName ?? '';
  const lastName = user?.lastName ?? '';
  Analytics.shared().setUserData(
    {
      '2FA Type': user?.authenticationVia,
      'KYC Status': user?.kyc?.status ?? '',
      'app-version': version === undefined || version === null ? 'null' : String(version),
      Exp_Signup_Verification_CP_4122: variant,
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
  store.addUserLoginEvent();
  return undefined;
}
