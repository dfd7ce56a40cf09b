import type { ReactNode } from 'react';
import { WelcomeScreen } from '@/app/components/lite_signup/welcome/welcome_screen';
import { IntroScreen } from '@/app/components/onboarding/intro_screen';
import { WithFeatures } from '@/app/main/lazy_features';

/** The screens of the login and onboarding features that the root view shows for an application state. */
export interface RootStateViews {
  /** ONBOARDING with the new flow. */
  welcome(): ReactNode;
  /** ONBOARDING with the earlier flow. */
  intro(): ReactNode;
  /** RELOGIN_PIN; the page sets the next state itself. */
  reloginPin(): ReactNode;
}

const views: RootStateViews = {
  welcome: () => <WelcomeScreen />,
  intro: () => <IntroScreen />,
  // the PIN page comes with the rest of the app
  reloginPin: () => <WithFeatures render={(f) => f.reloginPin()} />,
};

export function rootStateViews(): RootStateViews {
  return views;
}
