/*
 * Draws the home tab from a fixture page and checks what it shows and how often it asks the
 * server. VLMHomeService.fetchHomeScreenData is replaced by a spy, so its call count measures the
 * reloads and its held replies decide the order in which loads finish. The stores, the Const flag
 * and the cached page outlive a test, so they are reset before a view is drawn. Tests then push
 * store events, move fake time, hide the tab or navigate, let promises settle, and read the tree
 * by test ID.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Activity, useState } from 'react';
import { View } from 'react-native';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { InternetConnectivityService } from '@/core/common/utils/internet_connectivity_service';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { HomeDataStore } from '@/core/orvo/models/home_models/home_data_store';
import { HomepageModel } from '@/core/orvo/models/home_models/homepage_model';
import { MarketData } from '@/core/orvo/models/market_data';
import { VLMHomeService } from '@/core/orvo/network_layer/home_referral_pnl_api';
import { HomePageEarlyLoad } from '@/core/orvo/network_layer/home_page_early_load';
import { navigationRef } from '@/app/routes/navigation_ref';
import { holdFrames } from '../common_components/testing/held_frames';
import { KitTestFrame, setUpKitForTests } from '../common_components/testing/kit_test_support';
import { VLMHome } from './vlm_home';
import { VLMHomeBloc } from './vlm_home_bloc';

/**
 * The primary button's text is a parameter so that a test can tell which load the toolbar on
 * screen came from. openScreen has no case for this button's path.
 */
const toolbar = (primary: string) => ({
  card_type: 'toolbar_component',
  greetings_text: 'Hi Asha',
  toolbar_type: 'activation_component',
  title: 'One step to go',
  button_array: [
    { name: 'primary_button', text: primary, action: 'in_app_screen', path: '/kyc_unlisted', event_name: 'KYC_Clicked' },
    { name: 'secondary_button', text: 'Why KYC?', action: 'bottomsheet', bottomsheet_data: { title: 'Why', desc_points: ['Safe'], button_array: [] } },
  ],
});

/** Every card type in a fixed order, with an unknown type between the slider and the coins. */
const page = (primary = 'Complete KYC') =>
  HomepageModel.fromJson({
    component_list: [
      toolbar(primary),
      {
        card_type: 'auto_slider_component',
        items: [0, 1, 2].map((i) => ({ image_url: `https://img.example/${i}.png`, link_url: `https://example.in/${i}` })),
      },
      { card_type: 'brand_new_component', title: 'never shown' },
      { card_type: 'market_list_component', title: 'Ideal for new investors', subtitle: 'Start small', coins: ['BTC', 'ETH'] },
      { card_type: 'informatic_component', title: 'Zero fees', subtitle: 'On deposits' },
      { card_type: 'video_component', title: 'Learn', subtitle: 'Two minutes', placeholder: 'https://img.example/v.png', video_url: 'https://video.example/v', event_name: 'Video_Clicked' },
      {
        card_type: 'security_component',
        title: 'Stay safe',
        subtitle: 'Tips',
        card_array: [
          { text: 'Use 2FA', colorcode: '#1a9c5b', icon: 'https://img.example/s.svg' },
          { text: 'Never share codes', colorcode: 'not-a-colour', icon: 'https://img.example/l.svg' },
        ],
      },
      { card_type: 'support_component', title: 'Need help?', link_text: 'Contact us', link_url: 'https://support.example', event_name: 'Support_Clicked' },
      { card_type: 'trade_app_component', title: 'Go pro', subtitle: 'Charts', link_url: 'https://pro.example', event_name: 'Pro_Clicked' },
      { card_type: 'voucher_component', title: 'Have a voucher?', subtitle: 'Redeem it' },
    ],
  });

/**
 * Test IDs in the order of page()'s component_list: ten components give nine IDs, as the unknown
 * card has none. shownOrder builds its pattern from this list, so a new card type goes unnoticed
 * until its ID is added here.
 */
const ORDER = [
  'toolbar:activation_component',
  'auto-slider',
  'home-market-list',
  'informatic-component',
  'video-component',
  'security-component',
  'support-component',
  'trade-app-component',
  'voucher-component',
];

/**
 * Made anew before each test. Tests that count reloads after mounting call mockClear first, which
 * drops the calls so far but keeps the reply.
 */
let fetchHome: jest.SpyInstance;
/**
 * Whichever helper or test makes the bloc stores it here, so that afterEach can dispose of it.
 */
let bloc: VLMHomeBloc;

