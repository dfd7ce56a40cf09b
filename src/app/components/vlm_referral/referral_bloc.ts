import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ReferralScreenModel } from '@/core/orvo/models/referral_screen_model';
import { ColorUtils } from '@/core/orvo/models/pnl_model/color_utils';
import { ReferralServiceExtension } from '@/core/orvo/network_layer/home_referral_pnl_api';
import { asObj } from '@/core/common/utils/json_reader';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';

export const LINK_PLACEHOLDER = '$linkPlaceholder';
export const REFERRAL_CODE_PLACEHOLDER = '$referralCodePlaceholder';

/** Status of the reply (undefined without one) and the page, when it could be read. */
export type ReferralLoad = readonly [number | undefined, ReferralScreenModel | undefined];

/** Loads the signed-in user's referral page. */
export class VLMReferralBloc {
  async fetchReferralScreenData(): Promise<ReferralLoad> {
    const name = UserDataStore.shared().user?.referralProgramName ?? null;
    const reply = await ReferralServiceExtension.fetchReferralScreenData(name);
    const status = reply?.statusCode;
    let page: ReferralScreenModel | undefined;
    if (status === 200 && reply?.data !== undefined && reply.data !== null) {
      try {
        page = ReferralScreenModel.fromJson(asObj(reply.data, 'referral page'));
      } catch {
        page = undefined;
      }
    } else if (status === 401 && reply?.refusedCurrentSession === true) {
      // Only a refusal of the session running now ends it; one of a session that has ended since
      // (its user gone, another signed in) ends nobody.
      Analytics.shared().fireKYCDebugEvent(`referral_page api failed with ${status}`);
      await UserDataStore.shared().logoutUser();
      await ApplicationBloc.shared().setAppState(AppState.HOME_PAGE);
    }
    return [status, page];
  }

  dispose(): void {}
}

/**
 * The invitation text: every link placeholder becomes the link and every code placeholder the
 * code; encoded as one query component when asked.
 */
export function invitationText(message: string | undefined, link: string, referralCode: string, encode: boolean): string {
  const text = (message ?? '').split(LINK_PLACEHOLDER).join(link).split(REFERRAL_CODE_PLACEHOLDER).join(referralCode);
  return encode ? encodeURIComponent(text) : text;
}

/** A server colour text as a CSS colour; the fallback when it cannot be read. */
export function serverColor(text: string | undefined, fallback: string): string {
  if (text === undefined) return fallback;
  try {
    const argb = ColorUtils.getColorFromString(text);
    const a = ((argb >>> 24) & 0xff) / 255;
    return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a})`;
  } catch {
    return fallback;
  }
}
