import { deviceInfoPort } from '@/platform/device_info';
import { appFilesPort, checkFileName } from '@/platform/files';
import { urlLauncherPort } from '@/platform/url_launcher';
import { BuildSettings } from '../env_config/build_settings';
import { Const } from '../env_config/const';
import { getReadableDateFromTimestamp } from './date_format';
import { fireAndForget } from './fire_and_forget';
import { IterableExtension } from './iterable_extension';
import { UserWalletDataStore } from '../data_stores/user_wallet_data_store';
import type { Wallet } from '../models/wallet';
import {
  ceilNumber,
  convertExponentValueToNumber,
  floorNumber,
  floorNumberToFixedDigits,
  getFixedPrecision,
  getValueWithPrecission,
  priceFormatter,
} from './number_format';

/** Marker whose presence switches the on-device analytics event log on. */
export const EVENTS_LOG_MARKER = 'vlmOrvo.logs';

/** Store identifiers of this build (build settings). */
export function androidPackageName(): string {
  return BuildSettings.get().androidPackageName;
}

export function appStoreId(): string {
  return BuildSettings.get().appStoreId;
}

/** The focus scope of a screen, as the app hands it to `dismissKeyBoard`. */
export interface KeyboardFocusScope {
  readonly hasPrimaryFocus: boolean;
  unfocus(): void;
}

function couldNotLaunch(url: string): Error {
  return new Error(`Could not launch ${url}`);
}

/** Small services that many places need and no domain owns. */
export class CommonUtility {
  private constructor() {}

  /** When true the analytics fan-out also writes every event to the on-device log; set at start-up. */
  static eventsLogsEnabled = false;

  /** The user's wallet of a coin (short name matched exactly, case-sensitive), or none; never fails. */
  static getActiveWallet(shortName: string): Wallet | undefined {
    return IterableExtension.firstWhereOrNull(
      UserWalletDataStore.shared().getUserWallets(),
      (w) => w.currency !== undefined && w.currency.shortName === shortName,
    );
  }

  static get isOrvo(): boolean {
    return Const.appName === 'vlm_orvo';
  }

  /** Debug line of the Firebase analytics logger; silent in release builds. */
  static vlmLogUtil(message: unknown): void {
    if (BuildSettings.get().release) return;
    console.debug(`[FirebaseAnalyticsHelper] ${typeof message === 'string' ? message : String(message)}`);
  }

  /**
   * The event-log marker, named inside the app's private documents directory (on both platforms:
   * the log never goes to shared storage).
   */
  static async getEventsLogFilePath(): Promise<string> {
    return EVENTS_LOG_MARKER;
  }

  static async canLogEvents(): Promise<boolean> {
    const path = await CommonUtility.getEventsLogFilePath();
    return appFilesPort.get().exists(path);
  }

  /** Unanchored search: "^" and "$" in the pattern anchor it. */
  static matchRegex(pattern: string, text: string): boolean {
    return new RegExp(pattern).test(text);
  }

  /** Everything after the first "."; a name without one comes back whole. */
  static getFiletype(name: string): string {
    const point = name.indexOf('.');
    return point < 0 ? name : name.slice(point + 1);
  }

  /** A file of the app's private documents directory; only plain file names are accepted. */
  static async getFilePath(name: string): Promise<string> {
    return checkFileName(name);
  }

  static async getDeviceModel(): Promise<string> {
    const device = deviceInfoPort.get();
    if (device.os === 'android') {
      const info = await device.androidInfo();
      return `${info.manufacturer ?? ''} ${info.model ?? ''}`;
    }
    if (device.os === 'ios') {
      const info = await device.iosInfo();
      return info.model ?? '';
    }
    return '';
  }

  static async redirectToStorePage(): Promise<void> {
    const launcher = urlLauncherPort.get();
    const storeLink =
      deviceInfoPort.get().os === 'android'
        ? `market://details?id=${androidPackageName()}`
        : `itms-apps://apps.apple.com/app/id${appStoreId()}`;
    if (await launcher.canOpen(storeLink)) {
      await launcher.open(storeLink);
      return;
    }
    const webLink = `https://play.google.com/store/apps/details?id=${androidPackageName()}`;
    await CommonUtility.openWithoutWaiting(webLink);
  }

  /** The text goes as the caller prepared it; nothing is encoded here. */
  static async shareViaWhatsapp(text: string): Promise<void> {
    const launcher = urlLauncherPort.get();
    const appLink = `whatsapp://send?text=${text}`;
    if (await launcher.canOpen(appLink)) {
      await launcher.open(appLink);
      return;
    }
    await CommonUtility.openWithoutWaiting(`https://wa.me/?text=${text}`);
  }

  static async launchURL(url: string): Promise<void> {
    const launcher = urlLauncherPort.get();
    if (!(await launcher.canOpen(url))) throw couldNotLaunch(url);
    await launcher.open(url);
  }

  static dismissKeyBoard(scope: KeyboardFocusScope): void {
    if (!scope.hasPrimaryFocus) scope.unfocus();
  }

  private static async openWithoutWaiting(url: string): Promise<void> {
    const launcher = urlLauncherPort.get();
    if (!(await launcher.canOpen(url))) throw couldNotLaunch(url);
    // The web page opens on its own; its outcome is not awaited, but a failure is still reported.
    fireAndForget(launcher.open(url), 'open web link');
  }

  static floorNumber = floorNumber;
  static ceilNumber = ceilNumber;
  static floorNumberToFixedDigits = floorNumberToFixedDigits;
  static convertExponentValueToNumber = convertExponentValueToNumber;
  static getFixedPrecision = getFixedPrecision;
  static getValueWithPrecission = getValueWithPrecission;
  static priceFormatter = priceFormatter;
  static getReadableDateFromTimestamp = getReadableDateFromTimestamp;
}
