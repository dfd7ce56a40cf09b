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

/** Seeds the demo account and switches the app to the current onboarding flow (welcome, login). */
export function seedDemoAccount(state: StandInState, env: Readonly<Record<string, string | undefined>> = process.env): DemoAccount {
  const email = env.DEMO_EMAIL || DEMO_ACCOUNT_DEFAULTS.email;
  const password = env.DEMO_PASSWORD || DEMO_ACCOUNT_DEFAULTS.password;
  state.upsertAccount({ email, password, firstName: 'Demo', lastName: 'User', phone: '9876543210', countryCode: '+91' });
  state.remoteConfig['showSignUpV2'] = true;
  return { email, password };
}

/** What the demo prints about signing in. */
export function demoAccountLines(account: DemoAccount): string[] {
  return [
    `Demo account: e-mail ${account.email}, password ${account.password} ("Log in with Email" on the welcome page).`,
    'One-time codes (e-mail and SMS) are not sent anywhere: the stand-in prints each one in this console as',
    '  [stand-in] one-time code for <e-mail> (<email|sms>, <purpose>): <six digits>',
  ];
}
