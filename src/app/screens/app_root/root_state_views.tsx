import type { ReactNode } from 'react';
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

// The welcome and intro pages are evaluated when the root view first shows one (a signed-in start
// shows neither), in the same render.
/* eslint-disable @typescript-eslint/no-require-imports -- deferred on purpose */
const welcomeScreen = () =>
  (require('@/app/components/lite_signup/welcome/welcome_screen') as typeof import('@/app/components/lite_signup/welcome/welcome_screen')).WelcomeScreen;
const introScreen = () => (require('@/app/components/onboarding/intro_screen') as typeof import('@/app/components/onboarding/intro_screen')).IntroScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

const views: RootStateViews = {
  welcome: () => {
    const WelcomeScreen = welcomeScreen();
    return <WelcomeScreen />;
  },
  intro: () => {
    const IntroScreen = introScreen();
    return <IntroScreen />;
  },
  // the PIN page comes with the rest of the app
  reloginPin: () => <WithFeatures render={(f) => f.reloginPin()} />,
};

export function rootStateViews(): RootStateViews {
  return views;
}
