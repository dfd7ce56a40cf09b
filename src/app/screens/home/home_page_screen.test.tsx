import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { provideShellServices } from '@/app/services/shell_services';
import { KeptViewContext, useBloc, type KeptView } from '@/app/utils/use_bloc';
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
import { StandInView } from '@/app/screens/testing/stand_in_view';
import { holdFrames } from '@/app/components/common_components/testing/held_frames';
import { InstantOrdersList } from '@/app/components/advanced_orders/order_lists';
import { reply } from '@/app/components/advanced_orders/testing/order_fixture';
import { InstaHistoryServiceExtension } from '@/core/orvo/network_layer/insta_history_list_service';
import { useBlocOnceShown, useShownYet } from '@/app/utils/use_bloc';

let kit: ShellKit;

beforeEach(async () => {
  kit = await setUpShell();
  // The market list loads live data; the frame is tested with a stand-in for it.
  provideHomeTabViews({
    markets: () => <StandInView name="VLMMarket" />,
    home: () => <StandInView name="VLMHome" />,
    // The name tells which of the two investments pages was chosen, so a test can read the choice
    // from the test id.
    investment: (newPnl) => <StandInView name={newPnl ? 'MyInVestmentScreen' : 'VLMFunds'} />,
    // Never emits, so no home-data update reaches the frame unless a test supplies a subject of
    // its own.
    homeDataUpdated: () => NEVER,
    // no tab is built ahead unless a test says so
    readyToBuildHidden: () => false,
    // Already resolved, so work that waits for the first screen is held back by nothing more than
    // the idle moments or frames a test controls.
    firstScreenDrawn: () => Promise.resolve(),
  });
});

/**
 * Does nothing until holdIdle replaces it. The teardown can therefore call it after each test,
 * whether or not that test held idle moments.
 */
let releaseIdle = () => undefined as unknown;

afterEach(() => {
  // Gives the real idle functions back before the shell is taken down, and before another test can
  // save the held ones as if they were the originals.
  releaseIdle();
  tearDownShell();
  resetHomeTabViews();
});

async function mount() {
  await render(<ShellRoutesFrame home={() => <HomePageScreen />} />);
}

/**
 * Reads the tab names back from the test ids, in bar order. The Orders dot has the id
 * bottom-nav-indicator, which fits the same pattern, so this list is for tests that open no
 * orders.
 */
const barItems = () => screen.queryAllByTestId(/^bottom-nav-/).map((e) => String(e.props.testID).replace('bottom-nav-', ''));

/**
 * Holds idle moments until the test brings one: with a timer standing in for them, a slow run could
 * reach one between a tap and the assertion that it has not come yet.
 */
function holdIdle(): { idleMoment(): Promise<void> } {
  const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const { requestIdleCallback, cancelIdleCallback } = g;
  // Keeps the functions found on entry. Calling holdIdle twice within one test would save the
  // first replacement as the original, so call it once per test and before mounting.
  releaseIdle = () => Object.assign(g, { requestIdleCallback, cancelIdleCallback });
  // Callbacks not yet run, by handle. Handles start at 1, and a Map keeps insertion order, so
  // callbacks run in the order they were requested.
  const waiting = new Map<number, () => void>();
  let last = 0;
  g.requestIdleCallback = (run: () => void) => {
    waiting.set(++last, run);
    return last;
  };
  g.cancelIdleCallback = (handle: number) => void waiting.delete(handle);
  return {
    idleMoment: () =>
      act(async () => {
        // Copies and empties the list before running it. A callback that asks for another idle
        // moment while running is thus held for the next call, which lets tests step through
        // chained work one moment at a time.
        const runs = [...waiting.values()];
        waiting.clear();
        for (const run of runs) run();
      }),
  };
}

/** Brings idle moments, one at a time, until `done` holds (at most `most` of them). */
async function idleUntil(idle: { idleMoment(): Promise<void> }, done: () => boolean, most = 10): Promise<void> {
  // The condition is checked before each moment, so nothing runs if it holds already. Reaching the
  // limit raises no error here; the assertion after the call has to notice it.
  for (let i = 0; i < most && !done(); i++) await idle.idleMoment();
}

