import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { RemoteKeys } from '../remote_config_service';

/** Remote configuration key of the pattern a referral code must match. */
export const REFERRAL_REGEX_KEY = 'referralRegex';

function remoteText(key: string): string {
  const client = ApplicationBloc.shared().remoteConfig;
  if (client === undefined) return '';
  return client.getString(key);
}

/**
 * Whether a referral programme is active: remote configuration lists it in
 * "active_referral_programs" (a JSON list of names). Anything unreadable means no programme is.
 * The one rule of the deep-link handler, the link service and the settings entry.
 */
export function allowReferral(name: string | null | undefined): boolean {
  if (name === undefined || name === null) return false;
  try {
    const text = remoteText(RemoteKeys.activeReferralPrograms);
    const list: unknown = text === '' ? undefined : JSON.parse(text);
    return Array.isArray(list) && list.length > 0 && list.includes(name);
  } catch {
    return false;
  }
}

/**
 * Whether a referral code fits the remote "referralRegex". A missing or invalid pattern must not
 * lock out sign-ups: then any non-empty code is accepted.
 */
export function referralCodeMatches(code: string | null | undefined): boolean {
  if (code === undefined || code === null || code === '') return false;
  let pattern: RegExp;
  try {
    const source = remoteText(REFERRAL_REGEX_KEY);
    if (source === '') return true;
    pattern = new RegExp(source);
  } catch {
    return true;
  }
  return pattern.test(code);
}
