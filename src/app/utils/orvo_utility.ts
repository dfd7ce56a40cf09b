import { Platform, StatusBar } from 'react-native';
import { AppDataStore } from '@/core/orvo/data_stores/app_data_store';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import type { User } from '@/core/common/models/user';
import type { Wallet } from '@/core/common/models/wallet';
import { androidPackageName, appStoreId, CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { ExactSum, FormatError } from '@/core/common/utils/number_format';
import type { AppUpdateComponent } from '@/core/orvo/models/home_models/homepage_model';
import type { InstaOrder } from '@/core/orvo/models/insta_order';
import { clipboardPort } from '@/platform/clipboard';
import { reportError } from '@/platform/crash_reporting';
import { deviceInfoPort } from '@/platform/device_info';
import { urlLauncherPort } from '@/platform/url_launcher';
import { S } from '../generated/l10n';
import { textStyleWithFont } from '../styles/app_text_style';
import { vlmColor } from '../styles/light_theme_colors';
import { utilityHooks } from './utility_hooks';

/** Result a code screen closes with when its session timer runs out. */
export const SESSION_EXPIRED = 'session_expired';
export const OTP_SESSION_MS = 180_000;

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text as a number; anything else is a FormatError. */
function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) throw new FormatError(`Invalid double: ${text}`);
  return Number(trimmed);
}

function tryParseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return NUMBER_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

// The store's user record is filled by the user-details load; read it without tying this file to its shape.
function currentUser(): User | undefined {
  return UserDataStore.shared().user;
}

/** Settings of the app shared by several screens. */
export class OrvoConstant {
  private constructor() {}

  /** An auto-filled one-time code: an optional minus sign and digits only. */
  static readonly numericRegex = /^-?[0-9]+$/;
  /** Where the feedback mail goes; a deployment setting of the app. */
  static readonly feedbackMailbox = 'support@velmora.in';
  static readonly feedbackSubject = 'Velmora App Feedback';

  /** The base text style in the app's typeface. */
  static get TextStyleWithFont(): typeof textStyleWithFont {
    return textStyleWithFont;
  }
}

/** App-wide helpers: number texts, fee and screen switches, the code-session timer, links and clipboard. */
export class OrvoUtility {
  private constructor() {}

  private static _timer: ReturnType<typeof setTimeout> | undefined;
  private static _timerRouteKey: string | undefined;

  // ---- Numbers and money ----

  /** The number in `text` after its decimals are cut to `capLimit` digits; FormatError on a non-number. */
  static parseNum(text: string, { capLimit = 11 }: { capLimit?: number } = {}): number {
    let value = text;
    if (value.includes('.')) {
      const pieces = value.split('.');
      const last = pieces[pieces.length - 1] ?? '';
      value = `${pieces[0] ?? ''}.${last.length > capLimit ? last.substring(0, capLimit) : last}`;
    }
    return parseDecimal(value);
  }

  /** Decimals of the coin's rupee prices; 2 for an unknown market. */
  static getInrPrecision(shortName: string): number {
    return InstaDataStore.shared().getMarketData(shortName)?.inrPrecision ?? 2;
  }

  /** The amount with as many decimals as the user's wallet of that coin carries (2 without one). */
  static getPrecisionedCrypto(shortName: string, amount: number | null | undefined): string {
    const wallet = UserWalletDataStore.shared().walletsObservable.value.get(shortName);
    return CommonUtility.priceFormatter(amount, { precision: wallet?.currency?.decimalFactor });
  }

  /** A rupee amount with Indian grouping and 2 decimals; a text that is no number shows as ₹0.00. */
  static getTheFormattedValue(_currency: string, value: string): string {
    const signed = tryParseDecimal(value.replace(/[^0-9.-]/g, ''));
    const magnitude = tryParseDecimal(value.replace(/[^0-9.]/g, '')) ?? 0;
    const formatted = CommonUtility.priceFormatter(magnitude);
    return signed !== undefined && signed < 0 ? `-₹${formatted}` : `₹${formatted}`;
  }

