import { Platform } from 'react-native';
import { loadVendorPackage, vendorConfigured } from '../vendor_sdk';
import { MoEngageGeoLocation, type MoEngageCampaign, type MoEngageInAppCallbacks, type MoEngagePushClickCallback, type MoEngageSdk } from './index';

type MoEngagePackage = typeof import('react-native-moengage');
type ReactMoE = MoEngagePackage['default'];
type Properties = InstanceType<MoEngagePackage['MoEProperties']>;

function record(value: unknown): MoEngageCampaign {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as MoEngageCampaign) : {};
}

/** The MoEngage React Native SDK; the native application started it with the workspace id. */
export class ReactMoEngage implements MoEngageSdk {
  private readonly moe: ReactMoE;

  constructor(
    private readonly pkg: MoEngagePackage,
    private readonly appId: string,
  ) {
    this.moe = pkg.default;
  }

  async initialise(): Promise<void> {
    this.moe.initialize(this.appId);
  }

  trackEvent(name: string, attributes: Record<string, unknown>, options: { nonInteractive: boolean }): void {
    const props: Properties = new this.pkg.MoEProperties();
    for (const [key, value] of Object.entries(attributes)) {
      if (value instanceof MoEngageGeoLocation) {
        props.addLocationAttribute(key, new this.pkg.MoEGeoLocation(value.latitude, value.longitude));
      } else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        props.addAttribute(key, value);
      } else if (Array.isArray(value)) {
        props.addAttribute(key, value.map(String));
      } else if (value !== undefined && value !== null) {
        props.addAttribute(key, String(value));
      }
    }
    if (options.nonInteractive) props.setNonInteractiveEvent();
    this.moe.trackEvent(name, props);
  }

  setUniqueId(uniqueId: string | undefined): void {
    if (uniqueId) this.moe.setUserUniqueID(uniqueId);
  }
  setUserName(userName: string | undefined): void {
    if (userName) this.moe.setUserName(userName);
  }
  setEmail(email: string | undefined): void {
    if (email) this.moe.setUserEmailID(email);
  }
  setFirstName(firstName: string | undefined): void {
    if (firstName) this.moe.setUserFirstName(firstName);
  }
  setLastName(lastName: string | undefined): void {
    if (lastName) this.moe.setUserLastName(lastName);
  }
  setPhoneNumber(phoneNumber: string | undefined): void {
    if (phoneNumber) this.moe.setUserContactNumber(phoneNumber);
  }

  setUserAttribute(name: string, value: unknown): void {
    if (value instanceof MoEngageGeoLocation) {
      this.moe.setUserLocation(new this.pkg.MoEGeoLocation(value.latitude, value.longitude));
    } else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      this.moe.setUserAttribute(name, value);
    } else if (value !== undefined && value !== null) {
      this.moe.setUserAttribute(name, String(value));
    }
  }

  logout(): void {
    this.moe.logout();
  }

  setAppStatus(status: 'install' | 'update'): void {
    this.moe.setAppStatus(status === 'install' ? this.pkg.MoEAppStatus.Install : this.pkg.MoEAppStatus.Update);
  }

  setInAppCallbacks(callbacks: MoEngageInAppCallbacks): void {
    const bind = (event: 'inAppCampaignCustomAction' | 'inAppCampaignDismissed' | 'inAppCampaignClicked' | 'inAppCampaignShown' | 'inAppCampaignSelfHandled', cb: ((c: MoEngageCampaign) => void) | null) => {
      if (cb) this.moe.setEventListener(event, (data: unknown) => cb(record(data)));
      else this.moe.removeEventListener(event);
    };
    bind('inAppCampaignCustomAction', callbacks.customAction);
    bind('inAppCampaignDismissed', callbacks.dismissed);
    bind('inAppCampaignClicked', callbacks.clicked);
    bind('inAppCampaignShown', callbacks.shown);
    bind('inAppCampaignSelfHandled', callbacks.selfHandled);
  }

  async registerForPushNotification(): Promise<void> {
    if (Platform.OS === 'ios') this.moe.registerForPush();
    else this.moe.requestPushPermissionAndroid();
  }

  setPushClickCallback(callback: MoEngagePushClickCallback): void {
    this.moe.setEventListener('pushClicked', (click: unknown) => {
      const data = record(record(click).data);
      callback(record(data.payload), data);
    });
  }

  showInApp(): void {
    this.moe.showInApp();
  }
}

export function createMoEngageSdk(appId: string): MoEngageSdk | undefined {
  if (!vendorConfigured('MoEngage')) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const pkg = loadVendorPackage('MoEngage', () => require('react-native-moengage') as MoEngagePackage);
  return pkg && new ReactMoEngage(pkg, appId);
}
