import { BuildSettings } from '@/core/common/env_config/build_settings';
import { Const } from '@/core/common/env_config/const';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { isJsonMap } from '@/core/common/utils/json_reader';
import { PlatformError } from '../device_info';
import { identityVerificationPort, type IdentityCheckArgs } from './index';

/** The failure code of a build that cannot run the identity check. */
export const IDENTITY_CHECK_NOT_AVAILABLE = 'not_available';

/**
 * The exchange path of the SDK-token address: a path is taken relative to the API base URL, a full
 * URL only when it lies under it. Undefined for none, or for an address elsewhere: the session token
 * that asks for the SDK token goes to the exchange and nowhere else.
 */
export function sdkTokenPath(setting: string, apiBaseUrl: string | undefined): string | undefined {
  const address = setting.trim();
  if (address === '' || apiBaseUrl === undefined || apiBaseUrl === '') return undefined;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return address.replace(/^\/+/, '');
  const base = apiBaseUrl.endsWith('/') ? apiBaseUrl : `${apiBaseUrl}/`;
  return address.startsWith(base) && address.length > base.length ? address.slice(base.length) : undefined;
}

/** The channel's "kyc" map as the native side reads it. */
export function identityCheckArgs(args: Record<string, unknown> | undefined): IdentityCheckArgs {
  const token = args?.token;
  const advertiseId = args?.advertiseId;
  return {
    token: typeof token === 'string' ? token : null,
    ...(typeof advertiseId === 'string' ? { advertiseId } : {}),
    isAdidFetched: args?.isAdidFetched === true,
  };
}

/**
 * Asks the exchange, with the session token, for a short-lived SDK token (through the app's REST
 * client: pinned, https or loopback only), then starts the SDK with that. The SDK never sees the
 * session token. A build without the address, a missing session or a refused request fail as platform
 * errors, which the KYC entry counts as "not submitted".
 */
export async function startIdentityCheck(raw: Record<string, unknown> | undefined): Promise<number | null> {
  const path = sdkTokenPath(BuildSettings.get().identityVerificationTokenUrl, Const.baseURL);
  if (path === undefined)
    throw new PlatformError(
      IDENTITY_CHECK_NOT_AVAILABLE,
      'The identity check is not available in this build',
    );
  const { token } = identityCheckArgs(raw);
  if (token === null || token === '') throw new PlatformError('no_session', 'There is no session to verify');
  const reply = await ApiServices.shared().http.postRequest(path, {
    data: {},
    requestHeaders: { Authorization: `Bearer ${token}` },
  });
  if (reply.hasError) throw new PlatformError('sdk_token_refused', reply.error ?? '');
  const sdkToken = isJsonMap(reply.data) ? reply.data['sdk_token'] : undefined;
  if (typeof sdkToken !== 'string' || sdkToken === '')
    throw new PlatformError('sdk_token_refused', 'The exchange sent no identity-verification token');
  return identityVerificationPort.get().start({ sdkToken });
}
