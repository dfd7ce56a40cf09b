import { coreNativeChannelPort } from '@/platform/core_native_channel';

/** The device properties of the core's native side, fetched once per process. */
export class WexaUserAgent {
  private constructor() {}

  private static _properties: Readonly<Record<string, unknown>> | undefined;
  /** The one question in flight: requests started before its answer share it. */
  private static _asking: Promise<void> | undefined;

  /** A failed call leaves the cache empty, so the next request asks again. */
  static init(): Promise<void> {
    if (WexaUserAgent._properties !== undefined) return Promise.resolve();
    WexaUserAgent._asking ??= WexaUserAgent.ask().finally(() => {
      WexaUserAgent._asking = undefined;
    });
    return WexaUserAgent._asking;
  }

  private static async ask(): Promise<void> {
    const result = await coreNativeChannelPort.get().invokeMethod('getProperties');
    const map = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
    WexaUserAgent._properties = Object.freeze({ ...map });
  }

  static async getPropertyAsync(): Promise<string> {
    await WexaUserAgent.init();
    return String(WexaUserAgent._properties?.['userAgent']);
  }

  /** Cached copy, for the hot path of every request. */
  static get cached(): string | undefined {
    const props = WexaUserAgent._properties;
    return props === undefined ? undefined : String(props['userAgent']);
  }

  static resetForTests(): void {
    WexaUserAgent._properties = undefined;
    WexaUserAgent._asking = undefined;
  }
}
