import { BuildSettings } from '@/core/common/env_config/build_settings';
import { parseLink } from '@/app/routes/link_parser';

/** The path of invitation links on the link domain. */
export const INVITE_PATH = '/invite';

export const LINK_ANDROID_MIN_VERSION = '16001';
export const LINK_IOS_MIN_VERSION = '1.6.001';
export const LINK_PREVIEW_TITLE = 'Join me on Velmora & Get ₹100 Ethereum!';
export const LINK_PREVIEW_DESCRIPTION = 'Download the Velmora app and start investing instantly.';

function query(params: readonly (readonly [string, string])[]): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

function origin(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The landing-page address an invitation carries: "/" with the programme and the code. */
export function invitationDeepLink(program: string, referralCode: string): string {
  return `${origin(BuildSettings.get().referralLandingPage)}/?${query([
    ['program', program],
    ['referralCode', referralCode],
  ])}`;
}

/**
 * The long-form invitation link on our own link domain: the landing page as "link", the app ids
 * and minimum versions, and the social preview. Built locally; no shortening service is asked.
 */
export function buildInvitationLink(program: string, referralCode: string): string {
  const s = BuildSettings.get();
  return `${origin(s.referralLinkDomain)}${INVITE_PATH}?${query([
    ['link', invitationDeepLink(program, referralCode)],
    ['apn', s.androidPackageName],
    ['amv', LINK_ANDROID_MIN_VERSION],
    ['ibi', s.iosBundleId],
    ['isi', s.appStoreId],
    ['imv', LINK_IOS_MIN_VERSION],
    ['st', LINK_PREVIEW_TITLE],
    ['sd', LINK_PREVIEW_DESCRIPTION],
    ['si', s.referralShareImageUrl],
  ])}`;
}

function sameOrigin(a: { scheme: string; host: string }, address: string): boolean {
  try {
    const b = parseLink(address);
    return a.scheme === b.scheme && a.host === b.host;
  } catch {
    return false;
  }
}

/** The landing-page address an invitation link carries and that address's query parameters. */
export interface InvitationLink {
  deepLink: string;
  params: Record<string, string>;
}

/** The query parameters of an invitation link (undefined for any link that is not one of ours). */
export function parseInvitationLink(link: string): Record<string, string> | undefined {
  return readInvitationLink(link)?.params;
}

/**
 * An invitation link read back, or undefined for any link that is not one of ours: another host,
 * another path, or a "link" that is not our landing page.
 */
export function readInvitationLink(link: string): InvitationLink | undefined {
  try {
    const outer = parseLink(link);
    if (!sameOrigin(outer, BuildSettings.get().referralLinkDomain)) return undefined;
    if (outer.path !== INVITE_PATH && outer.path !== `${INVITE_PATH}/`) return undefined;
    const inner = outer.query['link'];
    if (inner === undefined) return undefined;
    const landing = parseLink(inner);
    if (!sameOrigin(landing, BuildSettings.get().referralLandingPage)) return undefined;
    if (landing.path !== '' && landing.path !== '/') return undefined;
    return { deepLink: inner, params: landing.query };
  } catch {
    return undefined;
  }
}
