/*
 * Mounts the root view in a routes frame over faked platform services and drives it from outside
 * with push clicks, links, login events, lifecycle events and button presses. A new kit and an
 * empty `tabs` list are made before each test; the list records tab changes in order, which is how
 * most link tests see what was routed. Other results are read from the fakes' records, the route
 * stack and the drawn views. Whatever the root reads while mounting, such as preferences, store
 * addresses and connectivity, has to be set before `mount()`.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { LOGIN_EVENT_RELOGIN, UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { AppState, ApplicationBloc, HomePageTabs } from '@/app/bloc/application_bloc';
import { PREF_FIRST_DEEPLINK_PROCESSED } from '@/app/services/attribution_service';
import { handleNotificationClick } from '@/app/services/push_click_handler';
import { PREF_IS_UPDATE_AVAILABLE } from '@/app/services/remote_config_service';
import { provideShellServices } from '@/app/services/shell_services';
import { ShellRoutesFrame, stackRoutes } from '@/app/services/testing/shell_routes_frame';
import { setUpShell, tearDownShell, type ShellKit } from '@/app/services/testing/shell_test_kit';
import { ShellPages } from '@/app/routes/shell_pages';
import { navigationRef } from '@/app/routes/navigation_ref';
import { AppRoot } from './app_root';

let kit: ShellKit;
let tabs: HomePageTabs[];

beforeEach(async () => {
  kit = await setUpShell();
  // Granted already: the home's own prompt for it, half a second after the home is drawn, would
  // come up over the pages of a slow run.
  kit.fakes.notificationPermission.current = 'granted';
  tabs = [];
  kit.bloc.homePageTabChangeEvent.subscribe((t) => tabs.push(t));
});

afterEach(() => tearDownShell());

/**
 * The state is set before rendering because AppRoot takes its first view from `bloc.appState`. The
 * wait at the end outlasts the frame and the zero-delay timer behind which the root starts its
 * entry work.
 */
