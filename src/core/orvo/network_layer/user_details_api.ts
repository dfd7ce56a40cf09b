import { AnalyticsHelper } from '@/core/common/analytics/analytics_helper';
import {
  REFERRAL_ACCESS_KEY,
  USER_DETAILS_KEY,
  UserDataStore,
} from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { ApiServices } from '@/core/common/network_layer/api_services';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { asObj, isJsonMap, lenientText } from '@/core/common/utils/json_reader';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { debugLog, errorText } from './debug_log';

export { REFERRAL_ACCESS_KEY };
const REFERRAL_ACCESS_ATTRIBUTE = 'Has_Orvo_Referral_Access';

function userDetailsPath(): string {
  return `${ApiServices.shared().apiV1}user_details`;
}

/** The signed-in user's record, kept in the user store with a stored copy for offline starts. */
export class UserDetailsAPI {
  private constructor() {}

  /**
   * Fetches the user. On success the store and the stored copy are replaced (a reply that does not
   * parse changes neither); on failure the stored copy, if any, becomes the user.
   */
  static async fetchAndSetUserDetailss(): Promise<VLMResponse> {
    const response = await ApiServices.shared().http.getRequest(userDetailsPath());
    const storage = SecureStorageUtil.shared();
    const store = UserDataStore.shared();
    // A reply of a session that has ended since is nobody's record: neither kept nor replaced.
    const ended = () => store.hasSessionEndedSince(response.sessionGeneration);
    if (ended()) return response;
    if (!response.hasError) {
      try {
        const user = User.fromJson(asObj(response.data, 'user details'));
        // Written out before the user is replaced: store and copy change together or not at all.
        const copy = JSON.stringify(response.data);
        store.setUserDetails(user);
        await storage.delete(USER_DETAILS_KEY);
        if (ended()) return response;
        await storage.write(USER_DETAILS_KEY, copy);
      } catch (error) {
        debugLog(`user details not kept: ${errorText(error)}`);
      }
    } else {
      const stored = await storage.read(USER_DETAILS_KEY);
      if (stored !== undefined && !ended()) {
        store.setUserDetails(
          User.fromJson(asObj(JSON.parse(stored), 'stored user details')),
        );
      }
    }
    return response;
  }

  /** The edition's entry point: the user, then the referral-access attribute kept in step. */
  static async fetchAndSetUserDetails(): Promise<VLMResponse> {
    const response = await UserDetailsAPI.fetchAndSetUserDetailss();
    const data = response.data;
    // A wrong-typed name reads as absent: one odd field must not fail start-up or a login.
    const name = isJsonMap(data) ? lenientText(data, 'referral_program_name') : undefined;
    const hasAccess = name !== undefined && name !== '';
    if (UserDataStore.shared().hasSessionEndedSince(response.sessionGeneration)) return response;
    fireAndForget(UserDetailsAPI._updateHasReferralAccessFlag(hasAccess), 'referral access flag');
    return response;
  }

  /** Sends the analytics attribute once per change of state. */
  static async _updateHasReferralAccessFlag(hasAccess: boolean): Promise<void> {
    const storage = SecureStorageUtil.shared();
    const stored = await storage.read(REFERRAL_ACCESS_KEY);
    const wanted = hasAccess ? 'true' : 'false';
    if (stored === wanted) return;
    AnalyticsHelper.shared().setCustomUserAttributes({ [REFERRAL_ACCESS_ATTRIBUTE]: hasAccess });
    fireAndForget(storage.write(REFERRAL_ACCESS_KEY, wanted), 'referral access flag');
  }
}

/** Whether the stored auth token is still accepted. */
export class TokenValidation {
  private constructor() {}

  /** The user-details request, reply unchanged; nothing is stored. */
  static getUserDetails(): Promise<VLMResponse> {
    return ApiServices.shared().http.getRequest(userDetailsPath());
  }

  /**
   * False only for a 401 that refused the session running when it came (the interceptor then handles
   * the session); every other outcome is true, a refusal of a session that had ended before it came
   * included: it says nothing about the user signed in now.
   */
  static async validateToken(): Promise<boolean> {
    const response = await TokenValidation.getUserDetails();
    if (response.statusCode === 401 && response.refusedCurrentSession === true) {
      Const.isUserLoggedin = false;
      return false;
    }
    return true;
  }

  /**
   * The session check as the screens act on it: "invalid" when `validateToken` answers false; "ended"
   * when the session that asked has ended (or been replaced) meanwhile, so the answer, whatever it
   * was, belongs to nobody and the screen does nothing; "valid" otherwise.
   */
  static async checkSession(): Promise<'valid' | 'invalid' | 'ended'> {
    const asked = UserDataStore.shared().sessionGeneration;
    if (!(await TokenValidation.validateToken())) return 'invalid';
    return UserDataStore.shared().hasSessionEndedSince(asked) ? 'ended' : 'valid';
  }
}
