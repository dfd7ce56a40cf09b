import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { DeviceFingerprintUtil } from '@/core/common/utils/device_fingerprint_util';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';
import { popToRootRoute } from '../helpers/flow_navigation';

/**
 * After a verified login code: the root shows the home page, the watchlist and open orders load
 * (the session set-up runs alongside), and every page of the login flow closes over the home page.
 */
export async function completeVerifiedLogin(_reply: VLMResponse): Promise<void> {
  const bloc = ApplicationBloc.shared();
  await bloc.setAppState(AppState.HOME_PAGE);
  await RarudIvi.fetchAndSetWatchlistData();
  await SpotOrderHistoryApi.getSpotOpenOrder();
  if (bloc.updateDeviceTraceOnLogin) fireAndForget(DeviceFingerprintUtil.updateDeviceTrace(), 'device trace');
  popToRootRoute();
  Analytics.shared().loginSubmitEvent('', 'Success');
}
