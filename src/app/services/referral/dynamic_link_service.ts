import { Const } from '@/core/common/env_config/const';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { debugLog, errorText } from '@/core/orvo/network_layer/debug_log';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { pushPage } from '@/app/routes/route_navigator';
import { ShellPages } from '@/app/routes/shell_pages';
import { shellServices } from '../shell_services';
import { buildInvitationLink, parseInvitationLink, readInvitationLink } from './referral_link_builder';
import { allowReferral, referralCodeMatches } from './referral_rules';

function cacheKey(program: string, referralCode: string): string {
  return `program=${program}&referralCode=${referralCode}`;
}

/** Secure-storage key of the referral code an invitation link brought, until a sign-up sends it. */
export const REFERRAL_CODE_KEY = 'referral_code';

/** The invitation link of a programme and a referral code: the cached one, else a new one; null when none could be made. */
export async function getReferralLink(program: string, referralCode: string): Promise<string | null> {
  const key = cacheKey(program, referralCode);
  const cached = await SecureStorageUtil.shared()
    .read(key)
    .catch(() => undefined);
  if (cached !== undefined && cached !== '') return cached;
  return generateNewReferralLink(key, program, referralCode);
}

async function generateNewReferralLink(key: string, program: string, referralCode: string): Promise<string | null> {
  let link: string | null = null;
  let status = 'failure';
  let errorMessage = '';
  try {
    link = buildInvitationLink(program, referralCode);
    status = 'success';
    fireAndForget(SecureStorageUtil.shared().write(key, link), 'referral link cache');
  } catch (error) {
    link = null;
    errorMessage = errorText(error);
  }
  Analytics.shared().referralLinkGenerated(errorMessage, link ?? '', status);
  return link;
}

/**
 * Invitation links that open the app. They are our own long-form links on the link domain
 * (a build setting); links of any other host are not read.
 */
export class DynamicLinkService {
  private static _singleton: DynamicLinkService | undefined;
  private unsubscribe: (() => void) | undefined;

  static shared(): DynamicLinkService {
    DynamicLinkService._singleton ??= new DynamicLinkService();
    return DynamicLinkService._singleton;
  }

  /**
   * The landing-page address of the invitation link that started the app (null without one), as
   * the install attribution reads its "referralCode"; later links are handled as they come.
   */
  async retrieveDynamicLink(): Promise<string | null> {
    try {
      const services = shellServices();
      const initial = await services.initialLink();
      const started = initial === undefined ? undefined : readInvitationLink(initial);
      if (started !== undefined) fireAndForget(this.handleLink(started.params), 'referral link');
      this.unsubscribe?.();
      this.unsubscribe = services.subscribeLinks((link) => {
        fireAndForget(this.handleLink(parseInvitationLink(link) ?? null), 'referral link');
      });
      return started?.deepLink ?? null;
    } catch (error) {
      debugLog(`dynamic link: ${errorText(error)}`);
      return null;
    }
  }

  allowReferral(name: string | null | undefined): boolean {
    return allowReferral(name);
  }

  /** A signed-out visitor's invitation of an active programme keeps the code and opens sign-up. */
  async handleLink(params: Readonly<Record<string, string>> | null | undefined): Promise<void> {
    if (params === null || params === undefined || Const.isUserLoggedin) return;
    if (!allowReferral(params['program'])) return;
    const code = params['referralCode'];
    if (code === undefined || !referralCodeMatches(code)) return;
    await SecureStorageUtil.shared().write(REFERRAL_CODE_KEY, code);
    if (ApplicationBloc.shared().useNewOnboardingFlow) {
      pushPage({ page: ShellPages.signUpV3 }, { clearAbove: true });
    } else {
      pushPage({ page: ShellPages.onboardingScreen, params: { login: false } }, { clearAbove: true });
    }
  }
}
