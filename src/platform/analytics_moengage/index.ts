import { Port } from '../port';

/** A geographic point, the one structured value MoEngage accepts as an event attribute. */
export class MoEngageGeoLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export type MoEngageAppStatus = 'install' | 'update';

/** What a push click or an in-app callback hands over; opaque to the core. */
export type MoEngageCampaign = Record<string, unknown>;

export type MoEngagePushClickCallback = (payload: unknown, campaign: MoEngageCampaign) => void;
export type MoEngageInAppCallback = (campaign: MoEngageCampaign) => void;

export interface MoEngageInAppCallbacks {
  customAction: MoEngageInAppCallback | null;
  dismissed: MoEngageInAppCallback | null;
  clicked: MoEngageInAppCallback | null;
  shown: MoEngageInAppCallback | null;
  selfHandled: MoEngageInAppCallback | null;
}

/** The MoEngage SDK calls the app makes. Tracking calls are fire-and-forget. */
export interface MoEngageSdk {
  initialise(): Promise<void>;
  trackEvent(name: string, attributes: Record<string, unknown>, options: { nonInteractive: boolean }): void;
  setUniqueId(uniqueId: string | undefined): void;
  setUserName(userName: string | undefined): void;
  setEmail(email: string | undefined): void;
  setFirstName(firstName: string | undefined): void;
  setLastName(lastName: string | undefined): void;
  setPhoneNumber(phoneNumber: string | undefined): void;
  setUserAttribute(name: string, value: unknown): void;
  logout(): void;
  setAppStatus(status: MoEngageAppStatus): void;
  /** Replaces all five in-app callbacks at once. */
  setInAppCallbacks(callbacks: MoEngageInAppCallbacks): void;
  registerForPushNotification(): Promise<void>;
  setPushClickCallback(callback: MoEngagePushClickCallback): void;
  showInApp(): void;
}

export const moEngagePort = new Port<MoEngageSdk>('MoEngage');
