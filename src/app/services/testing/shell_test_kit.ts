/*
 * Puts a recorder in place of the shell's core operations and resets the shared state that
 * start-up code touches. setUpShell installs the recorder and also logs the bloc's state changes
 * into its calls list, so one array shows service calls and state changes in the order they
 * happened. A test scripts replies through the recorder's fields, runs the code, then calls
 * tearDownShell to clear a pending timer.
 */
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { registerFakes } from '@/platform/register_fakes';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { resetKitServices } from '@/app/components/common_components/kit_services';
import { S } from '@/app/generated/l10n';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { ScreenUtil } from '@/app/utils/screen_util/screen_util';
import { provideShellServices, resetShellServices, type ShellServices } from '../shell_services';
import { resetTradeEntryHooks } from '../trade_entry_hooks';

/** Records the shell's core calls in order; replies and failures are scripted per test. */
export class RecordingShell {
  readonly calls: string[] = [];
  /**
   * Affects getUserDetails only; fetchAndSetUserDetails answers 200 unless failUserDetails is set.
   */
  userDetailsStatus = 200;
  /**
   * An error set here is thrown after the call is recorded, so a failed call still appears in
   * calls.
   */
  failUserDetails: Error | undefined;
  failPortfolio: Error | undefined;
  failOpenOrders: Error | undefined;
  initialLink: string | undefined;
  private linkListeners: ((link: string) => void)[] = [];

  /**
   * provideShellServices copies these functions into another object; as arrow functions they stay
   * bound to this recorder. They read its fields when called, so a test can change a reply after
   * set-up.
   */
  readonly services: ShellServices = {
    initializeCore: async () => void this.calls.push('initializeCore'),
    getUserDetails: async () => {
      this.calls.push('getUserDetails');
      return { statusCode: this.userDetailsStatus };
    },
    fetchAndSetUserDetails: async () => {
      this.calls.push('fetchAndSetUserDetails');
      if (this.failUserDetails) throw this.failUserDetails;
      return { statusCode: 200 };
    },
    fetchAndSetUserPortfolio: async () => {
      this.calls.push('fetchAndSetUserPortfolio');
      if (this.failPortfolio) throw this.failPortfolio;
    },
    getSpotOpenOrder: async () => {
      this.calls.push('getSpotOpenOrder');
      if (this.failOpenOrders) throw this.failOpenOrders;
      return { statusCode: 200 };
    },
    fetchAndSetInstaMarketData: async () => void this.calls.push('fetchAndSetInstaMarketData'),
    openSocket: () => void this.calls.push('openSocket'),
    closeSocket: () => void this.calls.push('closeSocket'),
    initDeviceFingerprint: async () => void this.calls.push('initDeviceFingerprint'),
    updateDeviceTrace: async () => void this.calls.push('updateDeviceTrace'),
    initialLink: async () => this.initialLink,
    subscribeLinks: (listener) => {
      this.linkListeners.push(listener);
      // Builds a new array instead of splicing, so a listener that unsubscribes during emitLink
      // does not make the running loop skip the next one.
      return () => (this.linkListeners = this.linkListeners.filter((l) => l !== listener));
    },
    retrieveDynamicLink: async () => undefined,
  };

  emitLink(link: string): void {
    for (const l of this.linkListeners) l(link);
  }
}

/** Fresh fakes, singletons and a recording shell; the bloc's state changes are logged into `calls`. */
export async function setUpShell() {
  const fakes = registerFakes();
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 });
  await S.load({ languageCode: 'en' });
  Const.resetForTests();
  UserDataStore.resetForTests();
  SpotOrdersDataStore.shared().openOrders.clear();
  InstaDataStore.shared().hasFetchError = false;
  Analytics.resetForTests();
  ApplicationBloc.resetForTests();
  OverlayCenter.resetForTests();
  resetKitServices();
  resetTradeEntryHooks();
  resetShellServices();
  const shell = new RecordingShell();
  // Has to follow resetShellServices, which would otherwise put the real services back in place of
  // the recorder.
  provideShellServices(shell.services);
  const bloc = ApplicationBloc.shared();
  // Reads appState when the event fires, so each entry, such as "state:" plus the value, shows the
  // state at that moment.
  bloc.appStateChangeEvent.subscribe(() => shell.calls.push(`state:${bloc.appState}`));
  fakes.deviceInfo.pkg = { ...fakes.deviceInfo.pkg, version: '1.4.0', buildNumber: '120' };
  return { fakes, shell, bloc };
}

/** Stops what a start-up left running (the deferred-link timer). */
export function tearDownShell(): void {
  const bloc = ApplicationBloc.shared();
  // Without this a start-up's timer could still fire after its test has ended.
  if (bloc.deferredLinkTimer !== undefined) clearTimeout(bloc.deferredLinkTimer);
  bloc.deferredLinkTimer = undefined;
}

export type ShellKit = Awaited<ReturnType<typeof setUpShell>>;
