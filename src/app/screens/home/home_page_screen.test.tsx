import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { provideShellServices } from '@/app/services/shell_services';
import { useBloc } from '@/app/utils/use_bloc';
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { SpotOrder } from '@/core/common/models/spot_order';
import { User } from '@/core/common/models/user';
import { NEVER, Subject } from 'rxjs';
import { HomeDataStore } from '@/core/orvo/models/home_models/home_data_store';
import { HomepageModel } from '@/core/orvo/models/home_models/homepage_model';
import { HomePageTabs } from '@/app/bloc/application_bloc';
import { ShellRoutesFrame } from '@/app/services/testing/shell_routes_frame';
import { setUpShell, tearDownShell, type ShellKit } from '@/app/services/testing/shell_test_kit';
import { canShowIndicator, maskEmail, PREF_SELECTED_TAB } from './home_page_logic';
import { HomePageScreen } from './home_page_screen';
import { provideHomeTabViews, resetHomeTabViews } from './home_tab_views';
import { FeaturePlaceholder } from '../feature_placeholder';

let kit: ShellKit;

beforeEach(async () => {
  kit = await setUpShell();
  // The market list loads live data; the frame is tested with a stand-in for it.
  provideHomeTabViews({
    markets: () => <FeaturePlaceholder name="VLMMarket" />,
    home: () => <FeaturePlaceholder name="VLMHome" />,
    investment: (newPnl) => <FeaturePlaceholder name={newPnl ? 'MyInVestmentScreen' : 'VLMFunds'} />,
    homeDataUpdated: () => NEVER,
  });
});

afterEach(() => {
  tearDownShell();
  resetHomeTabViews();
});

async function mount() {
  await render(<ShellRoutesFrame home={() => <HomePageScreen />} />);
}

const barItems = () => screen.queryAllByTestId(/^bottom-nav-/).map((e) => String(e.props.testID).replace('bottom-nav-', ''));

async function tap(tab: HomePageTabs) {
  await act(async () => fireEvent.press(screen.getByTestId(`bottom-nav-${tab}`)));
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

describe('HomePageScreen', () => {
  it('shows four tabs logged out and five logged in', async () => {
    await mount();
    expect(barItems()).toEqual(['HOME', 'MARKETS', 'INVESTMENT', 'ACCOUNT']);
    await act(async () => {
      Const.isUserLoggedin = true;
      UserDataStore.shared().addUserLoginEvent();
    });
    expect(barItems()).toEqual(['HOME', 'MARKETS', 'ORDERS', 'INVESTMENT', 'ACCOUNT']);
  });

  it('logged out, the tab event to ORDERS and the investments tab show the unauthorised view', async () => {
    await mount();
    await act(async () => kit.bloc.setHomePageState(HomePageTabs.ORDERS));
    expect(screen.getByTestId('home-tab-ORDERS')).toBeTruthy();
    expect(screen.getByTestId('unauthorized-screen')).toBeTruthy();
    await tap(HomePageTabs.INVESTMENT);
    expect(screen.getByTestId('unauthorized-screen')).toBeTruthy();
  });

  it('a bar tap reports where the user came from and remembers the tab', async () => {
    await mount();
    await tap(HomePageTabs.MARKETS);
    expect(await kit.fakes.preferences.getString(PREF_SELECTED_TAB)).toBe('Prices');
    expect(screen.getByTestId('placeholder-VLMMarket')).toBeTruthy();
    await tap(HomePageTabs.ACCOUNT);
    expect(await kit.fakes.preferences.getString(PREF_SELECTED_TAB)).toBe('Account');
  });

  it('the investments tap reloads the user details first, ignoring a failure', async () => {
    Const.isUserLoggedin = true;
    kit.shell.failUserDetails = new Error('down');
    await mount();
    await tap(HomePageTabs.INVESTMENT);
    expect(kit.shell.calls).toContain('fetchAndSetUserDetails');
    expect(screen.getByTestId('placeholder-VLMFunds')).toBeTruthy();
  });

  it('the account title follows login and logout while the tab is shown', async () => {
    const user = new User();
    user.firstName = 'Asha';
    user.lastName = 'Rao';
    user.email = 'asha.rao@example.in';
    UserDataStore.shared().setUserDetails(user);
    Const.isUserLoggedin = true;
    await mount();
    await tap(HomePageTabs.ACCOUNT);
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByTestId('home-masked-email').props.children).toBe('ash****@example.in');
    await act(async () => {
      Const.isUserLoggedin = false;
      UserDataStore.shared().addUserLoginEvent();
    });
    expect(screen.getByText('Account')).toBeTruthy();
  });

  it("the Orders item's dot follows the open limit orders as they are placed and filled", async () => {
    Const.isUserLoggedin = true;
    kit.bloc.isLimitOrderEnabled = true;
    const orders = SpotOrdersDataStore.shared().openOrders;
    orders.clear();
    await mount();
    expect(screen.queryByTestId('bottom-nav-indicator')).toBeNull();
    await act(async () => orders.set('7', SpotOrder.fromJson({ id: '7', status: 'open' })));
    expect(screen.getByTestId('bottom-nav-indicator')).toBeTruthy();
    await act(async () => orders.set('7', SpotOrder.fromJson({ id: '7', status: 'filled' })));
    expect(screen.queryByTestId('bottom-nav-indicator')).toBeNull();
  });
});

