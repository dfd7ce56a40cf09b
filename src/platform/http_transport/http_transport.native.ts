import type { AxiosAdapter } from 'axios';

import { reportError } from '../crash_reporting';
import type { HttpTransport, TransportSetup } from './index';

/**
 * Phones. React Native's networking (which axios's XHR adapter uses) pins only through native
 * code, so pinning plugs in here with a maintained module that works with Expo prebuild
 * (react-native-ssl-public-key-pinning: `initializeSslPinning({host: {publicKeyHashes}})`,
 * process-wide for fetch and XHR). Its hashes are the SPKI SHA-256 digests of the certificates in
 * the bundled PKCS#12 asset(s), computed when the build supplies them.
 *
 * Until that module is part of the build this adapter cannot pin: it reports the gap once and
 * keeps the platform trust. The debugging proxy is the device's own proxy setting on phones
 * (development builds only: the client never asks for it in a release build).
 */
export function createHttpTransport(): HttpTransport {
  let reported = false;
  return {
    async createAdapter(setup: TransportSetup): Promise<AxiosAdapter | undefined> {
      if (setup.kind === 'pinned' && !reported) {
        reported = true;
        reportError(new Error('Certificate pinning is not wired in this build'), { fatal: false, reason: 'http transport' });
      }
      return undefined;
    },
  };
}
