import { randomBytes } from 'node:crypto';

import { json, requireAccount, type RouteRegistry } from '../route_api';
import type { StandInState } from '../state';

/**
 * The identity-verification SDK token: the app asks for one with its session token and starts the
 * vendor's SDK with it, so the session token never leaves for the vendor. The web test bed is given
 * this address as its build setting.
 */
export const SDK_TOKEN_PATH = 'api/v1/kyc/sdk_token';

export interface IssuedSdkToken {
  email: string;
  sdkToken: string;
}

/** The SDK tokens issued since the last reset, oldest first. */
export function issuedSdkTokens(state: StandInState): IssuedSdkToken[] {
  return state.domain('identity_check', () => [] as IssuedSdkToken[]);
}

export function registerIdentityCheckRoutes(routes: RouteRegistry): void {
  routes.post(SDK_TOKEN_PATH, (req, ctx) => {
    const auth = requireAccount(req);
    if ('reply' in auth) return auth.reply;
    // Shaped like the vendor's tokens (three dot-separated parts), never like a session token.
    const sdkToken = [
      'idv',
      randomBytes(12).toString('base64url'),
      randomBytes(24).toString('base64url'),
    ].join('.');
    issuedSdkTokens(ctx.state).push({ email: auth.account.email, sdkToken });
    return json({ sdk_token: sdkToken });
  });
}