  /**
   * Rupee value of every non-INR balance (free and locked), to 2 decimals. A wallet whose amount
   * text is no number is left out rather than failing the whole figure.
   */
  static calculateTotalPortfolioValue(wallets: readonly Wallet[]): number {
    return OrvoUtility.roundedPortfolioValue(OrvoUtility.addPortfolioValue(new ExactSum(), wallets));
  }

  /**
   * Adds the rupee value of `wallets` to `sum`, in their order, exactly (each amount times its
   * coin's shown price, as the rows value them): a long list can be added a part at a time.
   */
  static addPortfolioValue(sum: ExactSum, wallets: readonly Wallet[]): ExactSum {
    const prices = InstaDataStore.shared().instaMarketPrices;
    for (const wallet of wallets) {
      const shortName = wallet.currency?.shortName;
      if (shortName === undefined || shortName === 'INR') continue;
      for (const amountText of [wallet.balance, wallet.lockedBalance]) {
        if (amountText === undefined || amountText === '') continue;
        const amount = tryParseDecimal(amountText);
        if (amount === undefined || !(amount > 0)) continue;
        // No live price counts as 0 rupees.
        const ticker = prices.get(shortName);
        if (ticker !== undefined) sum.addProduct(amount, ticker.getLtp());
      }
    }
    return sum;
  }

  /**
   * The total of `addPortfolioValue` as shown: rounded once, at 2 decimals, halves away from zero,
   * as a row rounds its own value; rounding each wallet, or the sum of their nearest numbers, can
   * miss by a paisa.
   */
  static roundedPortfolioValue(sum: ExactSum): number {
    return sum.rounded(2);
  }

  /** An instant order's fee shows only when it has one and fees are switched on (the app state's `showFees`). */
  static canShowFees(order: InstaOrder, showFees: boolean): boolean {
    if (order.fee === undefined || order.fee === 0) return false;
    if (order.feeAmount === undefined || order.feeAmount === 0) return false;
    return showFees;
  }

  static capitalizeString(text: string): string {
    if (text.length < 2) return text;
    return text.charAt(0).toUpperCase() + text.substring(1);
  }

  // ---- Switches and data for other screens ----

  static showNewPnlToUser(): boolean {
    const appData = AppDataStore.shared().appData;
    if (appData === undefined) return false;
    const forAll = appData.clsEnabledForAllUsers;
    if (forAll === undefined) return false;
    if (forAll) return true;
    const accesses = currentUser()?.userProductAccesses ?? [];
    return accesses.some((a) => a.product === 'cls' && a.access === true);
  }

  static getUpdateData(component: AppUpdateComponent, isAndroid: boolean): Record<string, unknown> {
    return {
      releaseNotes: isAndroid ? component.playstoreReleaseNotes : component.appstoreReleaseNotes,
      latestVersionAvailable: (isAndroid ? component.playStoreVersion : component.appStoreVersion) ?? '0',
      displayUpdateDialog: component.displayUpdateDialog ?? false,
      displayStickyButton: component.displayStickyButton ?? false,
    };
  }

  // ---- Session timer of the code screens ----

  /**
   * Starts the 180-second session of a code screen, replacing one still running. On expiry the
   * screen's own route (by key; the focused route when none is given) is closed with
   * "session_expired", if it is still on the stack; a dialog above it stays.
   */
  static startOtpTimer(screenName: string, routeKey?: string): void {
    OrvoUtility.stopOtpTimer();
    const key = routeKey ?? utilityHooks().currentRouteKey();
    const timer = setTimeout(() => {
      if (OrvoUtility._timer === timer) OrvoUtility._timer = undefined;
      try {
        OrvoUtility.expireOtpSession(screenName, key);
      } catch (error) {
        reportError(error, { fatal: false, reason: 'otp session timer' });
      }
    }, OTP_SESSION_MS);
    OrvoUtility._timer = timer;
    OrvoUtility._timerRouteKey = key;
  }

  /**
   * Cancels the session timer. With a route key only the timer of that route's screen: a screen
   * going away after a newer one started its session leaves the newer session running.
   */
  static stopOtpTimer(routeKey?: string): void {
    if (routeKey !== undefined && OrvoUtility._timerRouteKey !== routeKey) return;
    if (OrvoUtility._timer !== undefined) clearTimeout(OrvoUtility._timer);
    OrvoUtility._timer = undefined;
    OrvoUtility._timerRouteKey = undefined;
  }

