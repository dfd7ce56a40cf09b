import { SplashScreenV2 } from '../components/lite_signup/welcome/splash_screen_v2';

/** The splash shown while the app starts. */
export function StartView() {
  return <SplashScreenV2 testID="start-view" />;
}
