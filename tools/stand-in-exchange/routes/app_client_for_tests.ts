import { AnalyticsHelper } from '@/core/common/analytics/analytics_helper';
import { Const } from '@/core/common/env_config/const';
import { SocketServices } from '@/core/common/socket_layer/socket_service';
import { registerFakes } from '@/platform/register_fakes';
import type { StandIn } from '../server';

/**
 * For a test file that drives the app's own client against `standIn`: before each test the fakes
 * registered and the app's settings and the given singletons fresh, pointed at the stand-in, its
 * analytics and debug lines muted; after each its socket closed, the mocks restored and the
 * stand-in reset.
 */
export function appClientForTests(standIn: StandIn, singletons: { resetForTests(): void }[]): void {
  beforeEach(() => {
    registerFakes();
    Const.resetForTests();
    Const.baseURL = standIn.url;
    Const.socketBaseURL = standIn.url.replace(/\/$/, '');
    Const.appName = 'vlm_orvo';
    for (const singleton of singletons) singleton.resetForTests();
    jest.spyOn(AnalyticsHelper.shared(), 'apIErrorsCodeEvent').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    SocketServices.resetForTests();
    jest.restoreAllMocks();
    await standIn.control.reset();
  });
}