/**
 * Presses a bar item and then lets one timer turn pass, so that work put off by the tap can
 * finish. Tests that need to see the state before that work fire the press themselves.
 */
async function tap(tab: HomePageTabs) {
  await act(async () => fireEvent.press(screen.getByTestId(`bottom-nav-${tab}`)));
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

describe('HomePageScreen', () => {
  it('shows four tabs logged out and five logged in', async () => {
    await mount();
    expect(barItems()).toEqual(['HOME', 'MARKETS', 'INVESTMENT', 'ACCOUNT']);
    await act(async () => {
      // The flag goes first and the event second: the event carries no value, so whatever reacts
      // to it has to find the new login state already in place.
      Const.isUserLoggedin = true;
      UserDataStore.shared().addUserLoginEvent();
    });
    expect(barItems()).toEqual(['HOME', 'MARKETS', 'ORDERS', 'INVESTMENT', 'ACCOUNT']);
  });

  it('logged out, the tab event to ORDERS and the investments tab show the unauthorised view', async () => {
    await mount();
    // Signed out, the bar has no Orders item to press, so the tab is chosen through the bloc
    // instead.
    await act(async () => kit.bloc.setHomePageState(HomePageTabs.ORDERS));
    expect(screen.getByTestId('home-tab-ORDERS')).toBeTruthy();
    expect(screen.getByTestId('unauthorized-screen')).toBeTruthy();
    await tap(HomePageTabs.INVESTMENT);
    expect(screen.getByTestId('unauthorized-screen')).toBeTruthy();
  });

  it('a bar tap reports where the user came from and remembers the tab', async () => {
    await mount();
    await tap(HomePageTabs.MARKETS);
    // What is stored is the tab's title from tabInfo, not its enum name: MARKETS is kept as
    // "Prices".
    expect(await kit.fakes.preferences.getString(PREF_SELECTED_TAB)).toBe('Prices');
    expect(screen.getByTestId('stand-in-VLMMarket')).toBeTruthy();
    await tap(HomePageTabs.ACCOUNT);
    expect(await kit.fakes.preferences.getString(PREF_SELECTED_TAB)).toBe('Account');
  });

  it('the investments tap reloads the user details first, ignoring a failure', async () => {
    Const.isUserLoggedin = true;
    // Makes the details request fail. The tab must still open, and the recorded call proves that
    // the request was really tried.
    kit.shell.failUserDetails = new Error('down');
    await mount();
    await tap(HomePageTabs.INVESTMENT);
    expect(kit.shell.calls).toContain('fetchAndSetUserDetails');
    expect(screen.getByTestId('stand-in-VLMFunds')).toBeTruthy();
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

  it("once the first screen is drawn, a switch changes no picture of the bar: it shows one of an item's two and hides the other", async () => {
    type Host = { props: Record<string, unknown>; children: (Host | string)[] };
    /** Each picture of the bar's items: its source, and whether its box is hidden. */
    const pictures = () => {
      // Walks the host tree under each bar item in bar order, so two readings can be compared
      // index by index as long as the items are the same.
      const found: { image: Host; text: string }[] = [];
      const walk = (node: Host, hidden: boolean) => {
        // A box with display none hides everything inside it, so the flag is handed down to the
        // children and never cleared on the way.
        const hides = hidden || (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.display === 'none';
        if (node.props.source !== undefined) found.push({ image: node, text: `${JSON.stringify(node.props.source)}${hides ? ' hidden' : ''}` });
        for (const child of node.children) if (typeof child !== 'string') walk(child, hides);
      };
      for (const t of barItems()) walk(screen.getByTestId(`bottom-nav-${t}`) as unknown as Host, false);
      return found;
    };
    const idle = holdIdle();
    await mount();
    // The first reading is taken after this idle moment, since both pictures of an item are
    // expected from then on, not straight after mounting.
    await idle.idleMoment();
    const before = pictures();
    // each item draws its two pictures, one of them hidden
    expect(before).toHaveLength(2 * barItems().length);
    expect(before.filter((p) => p.text.endsWith(' hidden'))).toHaveLength(barItems().length);
    await tap(HomePageTabs.MARKETS);
    // the same pictures, of the same sources: only which one shows changed, in two items
    const after = pictures();
    expect(after.map((p) => p.image)).toEqual(before.map((p) => p.image));
    expect(after.map((p) => p.text.replace(' hidden', ''))).toEqual(before.map((p) => p.text.replace(' hidden', '')));
    // Two items change, HOME and MARKETS, and in each one picture hides while the other appears: 2
    // × 2 = 4 texts differ.
    expect(after.filter((p, i) => p.text !== before[i]?.text)).toHaveLength(4);
  });

  it("the Orders item's dot follows the open limit orders as they are placed and filled", async () => {
    Const.isUserLoggedin = true;
    kit.bloc.isLimitOrderEnabled = true;
    const orders = SpotOrdersDataStore.shared().openOrders;
    // The store is shared, so orders left from elsewhere could light the dot before the test
    // places one.
    orders.clear();
    await mount();
    expect(screen.queryByTestId('bottom-nav-indicator')).toBeNull();
    await act(async () => orders.set('7', SpotOrder.fromJson({ id: '7', status: 'open' })));
    expect(screen.getByTestId('bottom-nav-indicator')).toBeTruthy();
    // Setting the same key replaces the order, so the map still has one entry and just its status
    // changes. "filled" is not among the open statuses, and the dot goes.
    await act(async () => orders.set('7', SpotOrder.fromJson({ id: '7', status: 'filled' })));
    expect(screen.queryByTestId('bottom-nav-indicator')).toBeNull();
  });
});

/** A tab whose view keeps a count of its own, owns a bloc, and counts how often its effects were set up and torn down. */
const setUps: string[] = [];
/**
 * These lists live at module level because they must outlast the component. They are emptied by
 * setting length to 0, which keeps the same arrays that the component writes to.
 */
const tearDowns: string[] = [];
const tabBlocs: { disposed: boolean }[] = [];
/**
 * The three records tell different kinds of survival apart. The tap count is React state and
 * returns to 0 on a remount, the bloc's flag shows whether it was disposed, and the effect lists
 * show teardown while the component itself may still be kept.
 */
function CountingTab({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useBloc(() => {
    // The flag is changed on the same object that goes into tabBlocs, so a test sees the disposal
    // without asking the frame.
    const bloc = { disposed: false, dispose: () => void (bloc.disposed = true) };
    tabBlocs.push(bloc);
    return bloc;
  });
  useEffect(() => {
    setUps.push(name);
    return () => void tearDowns.push(name);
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
    tearDowns.length = 0;
    tabBlocs.length = 0;
    provideHomeTabViews({ markets: () => <CountingTab name="markets" /> });
  });

  it("the tab left is out of sight and reach at once, and torn down at the next idle moment, not in the tap's task", async () => {
    const idle = holdIdle();
    await mount();
    await tap(HomePageTabs.MARKETS);
    // Pressed directly and with idle moments held, so the assertions below see the frame after the
    // switch but before the tab left is torn down.
    await act(async () => fireEvent.press(screen.getByTestId('bottom-nav-HOME')));
    expect(screen.getByTestId('stand-in-VLMHome')).toBeTruthy();
    expect(screen.queryByText('markets 0')).toBeNull();
    // The plain query skips hidden elements and finds nothing, while this one includes them.
    // Together they show that the view is hidden and still mounted.
    expect(screen.getByText('markets 0', { includeHiddenElements: true })).toBeTruthy();
    expect(tearDowns).toEqual([]);
    await idle.idleMoment();
    expect(tearDowns).toEqual(['markets']);
    // kept while hidden, as any tab left
    expect(tabBlocs.map((b) => b.disposed)).toEqual([false]);
    await tap(HomePageTabs.MARKETS);
    // Coming back runs the effect a second time although the component was not mounted anew, hence
    // two entries for one tab.
    expect(setUps).toEqual(['markets', 'markets']);
  });

  it('a tab left says it is leaving until it is hidden at the next idle moment; the tab shown never does', async () => {
    const lives = new Map<string, KeptView>();
    function Probe({ name }: { name: string }) {
      const kept = useContext(KeptViewContext);
      // Stores the latest kept-view object for each name. The states are worked out when asked
      // for, so a change made on the object itself counts as well as one that arrives with a new
      // render.
      if (kept !== undefined) lives.set(name, kept);
      return null;
    }
    provideHomeTabViews({ home: () => <Probe name="home" />, markets: () => <Probe name="markets" /> });
    const idle = holdIdle();
    await mount();
    // Hidden is tested before leaving, so a view with both flags set is reported as hidden.
    const states = () => Object.fromEntries([...lives].map(([name, kept]) => [name, kept.hidden ? 'hidden' : kept.leaving ? 'leaving' : 'shown']));
    expect(states()).toEqual({ home: 'shown' });
    await act(async () => fireEvent.press(screen.getByTestId('bottom-nav-MARKETS')));
    expect(states()).toEqual({ home: 'leaving', markets: 'shown' });
    await idle.idleMoment();
    expect(states()).toEqual({ home: 'hidden', markets: 'shown' });
    // back before the tab left is hidden
    await act(async () => fireEvent.press(screen.getByTestId('bottom-nav-HOME')));
    await act(async () => fireEvent.press(screen.getByTestId('bottom-nav-MARKETS')));
    // MARKETS was never hidden between the two taps, yet it must read as shown again and not keep
    // the leaving state it had while HOME was in front.
    expect(states()).toEqual({ home: 'leaving', markets: 'shown' });
  });

  it('a tap switches at once and asks for the user details once the frame showing the tab is drawn; the investments page is chosen again when they are back', async () => {
    const frames = holdFrames();
    Const.isUserLoggedin = true;
    let newPnl = false;
    // Filled when the service is called, so it serves twice: undefined proves that the request has
    // not been made, and calling it later delivers the reply at a moment the test picks.
    let detailsBack: (() => void) | undefined;
    provideShellServices({
      fetchAndSetUserDetails: () => new Promise((resolve) => (detailsBack = () => resolve({ statusCode: 200 }))),
    });
    provideHomeTabViews({ showNewPnlToUser: () => newPnl });
    await mount();
    await act(async () => fireEvent.press(screen.getByTestId('bottom-nav-INVESTMENT')));
    expect(screen.getByTestId('stand-in-VLMFunds')).toBeTruthy();
    expect(detailsBack).toBeUndefined();
    await frames.drawFrame();
    expect(detailsBack).toBeDefined();
    // the fresh details give this user the new page
    newPnl = true;
    // The choice of page is changed before the reply arrives, so the new page can appear only if
    // the frame asks showNewPnlToUser again afterwards.
    await act(async () => detailsBack?.());
    expect(screen.getByTestId('stand-in-MyInVestmentScreen')).toBeTruthy();
    frames.release();
  });

  it('user details that leave the investments page as it was do not draw it again', async () => {
    const frames = holdFrames();
    Const.isUserLoggedin = true;
    let renders = 0;
    function Counted() {
      renders++;
      return <Text>investments</Text>;
    }
    let detailsBack: (() => void) | undefined;
    provideShellServices({
      fetchAndSetUserDetails: () => new Promise((resolve) => (detailsBack = () => resolve({ statusCode: 200 }))),
    });
    provideHomeTabViews({ showNewPnlToUser: () => true, investment: () => <Counted /> });
    await mount();
    await act(async () => fireEvent.press(screen.getByTestId('bottom-nav-INVESTMENT')));
    await frames.drawFrame();
    // Taken after the frame is drawn and the request is under way, so renders caused by the switch
    // itself are not counted against the reply.
    const shown = renders;
    await act(async () => detailsBack?.());
    expect(renders).toBe(shown);
    frames.release();
  });

  it('a tab shown before comes back as it was, its bloc kept, and sets itself up again (also before it was torn down); a login lets it go', async () => {
    await mount();
    await tap(HomePageTabs.MARKETS);
    await act(async () => fireEvent.press(screen.getByTestId('count-markets')));
    expect(screen.getByText('markets 1')).toBeTruthy();
    await tap(HomePageTabs.HOME);
    expect(screen.getByTestId('stand-in-VLMHome')).toBeTruthy();
    await tap(HomePageTabs.MARKETS);
    expect(screen.getByText('markets 1')).toBeTruthy();
    // Two set-ups against one teardown: the first visit was closed when HOME came up, and the
    // second is still running.
    expect(setUps).toEqual(['markets', 'markets']);
    expect(tearDowns).toEqual(['markets']);
    // its bloc lived on, hidden
    expect(tabBlocs.map((b) => b.disposed)).toEqual([false]);

    await tap(HomePageTabs.HOME);
    await act(async () => {
      Const.isUserLoggedin = true;
      UserDataStore.shared().addUserLoginEvent();
    });
    expect(tabBlocs.map((b) => b.disposed)).toEqual([true]);
    await tap(HomePageTabs.MARKETS);
    // The count was 1 before the login. Reading 0 shows that the kept view was dropped and a new
    // one mounted, in line with its bloc being disposed above.
    expect(screen.getByText('markets 0')).toBeTruthy();
  });

  it("a bar tap's report and the tab it stores come once the frame showing the tab is drawn", async () => {
    const frames = holdFrames();
    const market = jest.spyOn(Analytics.shared(), 'marketClickedEvent');
    await mount();
    await act(async () => fireEvent.press(screen.getByTestId('bottom-nav-MARKETS')));
    expect(screen.getByTestId('home-tab-MARKETS')).toBeTruthy();
    expect(market).not.toHaveBeenCalled();
    // The fake store returns null for a key that was not written, so this shows that nothing was
    // stored during the tap itself.
    expect(await kit.fakes.preferences.getString(PREF_SELECTED_TAB)).toBeNull();
    await frames.drawFrame();
    // Waits, because the report may follow the drawn frame by some asynchronous steps. Comparing
    // the whole call list also rules out a second report.
    await waitFor(() => expect(market.mock.calls).toEqual([['Home Screen']]));
    expect(await kit.fakes.preferences.getString(PREF_SELECTED_TAB)).toBe('Prices');
    frames.release();
  });

  it('quick taps report each tab with the one chosen before it, in order', async () => {
    const analytics = Analytics.shared();
    const market = jest.spyOn(analytics, 'marketClickedEvent');
    const home = jest.spyOn(analytics, 'homeClickedEvent');
    await mount();
    // All three presses share one act, so none of the put-off reports has a chance to run between
    // them. Each report must therefore remember the tab that was current at its own tap.
    await act(async () => {
      fireEvent.press(screen.getByTestId('bottom-nav-MARKETS'));
      fireEvent.press(screen.getByTestId('bottom-nav-HOME'));
      fireEvent.press(screen.getByTestId('bottom-nav-MARKETS'));
    });
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The first tap leaves the starting screen and reports "Home Screen". After that the previous
    // tab's title is used: HOME is reached from "Prices", and the second MARKETS tap comes from
    // "Home".
    expect(market.mock.calls).toEqual([['Home Screen'], ['Home']]);
    expect(home.mock.calls).toEqual([['Prices']]);
    expect(await kit.fakes.preferences.getString(PREF_SELECTED_TAB)).toBe('Prices');
  });
});

/** A tab as the real ones go: it starts its loading in its render once shown and sends its screen event from an effect. */
function LoadingTab({ name, log }: { name: string; log: string[] }) {
  const shown = useShownYet();
  // A ref, so that later renders do not load again and setting it causes no render. Loading is
  // logged during render and the screen event in an effect, which gives the fixed order "loads",
  // then "screen event".
  const started = useRef(false);
  if (shown && !started.current) {
    started.current = true;
    log.push(`${name} loads`);
  }
  // The void matters: push returns a number, and an effect may return nothing but a cleanup
  // function.
  useEffect(() => void log.push(`${name} screen event`), [name, log]);
  return <StandInView name={name} />;
}

describe('tabs built ahead of their first visit', () => {
  // Takes all tab boxes, hidden ones included, and leaves out those that a normal query finds.
  // What remains is mounted but out of sight, in frame order.
  const hiddenTabs = () =>
    screen
      .queryAllByTestId(/^home-tab-/, { includeHiddenElements: true })
      .map((e) => String(e.props.testID).replace('home-tab-', ''))
      .filter((t) => screen.queryByTestId(`home-tab-${t}`) === null);

  /** Opens the frame, lets it build the other tabs ahead (or not), then visits each tab once; what happened, in order. */
  async function visits(buildAhead: boolean, signedIn: boolean) {
    const log: string[] = [];
    // Set before mounting, because the login state decides which items the bar has and so which
    // tabs are there to build and visit.
    Const.isUserLoggedin = signedIn;
    provideHomeTabViews({
      markets: () => <LoadingTab name="markets" log={log} />,
      // the real instant history: its first page is asked for once it shows
      orders: () => <InstantOrdersList />,
      investment: () => <LoadingTab name="investments" log={log} />,
      account: () => <LoadingTab name="account" log={log} />,
      readyToBuildHidden: () => buildAhead,
    });
    // Logs the requested page in place of a network call and answers with an empty list, so the
    // real orders list can run inside this test.
    const history = jest.spyOn(InstaHistoryServiceExtension, 'getInstaHistoryList').mockImplementation(async (page) => {
      log.push(`instant orders page ${page}`);
      return reply([]);
    });
    const idle = holdIdle();
    await mount();
    const others = barItems().filter((t) => t !== HomePageTabs.HOME) as HomePageTabs[];
    // as many idle moments as building every tab ahead takes, and one more
    for (let i = 0; i <= others.length; i++) await idle.idleMoment();
    const built = hiddenTabs();
    // A copy, since the log goes on growing. Its length later marks where the visits begin.
    const beforeVisits = [...log];
    for (const tab of others) {
      log.push(`tap ${tab}`);
      await tap(tab);
      await act(async () => new Promise((r) => setTimeout(r, 0)));
    }
    history.mockRestore();
    return { built, beforeVisits, visits: log.slice(beforeVisits.length) };
  }

  // Within each tab the load comes before the screen event. The orders tab logs just its page
  // request, as it is the real list and not a LoadingTab.
  const signedInVisits = ['tap MARKETS', 'markets loads', 'markets screen event', 'tap ORDERS', 'instant orders page 1', 'tap INVESTMENT', 'investments loads', 'investments screen event', 'tap ACCOUNT', 'account loads', 'account screen event'];
  // signed out, the investments tab is the sign-up entry
  const signedOutVisits = ['tap MARKETS', 'markets loads', 'markets screen event', 'tap INVESTMENT', 'tap ACCOUNT', 'account loads', 'account screen event'];
  // Rows with and without building ahead share the same expected visits. That equality is the
  // point: a tab prepared while hidden must behave on its first showing just like one built at the
  // tap.
  it.each([
    ['signed in, built ahead', true, true, ['MARKETS', 'ORDERS', 'INVESTMENT', 'ACCOUNT'], signedInVisits],
    ['signed in, first visits as before', true, false, [], signedInVisits],
    ['signed out, built ahead', false, true, ['MARKETS', 'INVESTMENT', 'ACCOUNT'], signedOutVisits],
    ['signed out, first visits as before', false, false, [], signedOutVisits],
  ])('%s: a tab built hidden asks for nothing and reports nothing until shown, then does what a first visit does', async (_name, signedIn, buildAhead, built, firstVisits) => {
    const run = await visits(buildAhead, signedIn);
    expect(run.built).toEqual(built);
    expect(run.beforeVisits).toEqual([]);
    expect(run.visits).toEqual(firstVisits);
  });

  it('a switch renders the tabs it shows and leaves in its own commit, and the hidden ones in none', async () => {
    Const.isUserLoggedin = true;
    provideHomeTabViews({ orders: () => <StandInView name="MyOrders" />, readyToBuildHidden: () => true });
    const commits: string[] = [];
    const idle = holdIdle();
    await render(
      <Profiler id="home" onRender={(_id, phase) => commits.push(phase)}>
        <ShellRoutesFrame home={() => <HomePageScreen />} />
      </Profiler>,
    );
    // A signed-in user has five tabs and HOME is in front, so four hidden ones mean that building
    // ahead has finished. Commits caused by that building would otherwise be mixed with those of
    // the taps.
    await idleUntil(idle, () => hiddenTabs().length === 4);
    expect(hiddenTabs()).toEqual(['MARKETS', 'ORDERS', 'INVESTMENT', 'ACCOUNT']);
    // each tap is one commit: the tabs kept hidden are given the same box and rendered in no later pass
    for (const tab of [HomePageTabs.MARKETS, HomePageTabs.ORDERS]) {
      commits.length = 0;
      await act(async () => fireEvent.press(screen.getByTestId(`bottom-nav-${tab}`)));
      // The tab is part of the compared object so that a failure names the tap it belongs to. With
      // idle moments held, the later teardown of the tab left adds no commit here.
      expect({ tab, commits }).toEqual({ tab, commits: ['update'] });
    }
  });

  it.each([
    { how: 'with the view it was built with', when: 'before its render', flips: false, expected: ['pnl made', 'pnl renders shown'] },
    // the tap chooses another investments page: the one built ahead makes nothing, the new one makes its own
    { how: 'with another view chosen at the tap', when: 'in its render, and the one built ahead makes nothing', flips: true, expected: ['funds renders shown', 'funds made'] },
  ])('a tab built ahead and first shown by a tap $how: what its view makes when first shown is made $when', async ({ flips, expected }) => {
    Const.isUserLoggedin = true;
    const log: string[] = [];
    let newPnl = true;
    /** Logs its renders once shown, each before its bloc is made in it (if nothing made it before). */
    function MakesWhenShown({ name }: { name: string }) {
      // The render is logged before the hook runs. "made" ahead of "renders shown" therefore means
      // that the bloc was created before this render, and the reverse order means it was created
      // within it.
      const shown = useShownYet();
      if (shown) log.push(`${name} renders shown`);
      useBlocOnceShown(() => {
        log.push(`${name} made`);
        return { dispose: () => undefined };
      });
      return null;
    }
    provideHomeTabViews({
      showNewPnlToUser: () => newPnl,
      // two views of their own, as the two investments pages are
      investment: (pnl) => <MakesWhenShown key={String(pnl)} name={pnl ? 'pnl' : 'funds'} />,
      readyToBuildHidden: () => true,
    });
    const idle = holdIdle();
    await mount();
    await idleUntil(idle, () => hiddenTabs().includes('INVESTMENT'));
    expect(log).toEqual([]);
    // Changed after the tab was built with the old answer, so the view prepared ahead is no longer
    // the one the tap should show.
    if (flips) newPnl = false;
    await act(async () => fireEvent.press(screen.getByTestId(`bottom-nav-${HomePageTabs.INVESTMENT}`)));
    // a render repeated tells nothing more
    expect(log.filter((l, i) => l !== log[i - 1])).toEqual(expected);
    // left and tapped again: nothing is made again, neither by the view shown nor by one let go
    const before = log.length;
    await act(async () => fireEvent.press(screen.getByTestId(`bottom-nav-${HomePageTabs.HOME}`)));
    await act(async () => fireEvent.press(screen.getByTestId(`bottom-nav-${HomePageTabs.INVESTMENT}`)));
    // Only the part of the log written after the first visit is searched. Renders may be added
    // there, but another "made" would mean a second bloc.
    expect(log.slice(before).filter((l) => l.endsWith(' made'))).toEqual([]);
  });

  it("a tab built ahead and never shown lets its bloc go with the session; the next session's tabs are built again", async () => {
    // This block does not share the resetting beforeEach of the tab-switching tests, so entries
    // left by them are cleared here.
    setUps.length = 0;
    tabBlocs.length = 0;
    provideHomeTabViews({ markets: () => <CountingTab name="markets" />, readyToBuildHidden: () => true });
    const idle = holdIdle();
    await mount();
    await idle.idleMoment();
    expect(hiddenTabs()).toContain('MARKETS');
    expect(tabBlocs.map((b) => b.disposed)).toEqual([false]);
    // The tab is mounted and owns a bloc, but its effects have not run, because it has not been
    // shown.
    expect(setUps).toEqual([]);
    await act(async () => {
      Const.isUserLoggedin = true;
      UserDataStore.shared().addUserLoginEvent();
    });
    expect(tabBlocs[0]?.disposed).toBe(true);
    await idleUntil(idle, () => hiddenTabs().length === 4);
    expect(hiddenTabs()).toEqual(['MARKETS', 'ORDERS', 'INVESTMENT', 'ACCOUNT']);
    // The first bloc belonged to the signed-out session and was disposed at login. The second
    // comes from the tab built again for the new session and is still alive.
    expect(tabBlocs.map((b) => b.disposed)).toEqual([true, false]);
    expect(setUps).toEqual([]);
  });
});

describe('the version check', () => {
  // Before each too: the previous test's dialog is closed by the shell's tear-down, after this
  // block's own tear-down.
  const forgetOffer = () => {
    // These are static fields that outlive a test. An offer or an "already shown" mark left behind
    // would decide the outcome of the next one.
    HomeDataStore.homepageModel = undefined;
    HomeDataStore.showUpdateHint = false;
    HomeDataStore.updateDialogAlreadyShown = false;
  };
  beforeEach(forgetOffer);
  afterEach(forgetOffer);

  // Gives both stores the same latest version, so the result does not depend on the platform the
  // test runs as. It has to be called before mounting.
  function offer(latest: string, dialog: boolean, sticky: boolean) {
    HomeDataStore.homepageModel = HomepageModel.fromJson({
      component_list: [],
      app_update_component: { app_store_version: latest, play_store_version: latest, display_update_dialog: dialog, display_sticky_button: sticky, playstore_release_notes: ['Faster'] },
    });
  }

  // The columns after the label are installed version, latest version, dialog allowed, banner
  // allowed, then dialog expected and banner expected. In the first row both are allowed, yet
  // neither shows, because 10 is greater than 9 in the second part.
  it.each([
    ['1.10.0 against 1.9.12: no update (versions compare part by part)', '1.10.0', '1.9.12', true, true, false, false],
    ['1.9.12 against 1.10.0: the dialog', '1.9.12', '1.10.0', true, false, true, false],
    ['banner only', '1.4.0', '1.5.0', false, true, false, true],
    ['neither', '1.4.0', '1.5.0', false, false, false, false],
    ['a version that is not dotted numbers: nothing', '1.4.0', '1.5.0-rc', true, true, false, false],
  ])('%s', async (_l, installed, latest, dialog, sticky, dialogShown, bannerShown) => {
    // Copies the package info and changes just the version, before mounting, so that the check
    // reads the row's value.
    kit.fakes.deviceInfo.pkg = { ...kit.fakes.deviceInfo.pkg, version: installed };
    offer(latest, dialog, sticky);
    await mount();
    // The check finishes asynchronously after mounting. Without this pause the rows that expect
    // nothing could pass before it had run.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByTestId('update-available-dialog') !== null).toBe(dialogShown);
    expect(screen.queryByTestId('home-update-banner') !== null).toBe(bannerShown);
  });

  it('after "Later" the banner shows and later home-data updates do not ask again', async () => {
    // Replaces the silent default, so the test can announce fresh home data after the dialog has
    // been dismissed.
    const updates = new Subject<unknown>();
    provideHomeTabViews({ homeDataUpdated: () => updates });
    offer('9.0.0', true, true);
    await mount();
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    await act(async () => fireEvent.press(screen.getByTestId('update-dialog-later')));
    expect(screen.queryByTestId('update-available-dialog')).toBeNull();
    expect(screen.getByTestId('home-update-banner')).toBeTruthy();
    // The offer of 9.0.0 still stands at this point, so a dialog kept away here is due to the
    // earlier answer and not to a changed version.
    await act(async () => updates.next(''));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByTestId('update-available-dialog')).toBeNull();
  });
});

describe('maskEmail', () => {
  // Five characters are replaced by four stars. An eight-character text has nothing after the
  // eighth and ends with the stars, five characters give the same result, and three or fewer come
  // back unmasked.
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
  // One open order is enough, as the pair of init and filled shows. Filled and cancelled orders do
  // not count, and an empty store gives false.
  it.each([
    [['partially_filled'], true],
    [['init', 'filled'], true],
    [['filled', 'cancelled'], false],
    [[], false],
  ])('orders %j give %s', (statuses, shown) => {
    const store = SpotOrdersDataStore.shared();
    store.openOrders.clear();
    // The index is the key, so orders with the same status stay separate entries and do not
    // overwrite one another.
    statuses.forEach((status, i) => store.openOrders.set(String(i), SpotOrder.fromJson({ id: String(i), status })));
    expect(canShowIndicator()).toBe(shown);
  });
});
