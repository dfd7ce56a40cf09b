/*
 * Records hold and release as a state that tests can read; a hold after release changes nothing.
 */
import type { SplashScreen } from './index';

export class FakeSplashScreen implements SplashScreen {
  state: 'auto' | 'held' | 'released' = 'auto';

  hold(): void {
    if (this.state === 'auto') this.state = 'held';
  }

  release(): void {
    this.state = 'released';
  }
}
