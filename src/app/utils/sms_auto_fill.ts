import { Platform } from 'react-native';
import { Subject, type Subscription } from 'rxjs';
import { MissingPluginError } from '@/platform/app_native_channel';
import { reportError } from '@/platform/crash_reporting';
import { ShareHelper } from './share_helper';

/** The app-side end of SMS code retrieval: asks the native side to listen and carries each code. */
export class SmsAutoFill {
  private static _singleton: SmsAutoFill | undefined;
  // A plain subject: a code reaches only those listening at that moment; nothing is buffered.
  private static _code: Subject<string> | undefined;

  static shared(): SmsAutoFill {
    SmsAutoFill._singleton ??= new SmsAutoFill();
    return SmsAutoFill._singleton;
  }

  /** Test hook. */
  static resetForTests(): void {
    SmsAutoFill._code?.complete();
    SmsAutoFill._code = undefined;
    SmsAutoFill._singleton = undefined;
  }

  private constructor() {}

  get methodHelper(): ShareHelper {
    return ShareHelper.shared();
  }

  private static get codeSubject(): Subject<string> {
    SmsAutoFill._code ??= new Subject<string>();
    return SmsAutoFill._code;
  }

  get code() {
    return SmsAutoFill.codeSubject.asObservable();
  }

  get listenForCode(): Promise<void> {
    return this.methodHelper.invokeNative('listenForCode').then(() => undefined);
  }

  async unregisterListener(): Promise<void> {
    await this.methodHelper.invokeNative('unregisterListener');
  }

  async receivedCode(code: string | null | undefined): Promise<void> {
    if (code !== undefined && code !== null) SmsAutoFill.codeSubject.next(code);
  }
}

// A build without the SMS retriever answers "missing": expected, not worth a crash report.
function reportUnlessMissing(reason: string) {
  return (error: unknown) => {
    if (!(error instanceof MissingPluginError)) reportError(error, { fatal: false, reason });
  };
}

/**
 * What each code screen holds while open (the mixin of the design): subscribe, ask the native side
 * to listen, and stop on dispose. Android only; elsewhere every operation does nothing.
 */
export class CodeAutoFill {
  readonly smsAutoFill = SmsAutoFill.shared();
  code: string | undefined;
  private subscription: Subscription | undefined;

  constructor(
    private readonly codeUpdated: (code: string) => void,
    private readonly os: string = Platform.OS,
  ) {}

  listenForCode(): void {
    if (this.os !== 'android') return;
    this.subscription = this.smsAutoFill.code.subscribe((code) => {
      this.code = code;
      try {
        this.codeUpdated(code);
      } catch (error) {
        reportError(error, { fatal: false, reason: 'codeUpdated' });
      }
    });
    this.smsAutoFill.listenForCode.catch(reportUnlessMissing('listenForCode'));
  }

  async cancelSubscription(): Promise<void> {
    if (this.os !== 'android') return;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  async unregisterListener(): Promise<void> {
    if (this.os !== 'android') return;
    await this.smsAutoFill.unregisterListener().catch(reportUnlessMissing('unregisterListener'));
  }
}
