import { PlatformError } from '../device_info';
import { APP_CHANNEL_NAME, MissingPluginError, type AppNativeChannel, type NativeCallHandler } from './index';

/**
 * Records what the app invokes and plays the native side: answers by method (a value, or an Error
 * to reply with), and pushes native-to-app calls ("smscode", "adjustDeeplink", ...).
 */
export class FakeAppNativeChannel implements AppNativeChannel {
  readonly name = APP_CHANNEL_NAME;
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  readonly answers = new Map<string, (args?: Record<string, unknown>) => unknown>();
  private handler: NativeCallHandler | undefined;
  private kycWaiters: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];

  constructor() {
    for (const method of ['listenForCode', 'unregisterListener', 'emailHint', 'mobileHint']) {
      this.answers.set(method, () => null);
    }
    this.answers.set('openGoogleAuth', () => true);
    this.answers.set('openMailClientApp', () => true);
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    if (method === 'kyc' && !this.answers.has('kyc')) {
      // The identity check runs until the test answers it (`finishKyc`).
      return new Promise((resolve, reject) => this.kycWaiters.push({ resolve, reject }));
    }
    const answer = this.answers.get(method);
    if (!answer) throw new MissingPluginError(APP_CHANNEL_NAME, method);
    const value = answer(args);
    if (value instanceof Error) throw value;
    return value;
  }

  setMethodCallHandler(handler: NativeCallHandler | undefined): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== undefined;
  }

  /** A call from the native side; resolves with the app's reply, rejects with its error reply. */
  async push(method: string, args?: unknown): Promise<unknown> {
    if (!this.handler) throw new MissingPluginError(APP_CHANNEL_NAME, method);
    return this.handler(method, args);
  }

  pushSmsCode(code: string | null): Promise<unknown> {
    return this.push('smscode', code);
  }

  pushAdjustDeeplink(link: unknown): Promise<unknown> {
    return this.push('adjustDeeplink', { link });
  }

  /** Ends the oldest running "kyc" call with a result code, or with a platform error. */
  finishKyc(result: number | null | PlatformError): void {
    const waiter = this.kycWaiters.shift();
    if (!waiter) throw new Error('no "kyc" call is running');
    if (result instanceof PlatformError) waiter.reject(result);
    else waiter.resolve(result);
  }

  get runningKycCalls(): number {
    return this.kycWaiters.length;
  }

  callsOf(method: string) {
    return this.calls.filter((c) => c.method === method);
  }
}
