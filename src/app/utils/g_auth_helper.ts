import { S } from '../generated/l10n';
import { NotificationService } from '../ui_service/notification_service';
import { ShareHelper } from './share_helper';

/** Opens the authenticator app and tells the user when it is missing. */
export class GAuthHelper {
  async openGoogleAuth(screenName: string): Promise<void> {
    const opened = await ShareHelper.shared().invokeNative('openGoogleAuth');
    if (typeof opened !== 'boolean') throw new TypeError('openGoogleAuth: expected a boolean answer');
    if (!opened) NotificationService.showCommonAlert(false, S.current.gAuthUnavailable, screenName);
  }
}
