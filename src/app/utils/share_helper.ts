import { Analytics } from '@/core/orvo/analytics/analytics';
import { appNativeChannelPort, type AppNativeChannel } from '@/platform/app_native_channel';
import { shallow } from '@/core/common/utils/json_reader';
import { reportError } from '@/platform/crash_reporting';

/**
 * What the native-call handler needs of the app around it (the root view supplies it): the
 * deep-link router and the app state sit above the utilities, and the SMS code's listener itself
 * talks to the native side through this helper.
 */
export interface NativeCallTargets {
  /** The deep-link handler, with its own checks of scheme, path and login state. */
  forwardToRoute(link: string): unknown;
  /** `SmsAutoFill.receivedCode`: a present code goes onto the code stream. */
  receivedCode(code: string | undefined): Promise<void>;
  /** The phone number the system offers for the sign-up field. */
  mobileHint(text: string): void;
  /** The e-mail address the system offers for the sign-up field. */
  emailHint(text: string): void;
}

function isTextMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A hint as text: only plain values are written out, so no object's own conversion runs. */
function hintText(method: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`${method}: expected a text`);
}

/** Owns the app's native channel "channel:com.velmora" in both directions. */
export class ShareHelper {
  private static instance: ShareHelper | undefined;

  static shared(): ShareHelper {
    ShareHelper.instance ??= new ShareHelper();
    return ShareHelper.instance;
  }

  /** Test hook. */
  static resetForTests(): void {
    ShareHelper.instance = undefined;
  }

  private constructor() {}

  get channel(): AppNativeChannel {
    return appNativeChannelPort.get();
  }

  get channelName(): string {
    return this.channel.name;
  }

  /** App to native; platform failures reach the caller. */
  invokeNative(method: string, { args }: { args?: Record<string, unknown> } = {}): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  /** Installs the handler of the native side's calls; the root view calls it once. */
  setMessageHandler(targets: NativeCallTargets): void {
    this.channel.setMethodCallHandler((method, args) => ShareHelper.handleNativeCall(targets, method, args));
  }

  /**
   * One native call. Answers with none once the handler has run; the work it starts is not
   * awaited. A payload of the wrong shape throws, which the native side gets as an error reply.
   */
  static async handleNativeCall(targets: NativeCallTargets, method: string, args: unknown): Promise<null> {
    switch (method) {
      case 'moEngageEvent': {
        if (!isTextMap(args)) throw new TypeError('moEngageEvent: expected a map');
        // The analytics loggers walk the properties; a hostile depth would overflow them.
        shallow(args, 'moEngageEvent');
        const copy = { ...args };
        Analytics.shared()
          .nativeEvents(copy)
          .catch((error: unknown) => reportError(error, { fatal: false, reason: 'native moEngageEvent' }));
        break;
      }
      case 'adjustDeeplink': {
        const link = isTextMap(args) ? args.link : undefined;
        if (typeof link !== 'string') throw new TypeError('adjustDeeplink: expected a "link" text');
        try {
          const result = targets.forwardToRoute(link);
          if (result instanceof Promise) {
            result.catch((error: unknown) => reportError(error, { fatal: false, reason: 'native adjustDeeplink' }));
          }
        } catch (error) {
          reportError(error, { fatal: false, reason: 'native adjustDeeplink' });
        }
        break;
      }
      case 'smscode':
        await targets.receivedCode(typeof args === 'string' ? args : undefined);
        break;
      case 'mobileHint': {
        const value = isTextMap(args) ? args.mobileNumber : undefined;
        if (value !== undefined && value !== null)
          targets.mobileHint(hintText('mobileHint', value));
        break;
      }
      case 'emailHint': {
        const value = isTextMap(args) ? args.emailAddress : undefined;
        if (value !== undefined && value !== null)
          targets.emailHint(hintText('emailHint', value));
        break;
      }
      default:
        break;
    }
    return null;
  }
}
