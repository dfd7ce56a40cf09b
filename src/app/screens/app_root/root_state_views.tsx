import type { ReactNode } from 'react';
import { AuthenticateReloginPin } from '../../components/relogin_pin/authenticate_relogin_pin';
import { WelcomeScreen } from '../../components/lite_signup/welcome/welcome_screen';
import { IntroScreen } from '../../components/onboarding/intro_screen';

/**
 * The screens of the login and onboarding features that the root view shows for an application
 * state; each feature plugs its own in when it lands (`provideRootStateViews`).
 */
export interface RootStateViews {
  /** ONBOARDING with the new flow. */
  welcome(): ReactNode;
  /** ONBOARDING with the earlier flow. */
  intro(): ReactNode;
  /** RELOGIN_PIN; the page sets the next state itself. */
  reloginPin(): ReactNode;
}

const defaults: RootStateViews = {
  welcome: () => <WelcomeScreen />,
  intro: () => <IntroScreen />,
  reloginPin: () => <AuthenticateReloginPin />,
};

let current: RootStateViews = defaults;

export function rootStateViews(): RootStateViews {
  return current;
}

export function provideRootStateViews(views: Partial<RootStateViews>): void {
  current = { ...current, ...views };
}

export function resetRootStateViews(): void {
  current = defaults;
}