beforeEach(async () => {
  await setUpKitForTests();
  // The reset comes before the market data is seeded below; the other way round, the seeded coins
  // would be in a store that is then reset.
  for (const store of [InstaDataStore, UserDataStore, UserWalletDataStore, InternetConnectivityService]) store.resetForTests();
  Const.isInternetConnected = true;
  // A page left here by an earlier test would be taken as a cached page: VLMHome would start
  // without its loading view and send a quiet reload, which shifts the request counts.
  HomeDataStore.homepageModel = undefined;
  InstaDataStore.shared().setInstaMarketData([new MarketData('BTC', 'Bitcoin', 0), new MarketData('ETH', 'Ethereum', 2)]);
  // page() runs once here, so repeated fetches in a test resolve to the same model object unless
  // the test sets another reply.
  fetchHome = jest.spyOn(VLMHomeService, 'fetchHomeScreenData').mockResolvedValue(page());
  // Errors that React logs are hidden too; remove this line for a while when a failure here is
  // hard to explain.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  bloc?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mount() {
  // With no cached page, VLMHome's mount effect sends no request of its own; it waits for this
  // bloc's isDataUpdated event.
  bloc = new VLMHomeBloc();
  await render(
    <KitTestFrame>
      <VLMHome setFundScreen={() => {}} openInstaMarketDetailsBottomsheet={() => {}} homeBloc={bloc} />
    </KitTestFrame>,
  );
  await settle();
}

/** Lets pending replies land; works under fake timers too. */
async function settle() {
  // Each turn lets promise chains move on by one step, so a reply that needs more than ten steps
  // would not have landed yet. No timer is waited for, which is why this does not hang on a fake
  // clock.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The query answers in tree order, so the IDs read as the layout from top to bottom. The anchors
 * keep out longer IDs that merely contain one of these, and queryAll gives an empty list instead
 * of throwing when nothing is drawn.
 */
const shownOrder = () =>
  screen
    .queryAllByTestId(new RegExp(`^(${ORDER.join('|')})$`))
    .map((e) => String(e.props.testID));

/**
 * The home in a tab kept as the home frame keeps it, its bloc made once: drawn shown; the function
 * answered hides it and shows it again.
 */
async function renderKeptTab(): Promise<() => Promise<void>> {
  function Tab({ shown }: { shown: boolean }) {
    // The lazy initial state makes one bloc for the life of the tab. A hidden Activity keeps state
    // but cleans up effects, so VLMHome drops its subscriptions when hidden and runs its mount
    // effect again when shown.
    const [homeBloc] = useState(() => (bloc = new VLMHomeBloc()));
    return (
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <VLMHome setFundScreen={() => {}} openInstaMarketDetailsBottomsheet={() => {}} homeBloc={homeBloc} />
      </Activity>
    );
  }
  const view = await render(
    <KitTestFrame>
      <Tab shown />
    </KitTestFrame>,
  );
  return async () => {
    // Two awaited renders, so that hiding is committed before showing. Merged into one, the mode
    // would never change and no effect would run again.
    for (const shown of [false, true])
      await view.rerender(
        <KitTestFrame>
          <Tab shown={shown} />
        </KitTestFrame>,
      );
  };
}

describe('VLMHome', () => {
  it('lays out the known components in server order and skips the unknown one', async () => {
    await mount();
    expect(shownOrder()).toEqual(ORDER);
    expect(screen.queryByText('never shown')).toBeNull();
    expect(screen.getByText('Complete KYC')).toBeTruthy();
    expect(screen.getByText('Why KYC?')).toBeTruthy();
    // The server sends only "Hi Asha"; the waving hand is added by the view.
    expect(screen.getByText('Hi Asha \u{1F44B}')).toBeTruthy();
  });

  it('a tip with a colour text that cannot be read takes the default colour', async () => {
    await mount();
    // A style may be a nested array in which later entries win, so it is flattened and the last
    // background colour taken.
    const colour = (i: number) => {
      const style = [screen.getByTestId(`security-tip:${i}`).props.style].flat(3) as { backgroundColor?: string }[];
      return style.map((s) => s?.backgroundColor).filter(Boolean).at(-1);
    };
    // The fixture's #1a9c5b comes out in upper case with a full alpha byte appended.
    expect(colour(0)).toBe('#1A9C5BFF');
    expect(colour(1)).toBe('#4964D1FF');
  });

  it('shows the coin price with its rupee precision and a signed change that price pushes update', async () => {
    await mount();
    expect(screen.getByTestId('market-shimmer')).toBeTruthy();
    // BTC's last price is the same in both pushes, so the second one changes only the percentage.
    // ETH is left out of a push unless given.
    const push = (btc: object, eth?: object) =>
      act(async () =>
        InstaDataStore.shared().updateInstMarketData({ BTC: { last: 1234567.891, ...btc }, ...(eth ? { ETH: eth } : {}) }),
      );
    await push({ percentage_change: 2 }, { last: 150000.5 });
    // BTC was seeded with precision 0, so 1234567.891 rounds to 1234568 and is grouped the Indian
    // way: 12,34,568.
    expect(screen.getByTestId('market-price:BTC').props.children).toBe('₹12,34,568');
    expect(screen.getByTestId('market-change:BTC').props.children).toBe('+2.00%');
    // ETH's push carried no percentage_change, and that shows as an unsigned zero with one
    // decimal, unlike the two decimals of a real change.
    expect(screen.getByTestId('market-change:ETH').props.children).toBe('0.0%');
    await push({ percentage_change: -1.5 });
    expect(screen.getByTestId('market-change:BTC').props.children).toBe('-1.50%');
  });

  it('the slider advances every 6 seconds and wraps after the last item', async () => {
    // The fake clock must be in place before mounting, or the slider's timer would run on real
    // time and advanceTimersByTime would not move it.
    jest.useFakeTimers();
    await mount();
    const current = () =>
      within(screen.getByTestId('auto-slider'))
        .getAllByTestId(/^dot(-active)?$/)
        .findIndex((d) => d.props.testID === 'dot-active');
    const seen = [current()];
    // At 5999 ms the dot has not moved; one more millisecond completes SLIDER_PERIOD_SECONDS. Four
    // periods over three items give 1, 2, 0, 1 after the starting 0.
    for (let i = 0; i < 4; i++) {
      await act(async () => jest.advanceTimersByTime(5999));
      expect(current()).toBe(seen.at(-1));
      await act(async () => jest.advanceTimersByTime(1));
      seen.push(current());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it('a wallet event shows the toolbar placeholder, then the toolbar of the new page', async () => {
    await mount();
    let release: (p: HomepageModel) => void = () => {};
    // The reply is held until release is called, which keeps the toolbar in its loading state long
    // enough to be checked.
    fetchHome.mockImplementation(() => new Promise((r) => (release = r)));
    await act(async () => UserWalletDataStore.shared().clearWallets());
    expect(screen.getByTestId('toolbar-loading')).toBeTruthy();
    await act(async () => release(page('Add bank account')));
    expect(screen.queryByTestId('toolbar-loading')).toBeNull();
    expect(screen.getByText('Add bank account')).toBeTruthy();
  });

  it('balance pushes in a burst reload the toolbar at most once a second', async () => {
    await mount();
    // The clock is swapped after mounting but before the burst, so the one-second wait started by
    // the burst is on fake time.
    jest.useFakeTimers();
    fetchHome.mockClear();
    await act(async () => {
      for (let i = 0; i < 5; i++) UserWalletDataStore.shared().clearWallets();
    });
    // The first event of the five loads at once; the other four are folded into a single load when
    // the second is over. Three more quiet seconds add none, so the burst costs two requests.
    expect(fetchHome).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(fetchHome).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(fetchHome).toHaveBeenCalledTimes(2);
  });

  it('each change of the user reloads the toolbar, and the newest load is shown', async () => {
    await mount();
    const releases: ((p: HomepageModel) => void)[] = [];
    fetchHome.mockClear();
    // Replies are kept in request order, so releases[2] belongs to the last user set.
    fetchHome.mockImplementation(() => new Promise((r) => releases.push(r)));
    await act(async () => {
      for (let i = 0; i < 3; i++) UserDataStore.shared().setUserDetails(User.fromJson({ email: `u${i}@example.in` }));
    });
    // User changes are not held back as balance pushes are: three in one task send three requests.
    expect(fetchHome).toHaveBeenCalledTimes(3);
    // The newest reload answers first; the older ones that answer later change nothing.
    await act(async () => releases[2]!(page('Newest step')));
    await act(async () => releases[0]!(page('Oldest step')));
    await act(async () => releases[1]!(page('Older step')));
    expect(screen.getByText('Newest step')).toBeTruthy();
    expect(screen.queryByText('Oldest step')).toBeNull();
  });

  it('a failed load shows the error view and Refresh recovers', async () => {
    // Queued ahead of the default reply and before mounting, so only the first load gets
    // undefined, which counts as a failure; Refresh then receives the normal page.
    fetchHome.mockResolvedValueOnce(undefined);
    await mount();
    expect(screen.getByTestId('error-refresh-screen')).toBeTruthy();
    const refresh = jest.spyOn(Analytics.shared(), 'refreshClickedEvent');
    await act(async () => fireEvent.press(screen.getByText('Refresh')));
    await settle();
    expect(refresh).toHaveBeenCalledWith('Home screen');
    expect(shownOrder()).toEqual(ORDER);
  });

  it('offline shows the no-internet page and reconnecting reloads', async () => {
    await mount();
    const service = InternetConnectivityService.shared();
    // Both steps are needed: the event makes VLMHome render again, and that render reads the flag
    // to choose the offline page.
    await act(async () => {
      Const.isInternetConnected = false;
      service.updateInternetStatus('none');
    });
    expect(screen.getByTestId('no-internet-screen')).toBeTruthy();
    fetchHome.mockClear();
    await act(async () => {
      Const.isInternetConnected = true;
      // Any result other than 'none' goes to refreshPage, which shows the loading view and fetches
      // again, hence the settle before the layout is checked.
      service.updateInternetStatus('wifi');
    });
    await settle();
    expect(fetchHome).toHaveBeenCalled();
    expect(shownOrder()).toEqual(ORDER);
  });

  it('an empty component list shows an empty tab, not the error view', async () => {
    // A page without components is still a page: the bloc has data and no error text, so the
    // column is drawn with nothing in it.
    fetchHome.mockResolvedValue(HomepageModel.fromJson({ component_list: [] }));
    await mount();
    expect(screen.getByTestId('home-components')).toBeTruthy();
    expect(screen.queryByTestId('error-refresh-screen')).toBeNull();
  });

  // Both rows expect one request, but from different places. With early set it is start-up's own,
  // and the view skips its reload; otherwise the cached page costs nothing and the view's quiet
  // reload is the one.
  it.each([
    ['start-up asked for it before the tab was made: drawn in the first frame, not asked for again', true, 1],
    ['a page of an earlier view: drawn at once and reloaded quietly (the one request)', false, 1],
  ])('a page already there when the tab mounts (%s)', async (_name, early, requests) => {
    /** The shell makes the bloc in the render that draws the tab. */
    function Tab() {
      const [homeBloc] = useState(() => (bloc = new VLMHomeBloc()));
      return <VLMHome setFundScreen={() => {}} openInstaMarketDetailsBottomsheet={() => {}} homeBloc={homeBloc} />;
    }
    if (early) {
      HomePageEarlyLoad.start();
      await settle();
    } else HomeDataStore.homepageModel = page();
    await render(
      <KitTestFrame>
        <Tab />
      </KitTestFrame>,
    );
    await settle();
    expect(shownOrder()).toEqual(ORDER);
    expect(screen.queryByTestId('home-shimmer')).toBeNull();
    expect(fetchHome).toHaveBeenCalledTimes(requests);
  });

  it('a page start-up fetched is drawn without a reload, yet the tab kept hidden and shown again reloads quietly once the frame showing it is drawn', async () => {
    // Work passed to afterFrameDrawn waits until drawFrame is called, so the test can look at the
    // moment between showing the tab and reloading it.
    const frames = holdFrames();
    HomePageEarlyLoad.start();
    await settle();
    const hideAndShow = await renderKeptTab();
    await settle();
    expect(fetchHome).toHaveBeenCalledTimes(1);
    await hideAndShow();
    await settle();
    // not in the task that shows the tab again
    expect(fetchHome).toHaveBeenCalledTimes(1);
    expect(shownOrder()).toEqual(ORDER);
    await frames.drawFrame();
    await settle();
    // One request from start-up and one from the second showing: the skipped reload applies only
    // to the view's first showing.
    expect(fetchHome).toHaveBeenCalledTimes(2);
    expect(shownOrder()).toEqual(ORDER);
  });

  it('a cached page, made and shown again: the tab and its toolbar reload with one request each time', async () => {
    const frames = holdFrames();
    HomeDataStore.homepageModel = page();
    // a signed-in user's details: the toolbar reloads as it subscribes
    UserDataStore.shared().setUserDetails(User.fromJson({ email: 'asha@example.in' }));
    const hideAndShow = await renderKeptTab();
    await settle();
    // The tab and its toolbar both want fresh data here, yet they share one request; a count of
    // two would mean the sharing is lost.
    expect(fetchHome).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('toolbar-greeting')).toBeTruthy();
    await hideAndShow();
    await frames.drawFrame();
    await settle();
    expect(fetchHome).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('toolbar-greeting')).toBeTruthy();
    expect(shownOrder()).toEqual(ORDER);
  });

    it('coming back from a page pushed over the frame reloads quietly', async () => {
    const Stack = createNativeStackNavigator();
    // Made outside Home, so that a new render of the screen does not make another bloc.
    bloc = new VLMHomeBloc();
    const Home = () => <VLMHome setFundScreen={() => {}} openInstaMarketDetailsBottomsheet={() => {}} homeBloc={bloc} />;
    await render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Other" component={View} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
    fetchHome.mockClear();
    // The push fires blur, which only marks the tab as left. The focus after the pop sees that
    // mark and reloads; a focus without it, as on first showing, is ignored.
    await act(async () => navigationRef.dispatch(StackActions.push('Other')));
    await settle();
    expect(fetchHome).not.toHaveBeenCalled();
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    await settle();
    expect(fetchHome).toHaveBeenCalledTimes(1);
    // This reload goes through fetchActivationComponent without setting the loading state, so the
    // page stays in view.
    expect(screen.queryByTestId('home-shimmer')).toBeNull();
  });
});
