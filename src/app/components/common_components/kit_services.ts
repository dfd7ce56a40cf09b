import { Observable, share } from 'rxjs';
import { connectivityPort } from '../../../platform/connectivity';
import { urlLauncherPort } from '../../../platform/url_launcher';

/**
 * What the kit needs of the core and of the app utilities, behind one replaceable set of functions.
 * The app wires the real services at start-up (`provideKitServices`); tests hand in fakes.
 */

/** A confirmed connectivity result of the connectivity watch. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export interface ConnectivityWatch {
  /** Every confirmed change; any number of listeners. */
  readonly internetChangeEvent: Observable<string>;
  /** The last confirmed result, none before the first; reading it may throw a platform error. */
  readonly connectivityStatus: string | undefined;
}

export interface KitAnalytics {
  flushBarEvent(message: string, screenName: string, type: 'success' | 'error'): void;
  refreshClickedEvent(screenName: string): void;
  tryAgainClickedEvent(screenName: string): void;
  signUpClickedEvent(screenName: string): void;
  loginClickedEvent(screenName: string): void;
}

export interface KitServices {
  connectivityWatch(): ConnectivityWatch;
  /** Reloads the signed-in user's details; failures come back as values, never thrown. */
  fetchAndSetUserDetails(): Promise<unknown>;
  analytics(): KitAnalytics;
  /** Opens an address outside the app. */
  launchUrl(url: string): Promise<void>;
}

const noAnalytics: KitAnalytics = {
  flushBarEvent: () => {},
  refreshClickedEvent: () => {},
  tryAgainClickedEvent: () => {},
  signUpClickedEvent: () => {},
  loginClickedEvent: () => {},
};

/** Until the core's watch is wired: the platform's own answers, unconfirmed. */
class PortConnectivityWatch implements ConnectivityWatch {
  private last: string | undefined;
  readonly internetChangeEvent = new Observable<string>((subscriber) => {
    if (!connectivityPort.isSet) return undefined;
    return connectivityPort.get().subscribe((kind) => {
      const result = kind === 'none' ? 'none' : kind === 'wifi' ? 'wifi' : 'mobile';
      this.last = result;
      subscriber.next(result);
    });
  }).pipe(share());

  get connectivityStatus(): string | undefined {
    return this.last;
  }
}

let portWatch: PortConnectivityWatch | undefined;

const defaults: KitServices = {
  connectivityWatch: () => (portWatch ??= new PortConnectivityWatch()),
  fetchAndSetUserDetails: async () => undefined,
  analytics: () => noAnalytics,
  launchUrl: async (url) => {
    await urlLauncherPort.get().open(url, 'external');
  },
};

let current: KitServices = defaults;

export function kitServices(): KitServices {
  return current;
}

/** Replaces some of the services (start-up wiring, tests); the rest keep their current value. */
export function provideKitServices(services: Partial<KitServices>): void {
  current = { ...current, ...services };
}

/** Test hook: back to the defaults. */
export function resetKitServices(): void {
  portWatch = undefined;
  current = defaults;
}
