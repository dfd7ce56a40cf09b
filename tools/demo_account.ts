import { STAND_IN_REFERRAL_PROGRAM, securityOf } from './stand-in-exchange/routes/accounts';
import { setBankAccounts } from './stand-in-exchange/routes/bank_verification';
import type { StandInState } from './stand-in-exchange/state';

/** The account `npm run demo` seeds; DEMO_EMAIL / DEMO_PASSWORD replace these defaults. */
export const DEMO_ACCOUNT_DEFAULTS = {
  email: 'demo@velmora.in',
  password: 'Velmora2024',
} as const;

export interface DemoAccount {
  email: string;
  password: string;
}

/**
 * Seeds the demo account and switches on what the demo shows: the current onboarding flow
 * (welcome, login), the full order screen with limit orders, the referral programme of the demo
 * account, the portfolio's profit and loss, and a verified bank account for INR deposits.
 */
export function seedDemoAccount(state: StandInState, env: Readonly<Record<string, string | undefined>> = process.env): DemoAccount {
  const email = env.DEMO_EMAIL || DEMO_ACCOUNT_DEFAULTS.email;
  const password = env.DEMO_PASSWORD || DEMO_ACCOUNT_DEFAULTS.password;
  const account = state.upsertAccount({ email, password, firstName: 'Demo', lastName: 'User', phone: '9876543210', countryCode: '+91' });
  setBankAccounts(account, [
    { id: 'BA1', account_number: '50100012345678', ifsc: 'HDFC0001234', bank_name: 'HDFC Bank', account_name: 'Demo User', status: 'active' },
  ]);
  state.remoteConfig['showSignUpV2'] = true;
  state.remoteConfig['showNewOrderForm'] = true;
  state.remoteConfig['isLimitEnabled'] = true;
  state.remoteConfig['active_referral_programs'] = JSON.stringify([securityOf(account).referralProgramName ?? STAND_IN_REFERRAL_PROGRAM]);
  state.appConfig.clsEnabledForAllUsers = true;
  return { email, password };
}

/** What the demo prints about signing in, the mails and a lapsed session; `url` is the app's address. */
export function demoAccountLines(account: DemoAccount, url = 'http://127.0.0.1:4010/'): string[] {
  return [
    `Demo account: e-mail ${account.email}, password ${account.password} ("Log in with Email" on the welcome page).`,
    'One-time codes (e-mail and SMS) are not sent anywhere: the stand-in prints each one in this console as',
    '  [stand-in] one-time code for <e-mail> (<email|sms>, <purpose>): <six digits>',
    'Mails with a link (login approval, withdrawal password, withdrawal) are printed with the address that opens',
    `them in the web build; the inbox lists them all: ${url}mail/inbox`,
    `Type "lapse" and Enter here to end the demo account's sessions: with a login PIN set (Account, Security),`,
    'the app then asks for it at its next request (pull to refresh, or reload the page).',
  ];
}
