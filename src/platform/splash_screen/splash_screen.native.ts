import * as ExpoSplashScreen from 'expo-splash-screen';
import type { SplashScreen } from './index';

// expo-splash-screen does nothing in the browser, so one adapter serves both targets.
export function createSplashScreen(): SplashScreen {
  let released = false;
  return {
    hold() {
      // Fails only when the launch screen is already gone: nothing to hold then.
      ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
    },
    release() {
      if (released) return;
      released = true;
      ExpoSplashScreen.hide();
    },
  };
}
