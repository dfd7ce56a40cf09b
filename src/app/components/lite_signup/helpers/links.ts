import { websiteHostName } from '@/app/generated/website_host';

/** Settings of the onboarding flow's outside pages (the hosts are the exchange's own). */
export const OnboardingLinks = {
  /** The support-request form that every "Help" and "Contact Support" link opens. */
  supportRequest:
    'https://support.velmora.in/hc/en-gb/requests/new?utm_source=Velmora%20Orvo&utm_medium=App&utm_campaign=support_request',
  /** The user terms and conditions document. */
  userTerms: `https://${websiteHostName}/assets/pdf/User%20Terms%20and%20Conditions.pdf`,
} as const;
