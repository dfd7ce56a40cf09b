import { S } from '../generated/l10n';
import { ShareHelper } from './share_helper';
import { utilityHooks } from './utility_hooks';

/** Opens the authenticator app and tells the user when it is missing. */
export class GAuthHelper {
  async openGoogleAuth(screenName: string): Promise<void> {
    const opened = await ShareHelper.shared().invokeNative('openGoogleAuth');
    if (typeof opened !== 'boolean') throw new TypeError('openGoogleAuth: expected a boolean answer');
    if (!opened) utilityHooks().showCommonAlert(false, S.current.gAuthUnavailable, screenName);
  }
}
