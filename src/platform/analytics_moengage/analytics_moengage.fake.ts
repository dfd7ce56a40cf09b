import type { MoEngageInAppCallbacks, MoEngagePushClickCallback, MoEngageSdk } from './index';

export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** Records every SDK call in order; `failInit` makes `initialise` reject. */
export class FakeMoEngage implements MoEngageSdk {
  readonly calls: RecordedCall[] = [];
  failInit: Error | undefined;
  inAppCallbacks: MoEngageInAppCallbacks | undefined;
  pushClickCallback: MoEngagePushClickCallback | undefined;

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The tracked events, in order. */
  get events(): { name: string; attributes: Record<string, unknown> }[] {
    return this.calls
      .filter((c) => c.method === 'trackEvent')
      .map((c) => ({ name: c.args[0] as string, attributes: c.args[1] as Record<string, unknown> }));
  }

  async initialise() {
    this.record('initialise');
    if (this.failInit) throw this.failInit;
  }
  trackEvent(name: string, attributes: Record<string, unknown>, options: { nonInteractive: boolean }) {
    this.record('trackEvent', name, attributes, options);
  }
  setUniqueId(uniqueId: string | undefined) {
    this.record('setUniqueId', uniqueId);
  }
  setUserName(userName: string | undefined) {
    this.record('setUserName', userName);
  }
  setEmail(email: string | undefined) {
    this.record('setEmail', email);
  }
  setFirstName(firstName: string | undefined) {
    this.record('setFirstName', firstName);
  }
  setLastName(lastName: string | undefined) {
    this.record('setLastName', lastName);
  }
  setPhoneNumber(phoneNumber: string | undefined) {
    this.record('setPhoneNumber', phoneNumber);
  }
  setUserAttribute(name: string, value: unknown) {
    this.record('setUserAttribute', name, value);
  }
  logout() {
    this.record('logout');
  }
  setAppStatus(status: 'install' | 'update') {
    this.record('setAppStatus', status);
  }
  setInAppCallbacks(callbacks: MoEngageInAppCallbacks) {
    this.inAppCallbacks = callbacks;
    this.record('setInAppCallbacks', callbacks);
  }
  async registerForPushNotification() {
    this.record('registerForPushNotification');
  }
  setPushClickCallback(callback: MoEngagePushClickCallback) {
    this.pushClickCallback = callback;
    this.record('setPushClickCallback', callback);
  }
  showInApp() {
    this.record('showInApp');
  }
}
