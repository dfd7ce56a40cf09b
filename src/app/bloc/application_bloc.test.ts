/*
 * Checks the process-wide state holder through its shared instance: its defaults, and how state
 * changes, tab requests and Orders sub-page changes reach subscribers. The instance is dropped
 * before each test, so the next `shared()` builds a new one and no state or subscriber carries
 * over.
 */
import { AppState, ApplicationBloc, HomePageTabs, OrderPageState } from './application_bloc';

beforeEach(() => ApplicationBloc.resetForTests());

describe('ApplicationBloc', () => {
  it('starts from its defaults', () => {
    const bloc = ApplicationBloc.shared();
    expect(bloc).toBe(ApplicationBloc.shared());
    expect(bloc.appState).toBe(AppState.INITIALIZING);
    expect(bloc.useNewOnboardingFlow).toBe(true);
    expect(bloc.useTradeScreen).toBe(true);
    expect([
      bloc.isMaintenanceEnabled,
      bloc.showFees,
      bloc.isLimitOrderEnabled,
      bloc.isBankVerificationOnWeb,
    ]).toEqual([false, false, false, false]);
    expect(bloc.orderPageState.value).toBe(OrderPageState.INSTANT);
    expect(bloc.userStatus).toBe('');
  });

  it('notifies every state change at once, also when the state is unchanged', async () => {
    const bloc = ApplicationBloc.shared();
    const seen: AppState[] = [];
    bloc.appStateChangeEvent.subscribe(() => seen.push(bloc.appState));
    // The promise is deliberately not awaited yet: the notification goes out within the call
    // itself, so `seen` is already filled on the next line.
    const pending = bloc.setAppState(AppState.HOME_PAGE);
    expect(seen).toEqual([AppState.HOME_PAGE]);
    await pending;
    await bloc.setAppState(AppState.HOME_PAGE);
    expect(seen).toEqual([AppState.HOME_PAGE, AppState.HOME_PAGE]);
  });

  it('replays the latest tab request to a home screen that subscribes later', () => {
    const bloc = ApplicationBloc.shared();
    bloc.setHomePageState(HomePageTabs.ORDERS);
    bloc.setHomePageState(HomePageTabs.MARKETS);
    const tabs: HomePageTabs[] = [];
    // Both requests came before this subscription; the subject keeps one value, so MARKETS arrives
    // and ORDERS is gone.
    bloc.homePageTabChangeEvent.subscribe((t) => tabs.push(t));
    expect(tabs).toEqual([HomePageTabs.MARKETS]);
  });

  it('sets the Orders sub-page', () => {
    const bloc = ApplicationBloc.shared();
    const seen: OrderPageState[] = [];
    // The starting INSTANT is not delivered on subscribing, so `seen` holds the change alone.
    bloc.orderPageState.changes$.subscribe((s) => seen.push(s));
    bloc.setOrderPageState(OrderPageState.SPOT_PENDING);
    expect(bloc.orderPageState.value).toBe(OrderPageState.SPOT_PENDING);
    expect(seen).toEqual([OrderPageState.SPOT_PENDING]);
  });
});
