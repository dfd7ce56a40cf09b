import { ReplaySubject, type Subscription } from 'rxjs';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { Rx } from '@/core/common/utils/rx';
import type { PackageInfo } from '@/platform/device_info';
import type { RemoteConfigClient } from '@/platform/remote_config';
import type { MaintenanceModel } from './maintenance_model';

/** What the root view shows. */
export enum AppState {
  INITIALIZING = 'INITIALIZING',
  ONBOARDING = 'ONBOARDING',
  HOME_PAGE = 'HOME_PAGE',
  NO_INTERNET = 'NO_INTERNET',
  UPDATE_REQUIRED = 'UPDATE_REQUIRED',
  RELOGIN_PIN = 'RELOGIN_PIN',
  MAINTENANCE = 'MAINTENANCE',
}

export enum HomePageTabs {
  HOME = 'HOME',
  MARKETS = 'MARKETS',
  ORDERS = 'ORDERS',
  INVESTMENT = 'INVESTMENT',
  ACCOUNT = 'ACCOUNT',
}

export enum OrderPageState {
  INSTANT = 'INSTANT',
  SPOT_PENDING = 'SPOT_PENDING',
  SPOT_HISTORY = 'SPOT_HISTORY',
}

export interface DeeplinkRouteEntry {
  route: string;
  isAuthorised: boolean;
  args?: unknown;
}

/** A push-click record as the marketing SDK hands it over. */
export type PushClickRecord = Record<string, unknown>;

/**
 * The process-wide state holder of the app shell. Every subsystem changes the application state
 * only through `setAppState`. It imports nothing of the app: the start-up sequence, the
 * remote-configuration readers and the trade entry are the shell's services
 * (src/app/services), which take the bloc whose state they write.
 */
export class ApplicationBloc extends BlocBase {
  private static singleton: ApplicationBloc | undefined;

  static shared(): ApplicationBloc {
    ApplicationBloc.singleton ??= new ApplicationBloc();
    return ApplicationBloc.singleton;
  }

  /** Test hook: forgets the instance so the next `shared()` starts from the defaults. */
  static resetForTests(): void {
    // the deferred-link window's timer would outlive the test that started it
    if (ApplicationBloc.singleton?.deferredLinkTimer !== undefined) clearTimeout(ApplicationBloc.singleton.deferredLinkTimer);
    ApplicationBloc.singleton = undefined;
  }

  private constructor() {
    super();
  }

  appState: AppState = AppState.INITIALIZING;
  appUrlAndroid: string | undefined;
  appUrlIos: string | undefined;
  readonly deeplinkRouteMap = new Map<string, DeeplinkRouteEntry>();
  isBankVerificationOnWeb = false;
  showInAppRatingPopUp: boolean | undefined;
  showNewSignUpForm: boolean | undefined;
  useNewOnboardingFlow = true;
  noOfOrderToShowInAppRating: number | undefined;
  maintenanceModel: MaintenanceModel | undefined;
  isMaintenanceEnabled = false;
  updateDeviceTraceOnLogin = false;
  showFees = false;
  isLimitOrderEnabled = false;
  useTradeScreen = true;
  pendingOrderPageState: OrderPageState | undefined;
  readonly orderPageState = new Rx<OrderPageState>(OrderPageState.INSTANT);
  pendingPushCampaign: PushClickRecord | undefined;
  isAppRootMounted = false;
  // Behaviour subjects without a first value: they replay the latest value once there is one.
  readonly pushClickSubject = new ReplaySubject<PushClickRecord>(1);
  readonly deeplinkSubject = new ReplaySubject<string>(1);
  readonly mobileHintSubject = new ReplaySubject<string | undefined>(1);
  readonly emailHintSubject = new ReplaySubject<string | undefined>(1);
  userStatus = '';
  private readonly appStateSubject = new ReplaySubject<string>(1);
  private readonly homePageTabSubject = new ReplaySubject<HomePageTabs>(1);
  orderKeyboardSubscription: Subscription | undefined;
  /** Set by the remote-configuration read; undefined until it ran. */
  remoteConfig: RemoteConfigClient | undefined;
  packageInfo: PackageInfo | undefined;
  /** True when start-up failed on the splash; the root view then offers a refresh. */
  readonly startupFailed = new Rx<boolean>(false);
  /** The pending close of the deferred-link window. */
  deferredLinkTimer: ReturnType<typeof setTimeout> | undefined;
  private deeplinkClosed = false;

  get appStateChangeEvent(): ReplaySubject<string> {
    return this.appStateSubject;
  }

  get homePageTabChangeEvent(): ReplaySubject<HomePageTabs> {
    return this.homePageTabSubject;
  }

  /** Stores the state and notifies at once, also when the state is unchanged. */
  async setAppState(state: AppState): Promise<void> {
    this.appState = state;
    this.appStateSubject.next('');
  }

  setHomePageState(tab: HomePageTabs): void {
    this.homePageTabSubject.next(tab);
  }

  setOrderPageState(state: OrderPageState): void {
    this.orderPageState.set(state);
  }

  get deeplinkSubjectClosed(): boolean {
    return this.deeplinkClosed;
  }

  /** Ends the deferred-link stream (after its first link, or when its window closes). */
  closeDeeplinkSubject(): void {
    if (this.deeplinkClosed) return;
    this.deeplinkClosed = true;
    this.deeplinkSubject.complete();
  }
}
