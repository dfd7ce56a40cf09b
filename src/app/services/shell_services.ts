import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { SocketServices } from '@/core/common/socket_layer/socket_service';
import { DeviceFingerprintUtil } from '@/core/common/utils/device_fingerprint_util';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { TokenValidation, UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { VLMOrvoWexaLibrary } from '@/core/orvo/vlm_orvo_wexa_library';

/** What the shell needs of a REST reply. */
export interface ShellResponse {
  statusCode?: number;
}

/**
 * The core operations the shell's start-up and root view call, behind one replaceable set of
 * functions, so the start-up decisions can be tested with recorders in place of the network.
 */
export interface ShellServices {
  /** The core library's start: configuration, stored auth token, analytics. */
  initializeCore(version: string, eventsLogsEnabled: boolean): Promise<void>;
  /** The user-details request with the stored token; nothing is stored. */
  getUserDetails(): Promise<ShellResponse>;
  /** Reloads the user's details into the user store; failures come back in the reply. */
  fetchAndSetUserDetails(): Promise<ShellResponse>;
  fetchAndSetUserPortfolio(): Promise<void>;
  getSpotOpenOrder(): Promise<unknown>;
  fetchAndSetInstaMarketData(): Promise<void>;
  /** Opens the socket (replacing any) with the edition's listeners. */
  openSocket(): void;
  closeSocket(): void;
  initDeviceFingerprint(): Promise<void>;
  updateDeviceTrace(): Promise<void>;
  /** The link that started the app, if any. */
  initialLink(): Promise<string | undefined>;
  /** Later incoming links; returns the unsubscribe function. */
  subscribeLinks(listener: (link: string) => void): () => void;
  /** The referral dynamic link that opened the app, if any (failures give none). */
  retrieveDynamicLink(): Promise<string | undefined>;
}

/**
 * The web test bed takes the app link from its page address, `?link=` with the encoded
 * `vlmorvo://` link; the deep-link handler then judges it like any other.
 */
export function linkInWebAddress(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    return new URL(address).searchParams.get('link') ?? undefined;
  } catch {
    return undefined;
  }
}

const defaults: ShellServices = {
  initializeCore: (version, eventsLogsEnabled) => VLMOrvoWexaLibrary.initialize(version, eventsLogsEnabled),
  getUserDetails: () => TokenValidation.getUserDetails(),
  fetchAndSetUserDetails: () => UserDetailsAPI.fetchAndSetUserDetails(),
  fetchAndSetUserPortfolio: () => UserPortfolioApi.fetchAndSetUserPortfolio(),
  getSpotOpenOrder: () => SpotOrderHistoryApi.getSpotOpenOrder(),
  fetchAndSetInstaMarketData: () => RarudIvi.fetchAndSetInstaMarketData(),
  openSocket: () => SocketServices.shared().openConnection(),
  closeSocket: () => SocketServices.shared().closeConnection(),
  initDeviceFingerprint: () => DeviceFingerprintUtil.init(),
  updateDeviceTrace: () => DeviceFingerprintUtil.updateDeviceTrace(),
  initialLink: async () => {
    const address = (await Linking.getInitialURL()) ?? undefined;
    return Platform.OS === 'web' ? linkInWebAddress(address) : address;
  },
  subscribeLinks: (listener) => {
    const sub = Linking.addEventListener('url', (event) => listener(event.url));
    return () => sub.remove();
  },
  // The link service sits above the application bloc that loads this module: the app's start
  // provides it (a lazy import here would split the bundle around everything both share).
  retrieveDynamicLink: async () => undefined,
};

let current: ShellServices = defaults;

export function shellServices(): ShellServices {
  return current;
}

/** Replaces some of the services (tests, later wiring); the rest keep their current value. */
export function provideShellServices(services: Partial<ShellServices>): void {
  current = { ...current, ...services };
}

export function resetShellServices(): void {
  current = defaults;
}
