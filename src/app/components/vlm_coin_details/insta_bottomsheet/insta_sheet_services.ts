import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { remoteConfigPort } from '@/platform/remote_config';
import { INRDepositUtil } from '@/app/services/inr_deposit_util';
import { openWalletDetails } from '@/app/components/vlm_funds';

/**
 * What the instant sheet needs of features built elsewhere (the INR deposit entry, the coin's
 * wallet page, remote switches), behind one replaceable set of functions.
 */
export interface InstaSheetServices {
  /** The INR deposit entry; `onResult` is what the deposit flow calls when it is done. */
  redirectToAddFunds(onResult: () => Promise<void>, screenName: string, type: 'deposit'): void;
  /** Pushes the coin's wallet page over the sheet. */
  openWalletDetails(shortName: string): void;
  /** A remote-configuration switch; absent counts as false. */
  remoteBool(key: string): boolean;
}

const defaults: InstaSheetServices = {
  redirectToAddFunds: (onResult, screenName, type) =>
    fireAndForget(new INRDepositUtil().redirectToAddFunds(onResult, screenName, type), 'add funds'),
  openWalletDetails: (shortName) => openWalletDetails(shortName),
  remoteBool: (key) => (remoteConfigPort.isSet ? remoteConfigPort.get().getBool(key) : false),
};

let current: InstaSheetServices = defaults;

export function instaSheetServices(): InstaSheetServices {
  return current;
}

export function provideInstaSheetServices(services: Partial<InstaSheetServices>): void {
  current = { ...current, ...services };
}

/** Test hook: back to the defaults. */
export function resetInstaSheetServices(): void {
  current = defaults;
}
