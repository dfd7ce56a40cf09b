import { BuildSettings } from '@/core/common/env_config/build_settings';
import { loadVendorPackage, vendorConfigured } from '../vendor_sdk';
import { AmplitudeClient, type AmplitudePackage } from './amplitude_client';
import type { AmplitudeSdk } from './index';

type AmplitudeRnPackage = typeof import('@amplitude/analytics-react-native');
type Options = NonNullable<Parameters<AmplitudeRnPackage['init']>[2]>;

/** The Amplitude React Native SDK, when the build has a deployment key or a collector's endpoint. */
export function createAmplitudeSdk(): AmplitudeSdk | undefined {
  if (!vendorConfigured('Amplitude')) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const pkg = loadVendorPackage('Amplitude', () => require('@amplitude/analytics-react-native') as AmplitudeRnPackage);
  if (!pkg) return undefined;
  const serverUrl = BuildSettings.get().amplitudeServerUrl;
  const options: Options = {
    // Only the catalogue's events: no automatic session, screen or app-lifecycle events.
    autocapture: false,
    remoteConfig: { fetchRemoteConfig: false },
    ...(serverUrl ? { serverUrl } : {}),
  };
  return new AmplitudeClient(pkg as unknown as AmplitudePackage<Options>, options);
}
