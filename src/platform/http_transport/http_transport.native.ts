import type { AxiosAdapter } from 'axios';
import Constants from 'expo-constants';
import { initializeSslPinning, isSslPinningAvailable } from 'react-native-ssl-public-key-pinning';
import { reportError } from '../crash_reporting';
import type { HttpTransport, TransportSetup } from './index';

/**
 * Phones. React Native's networking (which axios's XHR adapter uses) pins only in native code:
 * react-native-ssl-public-key-pinning does it process-wide for fetch and XHR, with the SPKI SHA-256
 * pins app.config.ts computed from the bundled PKCS#12 asset. A build without the asset has no pins
 * and keeps the platform trust (reported once). The debugging proxy is the device's own proxy
 * setting on phones; the client never asks for it in a release build.
 */
export function createHttpTransport(
  pins: string[] = (Constants.expoConfig?.extra?.certificatePins as string[] | undefined) ?? [],
): HttpTransport {
  let pinned: Promise<void> | undefined;
  return {
    async createAdapter(setup: TransportSetup): Promise<AxiosAdapter | undefined> {
      if (setup.kind !== 'pinned') return undefined;
      pinned ??= pin(setup, pins);
      await pinned;
      return undefined;
    },
  };
}

async function pin(setup: Extract<TransportSetup, { kind: 'pinned' }>, pins: string[]): Promise<void> {
  if (pins.length === 0 || !isSslPinningAvailable()) {
    reportError(new Error('No certificate pins in this build: platform trust only'), { fatal: false, reason: 'http transport' });
    return;
  }
  // iOS needs at least two pins per host: the bundle carries the current and the backup certificate.
  await initializeSslPinning({ [setup.host]: { includeSubdomains: false, publicKeyHashes: pins } });
}