/** A tab whose view keeps a count of its own, owns a bloc, and counts how often its effects were set up. */
const setUps: string[] = [];
const tabBlocs: { disposed: boolean }[] = [];
function CountingTab({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useBloc(() => {
    const bloc = { disposed: false, dispose: () => void (bloc.disposed = true) };
    tabBlocs.push(bloc);
    return bloc;
  });
  useEffect(() => {
    setUps.push(name);
  }, [name]);
  return (
    <Pressable testID={`count-${name}`} onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${name} ${taps}`}</Text>
    </Pressable>
  );
}

describe('switching tabs', () => {
  beforeEach(() => {
    setUps.length = 0;
    tabBlocs.length = 0;
    provideHomeTabViews({ markets: () => <CountingTab name="markets" /> });
  });

  it('a tap switches at once; the investments page is chosen again once the user details it waited for are back', async () => {
    Const.isUserLoggedin = true;
    let newPnl = false;
    let detailsBack!: () => void;
    provideShellServices({
      fetchAndSetUserDetails: () => new Promise((resolve) => (detailsBack = () => resolve({ statusCode: 200 }))),
    });
    provideHomeTabViews({ showNewPnlToUser: () => newPnl });
    await mount();
    await act(async () => fireEvent.press(screen.getByTestId('bottom-nav-INVESTMENT')));
    expect(screen.getByTestId('placeholder-VLMFunds')).toBeTruthy();
    // the fresh details give this user the new page
    newPnl = true;
    await act(async () => detailsBack());
    expect(screen.getByTestId('placeholder-MyInVestmentScreen')).toBeTruthy();
  });

  it('a tab shown before comes back as it was, its bloc kept, and sets itself up again; a login lets it go', async () => {
    await mount();
    await tap(HomePageTabs.MARKETS);
    await act(async () => fireEvent.press(screen.getByTestId('count-markets')));
    expect(screen.getByText('markets 1')).toBeTruthy();
    await tap(HomePageTabs.HOME);
    expect(screen.getByTestId('placeholder-VLMHome')).toBeTruthy();
    await tap(HomePageTabs.MARKETS);
    expect(screen.getByText('markets 1')).toBeTruthy();
    expect(setUps).toEqual(['markets', 'markets']);
    // its bloc lived on, hidden
    expect(tabBlocs.map((b) => b.disposed)).toEqual([false]);

    await tap(HomePageTabs.HOME);
    await act(async () => {
      Const.isUserLoggedin = true;
      UserDataStore.shared().addUserLoginEvent();
    });
    expect(tabBlocs.map((b) => b.disposed)).toEqual([true]);
    await tap(HomePageTabs.MARKETS);
    expect(screen.getByText('markets 0')).toBeTruthy();
  });

  it('quick taps report each tab with the one chosen before it, in order', async () => {
    const analytics = Analytics.shared();
    const market = jest.spyOn(analytics, 'marketClickedEvent');
    const home = jest.spyOn(analytics, 'homeClickedEvent');
    await mount();
    await act(async () => {
      fireEvent.press(screen.getByTestId('bottom-nav-MARKETS'));
      fireEvent.press(screen.getByTestId('bottom-nav-HOME'));
      fireEvent.press(screen.getByTestId('bottom-nav-MARKETS'));
    });
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(market.mock.calls).toEqual([['Home Screen'], ['Home']]);
    expect(home.mock.calls).toEqual([['Prices']]);
    expect(await kit.fakes.preferences.getString(PREF_SELECTED_TAB)).toBe('Prices');
  });
});

describe('the version check', () => {
  // Before each too: the previous test's dialog is closed by the shell's tear-down, after this
  // block's own tear-down.
  const forgetOffer = () => {
    HomeDataStore.homepageModel = undefined;
    HomeDataStore.showUpdateHint = false;
    HomeDataStore.updateDialogAlreadyShown = false;
  };
  beforeEach(forgetOffer);
  afterEach(forgetOffer);

  function offer(latest: string, dialog: boolean, sticky: boolean) {
    HomeDataStore.homepageModel = HomepageModel.fromJson({
      component_list: [],
      app_update_component: { app_store_version: latest, play_store_version: latest, display_update_dialog: dialog, display_sticky_button: sticky, playstore_release_notes: ['Faster'] },
    });
  }

  it.each([
    ['1.10.0 against 1.9.12: no update (versions compare part by part)', '1.10.0', '1.9.12', true, true, false, false],
    ['1.9.12 against 1.10.0: the dialog', '1.9.12', '1.10.0', true, false, true, false],
    ['banner only', '1.4.0', '1.5.0', false, true, false, true],
    ['neither', '1.4.0', '1.5.0', false, false, false, false],
    ['a version that is not dotted numbers: nothing', '1.4.0', '1.5.0-rc', true, true, false, false],
  ])('%s', async (_l, installed, latest, dialog, sticky, dialogShown, bannerShown) => {
    kit.fakes.deviceInfo.pkg = { ...kit.fakes.deviceInfo.pkg, version: installed };
    offer(latest, dialog, sticky);
    await mount();
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByTestId('update-available-dialog') !== null).toBe(dialogShown);
    expect(screen.queryByTestId('home-update-banner') !== null).toBe(bannerShown);
  });

  it('after "Later" the banner shows and later home-data updates do not ask again', async () => {
    const updates = new Subject<unknown>();
    provideHomeTabViews({ homeDataUpdated: () => updates });
    offer('9.0.0', true, true);
    await mount();
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    await act(async () => fireEvent.press(screen.getByTestId('update-dialog-later')));
    expect(screen.queryByTestId('update-available-dialog')).toBeNull();
    expect(screen.getByTestId('home-update-banner')).toBeTruthy();
    await act(async () => updates.next(''));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByTestId('update-available-dialog')).toBeNull();
  });
});

describe('maskEmail', () => {
  it.each([
    ['asha.rao@example.in', 'ash****@example.in'],
    ['abcdefgh', 'abc****'],
    ['abcde', 'abc****'],
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});

describe('canShowIndicator', () => {
  it.each([
    [['partially_filled'], true],
    [['init', 'filled'], true],
    [['filled', 'cancelled'], false],
    [[], false],
  ])('orders %j give %s', (statuses, shown) => {
    const store = SpotOrdersDataStore.shared();
    store.openOrders.clear();
    statuses.forEach((status, i) => store.openOrders.set(String(i), SpotOrder.fromJson({ id: String(i), status })));
    expect(canShowIndicator()).toBe(shown);
  });
});