  /** Whether a session timer is running (for tests and diagnostics). */
  static get isOtpTimerRunning(): boolean {
    return OrvoUtility._timer !== undefined;
  }

  static checkSessionExpiry(result: unknown, callback: () => void): void {
    if (result === SESSION_EXPIRED) callback();
  }

  private static expireOtpSession(screenName: string, routeKey: string | undefined): void {
    if (routeKey === undefined || !utilityHooks().closeRouteWithResult(routeKey, SESSION_EXPIRED)) return;
    utilityHooks().showCommonAlert(false, S.current.sessionTimedOut, screenName);
  }

  // ---- Links, mail, clipboard and device ----

  static async launchUrl(url: string): Promise<void> {
    const launcher = urlLauncherPort.get();
    if (await launcher.canOpen(url)) {
      await launcher.open(url, 'external');
    } else {
      utilityHooks().showCommonAlert(
        false,
        'Sorry, something went wrong! Please try again in sometime.',
        '',
        {
          autoDismiss: true,
        },
      );
    }
  }

  static reviewApp(): Promise<void> {
    const url =
      Platform.OS === 'android'
        ? `market://details?id=${encodeURIComponent(androidPackageName())}`
        : `itms-apps://itunes.apple.com/app/id${appStoreId()}?action=write-review`;
    return OrvoUtility.launchUrl(url);
  }

  static async getFeedbackMailBody(): Promise<string> {
    const device = deviceInfoPort.get();
    const info = await device.packageInfo();
    const lines = [
      '----[Please type your feedback here]----',
      '',
      '',
      '',
      '',
      '',
      '----[Support Info]----',
      '',
      `AppVersion: ${info.version}`,
      `BuildNumber: ${info.buildNumber}`,
    ];
    if (device.os === 'android') {
      const android = await device.androidInfo();
      const abis = (android as { supportedAbis?: readonly string[] }).supportedAbis ?? [];
      lines.push(
        `Manufacturer: ${android.manufacturer ?? ''}`,
        `Model: ${android.model ?? ''}`,
        `CPU ABI: [${abis.join(', ')}]`,
        `OS: ${android.release ?? ''}`,
        `Target: ${android.codename ?? ''}`,
        `Product: ${android.product ?? ''}`,
        `Board: ${android.board ?? ''}`,
      );
    } else if (device.os === 'ios') {
      const ios = await device.iosInfo();
      lines.push('Manufacturer: Apple', `Model: ${ios.model ?? ''}`, `OS: ${ios.systemVersion ?? ''}`);
    }
    return lines.join('\n');
  }

  static async sendFeedbackMail(): Promise<void> {
    const body = await OrvoUtility.getFeedbackMailBody();
    const mail = `mailto:${OrvoConstant.feedbackMailbox}?subject=${OrvoConstant.feedbackSubject}&body=${body}`;
    await OrvoUtility.launchUrl(encodeURI(mail));
  }

  static copyToClipboard(
    text: string,
    screenName: string,
    { customFlushbarText }: { customFlushbarText?: string } = {},
  ): void {
    fireAndForget(clipboardPort.get().setText(text), 'copyToClipboard');
    if (customFlushbarText !== undefined && customFlushbarText !== '') {
      utilityHooks().showCommonAlert(true, customFlushbarText, screenName, { customDuration: 1500 });
    } else {
      utilityHooks().showCopyToast();
    }
  }

  static async paste(): Promise<string> {
    return (await clipboardPort.get().getText())?.trim() ?? '';
  }

  /** An advertising id of zeros and dashes only (or an empty one) is no real id. */
  static isIdfaValid(id: string): boolean {
    const characters = [...id];
    return characters.filter((c) => c === '-' || c === '0').length !== characters.length;
  }

  static setSystemUIOverlay(): void {
    StatusBar.setBarStyle('dark-content');
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor(vlmColor().transparentcolor);
    }
  }
}