async function mount(state = AppState.ONBOARDING) {
  await kit.bloc.setAppState(state);
  await render(<ShellRoutesFrame home={() => <AppRoot />} />);
  // The entry links are read after the first frame.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

describe('AppRoot', () => {
  it('handles only the latest of two push clicks that arrived before it was mounted', async () => {
    // Nothing listens for clicks yet, so these two can reach the root only through the single
    // `pendingPushCampaign` slot, where the account click replaces the market one.
    handleNotificationClick({ gcm_webUrl: 'vlmorvo://app/market' });
    handleNotificationClick({ gcm_webUrl: 'vlmorvo://app/account' });
    await mount();
    await waitFor(() => expect(tabs).toEqual([HomePageTabs.ACCOUNT]));
    // The root empties the slot as it takes the click, so a later mount cannot replay it.
    expect(ApplicationBloc.shared().pendingPushCampaign).toBeUndefined();

    // Once mounted, clicks go straight through.
    await act(async () => handleNotificationClick({ gcm_webUrl: 'vlmorvo://app/orders' }));
    await waitFor(() => expect(tabs).toEqual([HomePageTabs.ACCOUNT, HomePageTabs.ORDERS]));
  });

  it.each([
    ['a price alert opens its coin and still follows the link', { notification_type: 'price_alert', currency_short_name: 'eth', gcm_webUrl: 'https://velmora.example/news' }, ['https://velmora.example/news']],
    ['a plain http link is not launched', { gcm_webUrl: 'http://velmora.example/news' }, []],
    ['another scheme is not launched', { gcm_webUrl: 'intent://evil' }, []],
  ])('push click: %s', async (_l, payload, launched) => {
    await mount();
    await act(async () => handleNotificationClick(payload));
    // The root does not await the click's handling, so a short wait is needed before an empty list
    // of opened links means that nothing was launched.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(kit.fakes.urlLauncher.opened.map((o: { url: string }) => o.url)).toEqual(launched);
    const coin = stackRoutes().find((r) => r.name === ShellPages.coinDetailsScreen);
    // The price alert's `eth` is expected as `ETH` in the coin page's params. Rows without
    // `notification_type` open no coin page, so the optional chain gives undefined.
    expect(coin?.params).toEqual('notification_type' in payload ? { shortName: 'ETH' } : undefined);
  });

  it('a "relogin" login event shows the re-login page; other events leave the screen', async () => {
    await mount(AppState.ONBOARDING);
    // An event other than LOGIN_EVENT_RELOGIN returns early in the root's subscriber, so the
    // welcome page must still be there afterwards.
    await act(async () => UserDataStore.shared().addUserLoginEvent({ event: '' }));
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    await act(async () => UserDataStore.shared().addUserLoginEvent({ event: LOGIN_EVENT_RELOGIN }));
    expect(kit.bloc.appState).toBe(AppState.RELOGIN_PIN);
    expect(screen.getByTestId('verify-relogin-pin')).toBeTruthy();
  });

  it('the re-login page is not left under pages of the parked session', async () => {
    await mount(AppState.HOME_PAGE);
    // This page sits above the root's own route `/`, as it would when a session is interrupted in
    // the middle of use.
    await act(async () => navigationRef.dispatch(CommonActions.navigate(ShellPages.coinDetailsScreen)));
    expect(stackRoutes().map((r) => r.name)).toEqual(['/', ShellPages.coinDetailsScreen]);
    await act(async () => UserDataStore.shared().addUserLoginEvent({ event: LOGIN_EVENT_RELOGIN }));
    // A state change alone only swaps the view inside `/`; the coin page goes because the root
    // pops the stack first.
    expect(stackRoutes().map((r) => r.name)).toEqual(['/']);
    expect(screen.getByTestId('verify-relogin-pin')).toBeTruthy();
  });

  it('routes only the first deferred link of the attribution SDK', async () => {
    await mount();
    // Both links are emitted with no pause between them, so the second stays out only if the
    // subject is closed synchronously while the first is being handled.
    await act(async () => {
      kit.bloc.deeplinkSubject.next('vlmorvo://app/market');
      kit.bloc.deeplinkSubject.next('vlmorvo://app/account');
    });
    expect(tabs).toEqual([HomePageTabs.MARKETS]);
  });

  it('drops later app links until the deferred-link window has closed', async () => {
    await mount();
    await act(async () => kit.shell.emitLink('vlmorvo://app/market'));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(tabs).toEqual([]);
    // The root reads this preference for each arriving link, not once at mount, so the same link
    // passes now without a remount. The earlier one was dropped, not queued: MARKETS appears once.
    await kit.fakes.preferences.setBool(PREF_FIRST_DEEPLINK_PROCESSED, true);
    await act(async () => kit.shell.emitLink('vlmorvo://app/market'));
    await waitFor(() => expect(tabs).toEqual([HomePageTabs.MARKETS]));
  });

  it('closes the socket when the app goes away and reopens it on return', async () => {
    await mount();
    // Emptying the array in place discards calls made during the mount and leaves only those
    // caused by the two lifecycle events.
    kit.shell.calls.length = 0;
    await act(async () => kit.fakes.appLifecycle.emit('inactive'));
    await act(async () => kit.fakes.appLifecycle.emit('resumed'));
    expect(kit.shell.calls).toEqual(['closeSocket', 'openSocket']);
    expect(kit.fakes.attribution.calls.slice(-2)).toEqual(['onPause', 'onResume']);
  });

  it.each([
    [true, ['fake-push-token'], 1],
    [false, [], 0],
  ])('online %s: the push token reaches the attribution SDK (%j)', async (online, tokens, requests) => {
    // Must come before the mount, since the root checks the flag once in its mount effect. Offline
    // it does not ask for a token at all, hence the expected request count of 0.
    Const.isInternetConnected = online;
    await mount();
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(kit.fakes.attribution.pushTokens).toEqual(tokens);
    expect(kit.fakes.pushMessaging.requests).toBe(requests);
  });

  it.each([
    [AppState.UPDATE_REQUIRED, 'Please update to the latest version of the app to continue', false],
    [AppState.HOME_PAGE, 'There is a newer version of app available please update it now.', true],
  ])('the version dialog in %s', async (state, message, later) => {
    await kit.fakes.preferences.setBool(PREF_IS_UPDATE_AVAILABLE, true);
    // The update button picks one of the two fields by platform; giving both the same address
    // keeps the test independent of the platform it runs as.
    kit.bloc.appUrlAndroid = kit.bloc.appUrlIos = 'https://play.example/app';
    await mount(state);
    await waitFor(() => expect(screen.getByTestId('version-dialog')).toBeTruthy());
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('version-dialog-later') !== null).toBe(later);
    await act(async () => fireEvent.press(screen.getByTestId('version-dialog-update')));
    // Pressing update opens the store page but does not close the dialog, so a forced update still
    // blocks the app when the user comes back.
    expect(screen.getByTestId('version-dialog')).toBeTruthy();
    expect(kit.fakes.urlLauncher.opened).toEqual([{ url: 'https://play.example/app', mode: 'external' }]);
  });

  it('a store page that cannot be opened gets the failure alert, and the dialog stays', async () => {
    await kit.fakes.preferences.setBool(PREF_IS_UPDATE_AVAILABLE, true);
    kit.bloc.appUrlAndroid = kit.bloc.appUrlIos = 'https://play.example/app';
    // The launcher now refuses every address, so nothing is recorded as opened and the failure
    // alert is the only sign of the press.
    kit.fakes.urlLauncher.openable = () => false;
    await mount(AppState.HOME_PAGE);
    await waitFor(() => expect(screen.getByTestId('version-dialog')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('version-dialog-update')));
    await waitFor(() =>
      expect(screen.getByTestId('flush-bar-error')).toHaveTextContent('Sorry, something went wrong! Please try again in sometime.'),
    );
    expect(kit.fakes.urlLauncher.opened).toEqual([]);
    expect(screen.getByTestId('version-dialog')).toBeTruthy();
  });

  it('leaves no push-click listener behind when it is gone before its entry link was read', async () => {
    let readLink!: (link: string | undefined) => void;
    // The test resolves this promise itself, which lets it place the unmount between the start and
    // the end of the link read.
    provideShellServices({ initialLink: () => new Promise<string | undefined>((r) => (readLink = r)) });
    await mount();
    await screen.unmount();
    // The entry work resumes on a root that is already gone. It still subscribes to push clicks,
    // but its cleanup then runs at once, which is what the final `observed` check confirms.
    await act(async () => readLink(undefined));
    await act(async () => handleNotificationClick({ gcm_webUrl: 'vlmorvo://app/account' }));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(tabs).toEqual([]);
    expect(kit.bloc.pushClickSubject.observed).toBe(false);
  });
});
