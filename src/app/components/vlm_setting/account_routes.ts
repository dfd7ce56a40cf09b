import { BankRoutes } from '@/app/components/bank_detail';
import { SecurityRoutes } from '@/app/components/relogin_pin';
import { SUPPORT_SITE_HOST } from '@/app/components/vlm_onboarding';

/** The pages the account tab and the account settings open that are not shell pages. */
export const AccountRoutes = {
  accountSetting: BankRoutes.accountSetting,
  securityScreen: SecurityRoutes.securityScreen,
  bavInactiveScreen: BankRoutes.bavInactiveScreen,
} as const;

/** The product's own web addresses the account menu opens. */
export const AccountLinks = {
  support: `https://${SUPPORT_SITE_HOST}/hc/en-gb/requests/new?utm_source=Velmora%20Orvo&utm_medium=App&utm_campaign=support_request`,
  telegram: 'https://t.me/velmora_announcements',
  twitter: 'https://twitter.com/velmora_in',
  about: 'https://www.velmora.in/about',
} as const;

/** The screen name the account tab's analytics carry. */
export const ACCOUNT_SCREEN = 'Account Screen';
export const ACCOUNT_SETTING_SCREEN = 'Account Setting Screen';
