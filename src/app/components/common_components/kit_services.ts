import type { Observable } from 'rxjs';
import { InternetConnectivityService } from '@/core/common/utils/internet_connectivity_service';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { urlLauncherPort } from '@/platform/url_launcher';

/**
 * What the kit needs of the core, behind one replaceable set of functions: the defaults are the
 * core's own services; tests hand in fakes (`provideKitServices`).
 */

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

const defaults: KitServices = {
  connectivityWatch: () => InternetConnectivityService.shared(),
  fetchAndSetUserDetails: () => UserDetailsAPI.fetchAndSetUserDetails(),
  analytics: () => Analytics.shared(),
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
  current = defaults;
}
