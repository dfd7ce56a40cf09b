import { UserDataStore } from '../data_stores/user_data_store';
import { Const } from '../env_config/const';
import { fireAndForget } from '../utils/fire_and_forget';
import { isJsonMap } from '../utils/json_reader';
import { debugLog } from '@/core/orvo/network_layer/debug_log';
import {
  httpInterceptorHook,
  type HttpInterceptor,
  type InterceptedError,
  type InterceptedReply,
  type InterceptedRequest,
} from './http_interceptor_hook';

/** The body code with which the server ends a session outright, refresh authorisation or not. */
const FORCE_LOGOUT_CODE = 422;

/**
 * Keeps the session tokens current from reply headers and ends or parks the session on 401.
 * It only observes: requests and replies go on unchanged, and nothing is retried.
 */
export class SessionInterceptor implements HttpInterceptor {
  onRequest(request: InterceptedRequest): void {
    // Never the body or the headers: those carry codes, encrypted passwords and tokens.
    const query = request.queryParameters === undefined ? '' : ` ${JSON.stringify(request.queryParameters)}`;
    debugLog(`${request.method} ${request.baseURL}${request.path}${query}`);
  }

  onReply(reply: InterceptedReply): void {
    const store = UserDataStore.shared();
    const { authToken: sentWith, sessionGeneration } = reply.request;
    // A late reply of a session that has ended since belongs to nobody: its headers change nothing.
    if (store.hasSessionEndedSince(sessionGeneration)) return;
    const rotated = reply.headers['x-authentication']?.[0];
    // The header can replace the token the request carried, never create one.
    if (rotated !== undefined && rotated !== '') {
      fireAndForget(
        store.rotateAuthenticationToken(rotated, { sentWith, sessionGeneration }),
        'rotated auth token',
      );
    }
    // Without a known e-mail no device token is kept: it would be filed under no account.
    const email = Const.isUserLoggedin ? store.user?.email : undefined;
    fireAndForget(
      store.updateRefreshTokenAndDeviceToken(
        reply.headers,
        email === undefined ? { sessionGeneration } : { email, sessionGeneration },
      ),
      'reply tokens',
    );
  }

  async onError(error: InterceptedError): Promise<void> {
    if (error.reply?.status !== 401) return;
    const store = UserDataStore.shared();
    // A 401 to a request sent under an earlier token (since re-logged in, rotated or ended) says
    // nothing about the current session; acting on it would delete the newer token.
    if (!store.isCurrentSession(error.request)) return;
    const body = error.reply.data;
    const code = isJsonMap(body) ? body['error_code'] : undefined;
    if (code === FORCE_LOGOUT_CODE) {
      fireAndForget(store.logoutUser({ isForceLogout: true }), 'logout on 401');
      return;
    }
    const refresh = await store.getRefreshAuthorizationToken();
    fireAndForget(store.logoutUser({ isForceLogout: refresh === undefined }), 'logout on 401');
  }
}

/** Puts the session interceptor into the REST client's hook (idempotent). */
export function installSessionInterceptor(): void {
  if (!(httpInterceptorHook.current instanceof SessionInterceptor)) {
    httpInterceptorHook.install(new SessionInterceptor());
  }
}
