import type { MoEngageAppStatus, MoEngageInAppCallbacks, MoEngagePushClickCallback, MoEngageSdk } from './index';
import { VendorRecorder } from '../vendor_sdk';

/**
 * MoEngage in a build without its settings: the names of the newest calls and events (never the
 * user's details or attributes they carried), sent nowhere; no in-app message or push click comes.
 */
export class MoEngageRecorder extends VendorRecorder implements MoEngageSdk {
  constructor(limit = 500) {
    super(limit);
  }

  async initialise(): Promise<void> {
    this.record('initialise');
  }
  trackEvent(name: string, attributes: Record<string, unknown>, options: { nonInteractive: boolean }): void {
    this.record('trackEvent', name, attributes, options);
  }
  setUniqueId(uniqueId: string | undefined): void {
    this.record('setUniqueId', uniqueId);
  }
  setUserName(userName: string | undefined): void {
    this.record('setUserName', userName);
  }
  setEmail(email: string | undefined): void {
    this.record('setEmail', email);
  }
  setFirstName(firstName: string | undefined): void {
    this.record('setFirstName', firstName);
  }
  setLastName(lastName: string | undefined): void {
    this.record('setLastName', lastName);
  }
  setPhoneNumber(phoneNumber: string | undefined): void {
    this.record('setPhoneNumber', phoneNumber);
  }
  setUserAttribute(name: string, value: unknown): void {
    this.record('setUserAttribute', name, value);
  }
  logout(): void {
    this.record('logout');
  }
  setAppStatus(status: MoEngageAppStatus): void {
    this.record('setAppStatus', status);
  }
  setInAppCallbacks(callbacks: MoEngageInAppCallbacks): void {
    this.record('setInAppCallbacks', callbacks);
  }
  async registerForPushNotification(): Promise<void> {
    this.record('registerForPushNotification');
  }
  setPushClickCallback(callback: MoEngagePushClickCallback): void {
    this.record('setPushClickCallback', callback);
  }
  showInApp(): void {
    this.record('showInApp');
  }
}

export function createMoEngageRecorder(): MoEngageSdk {
  return new MoEngageRecorder();
}
