import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { deviceInfoPort } from '@/platform/device_info';
import { urlLauncherPort } from '@/platform/url_launcher';
import type { MoEngageCampaign } from '@/platform/analytics_moengage';
import { ApplicationBloc, type PushClickRecord } from '../bloc/application_bloc';
import { forwardLink } from '../routes/link_router';
import { pushPage } from '../routes/route_navigator';
import { ShellPages } from '../routes/shell_pages';

const APP_LINK_PREFIX = 'vlmorvo://';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The marketing SDK's push-click callback. Before `AppRoot` is mounted the click waits (only the
 * latest one); afterwards it goes straight to `AppRoot`.
 */
export function handleNotificationClick(payload: unknown): void {
  const record: PushClickRecord = isMap(payload) ? payload : {};
  const bloc = ApplicationBloc.shared();
  if (bloc.isAppRootMounted) bloc.pushClickSubject.next(record);
  else bloc.pendingPushCampaign = record;
}

/**
 * A link from outside input (push payload, in-app message): the app's own links are routed inside
 * the app; anything else is opened outside it only when it is https.
 */
export async function openIncomingLink(link: string): Promise<void> {
  if (link.startsWith(APP_LINK_PREFIX)) {
    fireAndForget(forwardLink(link), 'deep link');
    return;
  }
  if (!/^https:\/\//i.test(link)) return;
  const launcher = urlLauncherPort.get();
  if (await launcher.canOpen(link)) await launcher.open(link, 'external');
}

/** The link a push payload carries on this platform, or "". */
export function pushLinkOf(payload: PushClickRecord): string {
  const os = deviceInfoPort.get().os;
  if (os !== 'ios') {
    const url = payload['gcm_webUrl'];
    return typeof url === 'string' ? url : '';
  }
  const moengage = payload['moengage'];
  const url = isMap(moengage) ? moengage['webUrl'] : undefined;
  return typeof url === 'string' ? url : '';
}

/** One push click: a price alert opens its coin, then the link (if any) is followed. */
export async function onPushClick(payload: PushClickRecord): Promise<void> {
  if (payload['notification_type'] === 'price_alert') {
    const coin = payload['currency_short_name'];
    if (typeof coin === 'string' && coin !== '') {
      pushPage({ page: ShellPages.coinDetailsScreen, params: { shortName: coin.toUpperCase() } });
    }
  }
  const link = pushLinkOf(payload);
  if (link !== '') await openIncomingLink(link);
}

/** An in-app message's custom action: its "link", when it has one. */
export async function onInAppCustomAction(message: MoEngageCampaign): Promise<void> {
  const action = message['customAction'] ?? message['action'];
  const kv = isMap(action) ? (isMap(action['keyValuePairs']) ? action['keyValuePairs'] : action) : undefined;
  const link = kv?.['link'];
  if (typeof link === 'string' && link !== '') await openIncomingLink(link);
}
