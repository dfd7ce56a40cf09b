import type { AdjustSdk } from '../analytics_adjust';
import { loadVendorPackage, vendorConfigured } from '../vendor_sdk';
import type { AttributionConfig, AttributionSdk } from './index';

type AdjustPackage = typeof import('react-native-adjust');

/** How long an id read waits for the SDK (the ad id arrives once its first session is tracked). */
const ID_TIMEOUT_MS = 5000;

/** Adjust's domains per data-residency strategy name. */
const URL_STRATEGIES: Record<string, string[]> = { india: ['adjust.net.in', 'adjust.com'] };

function orUndefined(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

/** The Adjust React Native SDK behind both the attribution port and the analytics event port. */
export class ReactAdjust implements AttributionSdk, AdjustSdk {
  private started = false;

  constructor(private readonly pkg: AdjustPackage) {}

  start(config: AttributionConfig): void {
    if (this.started) return;
    const { AdjustConfig, Adjust } = this.pkg;
    const adjustConfig = new AdjustConfig(
      config.appToken,
      config.environment === 'production' ? AdjustConfig.EnvironmentProduction : AdjustConfig.EnvironmentSandbox,
    );
    const domains = URL_STRATEGIES[config.urlStrategy];
    if (domains) adjustConfig.setUrlStrategy(domains, true, false);
    if (!config.launchDeferredDeeplink) adjustConfig.disableDeferredDeeplinkOpening();
    adjustConfig.setDeferredDeeplinkCallback((link) => config.onDeferredDeeplink(orUndefined(link?.deeplink)));
    Adjust.initSdk(adjustConfig);
    this.started = true;
  }

  requestTrackingAuthorization(): Promise<number> {
    return new Promise((resolve) => this.pkg.Adjust.requestAppTrackingAuthorization(resolve));
  }

  getIdfa(): Promise<string | undefined> {
    return new Promise((resolve) => this.pkg.Adjust.getIdfa((v) => resolve(orUndefined(v))));
  }

  getGoogleAdId(): Promise<string | undefined> {
    return new Promise((resolve) => this.pkg.Adjust.getGoogleAdId((v) => resolve(orUndefined(v))));
  }

  getAdid(): Promise<string | undefined> {
    return new Promise((resolve) => this.pkg.Adjust.getAdidWithTimeout(ID_TIMEOUT_MS, (v) => resolve(orUndefined(v))));
  }

  setPushToken(token: string): void {
    this.pkg.Adjust.setPushToken(token);
  }

  // The SDK follows the app's lifecycle itself since its version 5.
  onPause(): void {}
  onResume(): void {}

  trackEvent(eventToken: string): void {
    this.pkg.Adjust.trackEvent(new this.pkg.AdjustEvent(eventToken));
  }
}

export function createAdjustSdk(): ReactAdjust | undefined {
  if (!vendorConfigured('Adjust')) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const pkg = loadVendorPackage('Adjust', () => require('react-native-adjust') as AdjustPackage);
  return pkg && new ReactAdjust(pkg);
}
