import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { Const } from '@/core/common/env_config/const';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { NotificationService } from '@/app/ui_service/notification_service';

/** The advertising-id check event that a tapped Submit logs (not the automatic submission). */
export function triggerAdjustCheckEvent(): void {
  if (!Const.isAdidFetched) {
    Analytics.shared().adjustCheckEvent('AdjustId', `adid:${Const.AdvertisingId}`);
  } else if (Const.AdvertisingId !== '') {
    Analytics.shared().adjustCheckEvent(Platform.OS === 'android' ? 'AdvertisingId' : 'IDFA', Const.AdvertisingId);
  }
}

/** The code screens' error alert: error colour, the screen's name, dismissed by itself. */
export function showOtpError(message: string | undefined, screenName: string): void {
  NotificationService.showCommonAlert(false, message ?? '', screenName);
}

/**
 * One verification in flight per screen: the tapped Submit and the automatic submission share it,
 * so a withdrawal or a verification is never sent twice. `run` resolves without doing anything
 * while another run is under way.
 */
export function useSingleFlight(): (work: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }, []);
}


/** Logs the screen view and keeps logging it on every resume until the screen goes away. */
export function useScreenViewEvents(viewedName: string, resumeName: string = viewedName): void {
  useEffect(() => {
    Analytics.shared().viewedScreenEvents(true, viewedName);
    Analytics.shared().onResumeEvent(true, resumeName);
    return () => Analytics.shared().cancelOnResumeEvent(resumeName);
  }, [viewedName, resumeName]);
}

/** Runs `dispose` once, when the view goes away. */
export function useDispose(dispose: () => void): void {
  const latest = useRef(dispose);
  latest.current = dispose;
  useEffect(() => () => latest.current(), []);
}
