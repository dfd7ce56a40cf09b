import { BuildSettings } from '@/core/common/env_config/build_settings';
import { afterFirstScreen, vendorConfigured } from '../vendor_sdk';
import { AmplitudeClient, type AmplitudePackage } from './amplitude_client';
import { DeferredAmplitude } from './deferred_amplitude';
import type { AmplitudeSdk } from './index';

type Options = NonNullable<Parameters<(typeof import('@amplitude/analytics-browser'))['init']>[2]>;

/**
 * The web test bed: Amplitude's browser SDK, sending to the endpoint the page was given (the stand-in's
 * collector). The SDK is a chunk of its own, fetched once the first screen is drawn; calls made before are
 * kept and handed to it then.
 */
export function createWebAmplitude(): AmplitudeSdk | undefined {
  if (!vendorConfigured('Amplitude')) return undefined;
  const serverUrl = BuildSettings.get().amplitudeServerUrl;
  const options: Options = {
    // Only the catalogue's events: no page views, clicks, sessions or attribution of their own.
    autocapture: false,
    remoteConfig: { fetchRemoteConfig: false },
    flushIntervalMillis: 500,
    ...(serverUrl ? { serverUrl } : {}),
  };
  return new DeferredAmplitude(async () => {
    await afterFirstScreen();
    const amplitude = await import('@amplitude/analytics-browser');
    return new AmplitudeClient(amplitude as unknown as AmplitudePackage<Options>, options);
  });
}
