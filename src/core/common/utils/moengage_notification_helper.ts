import type {
  MoEngageAppStatus,
  MoEngageInAppCallback,
  MoEngagePushClickCallback,
  MoEngageSdk,
} from '@/platform/analytics_moengage';

/** Whatever holds the MoEngage SDK handle (the MoEngage analytics logger). */
export interface MoEngageHandleOwner {
  readonly moEngage: MoEngageSdk;
}

/** Push and in-app message set-up asked of the MoEngage SDK; errors of the SDK reach the caller. */
export class MoEngageNotificationHelper {
  private constructor() {}

  static setAppStatus(owner: MoEngageHandleOwner, status: MoEngageAppStatus): void {
    owner.moEngage.setAppStatus(status);
  }

  /** Replaces every in-app callback: the other three are cleared. */
  static setupInAppNativeCallback(
    owner: MoEngageHandleOwner,
    customAction: MoEngageInAppCallback,
    dismiss: MoEngageInAppCallback,
  ): void {
    owner.moEngage.setInAppCallbacks({
      customAction,
      dismissed: dismiss,
      clicked: null,
      shown: null,
      selfHandled: null,
    });
  }

  static async enableNotification(owner: MoEngageHandleOwner): Promise<void> {
    await owner.moEngage.registerForPushNotification();
  }

  static setupNotificationCallback(owner: MoEngageHandleOwner, onClick: MoEngagePushClickCallback): void {
    owner.moEngage.setPushClickCallback(onClick);
  }

  static showInApp(owner: MoEngageHandleOwner): void {
    owner.moEngage.showInApp();
  }
}
