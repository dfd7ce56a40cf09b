import { Port } from '../port';

/** The system's launch screen, held over the start until the app has drawn its first frame. */
export interface SplashScreen {
  /** Keeps the launch screen up past the moment the platform would take it down by itself. */
  hold(): void;
  /** Takes it down; later calls do nothing. */
  release(): void;
}

export const splashScreenPort = new Port<SplashScreen>('splash screen');
