import { Activity, memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { SharedPreferencesUtil } from '@/core/common/utils/shared_preferences_util';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { HomeDataStore } from '@/core/orvo/models/home_models/home_data_store';
import type { MarketData } from '@/core/orvo/models/market_data';
import { deviceInfoPort } from '@/platform/device_info';
import { ApplicationBloc, HomePageTabs } from '@/app/bloc/application_bloc';
import { appAsset } from '@/app/components/common_components/asset_image/app_assets';
import { BottomNavigationItem } from '@/app/components/common_components/buttons/bottom_navigation_item';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import { S } from '@/app/generated/l10n';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useRxRead } from '@/app/utils/use_rx';
import { shellServices } from '@/app/services/shell_services';
import { UNAUTHORIZED_MESSAGE, UnAuthorizedScreen } from '../unauthorized_screen';
import { barTabs, canShowIndicator, isOlderVersion, maskEmail, PREF_SELECTED_TAB, tabInfo, updateScreenName } from './home_page_logic';
import { homeTabViews, type HomeTabCallbacks } from './home_tab_views';
import { inIdleSteps, whenIdle } from './idle_steps';
import { LEAVING_TAB_STYLE } from './leaving_tab_style';
import { showUpdateAvailableDialog } from './update_available_dialog';
import { withFeatures } from '@/app/main/lazy_features';
import { afterFrameDrawn } from '@/app/utils/after_frame';
import { useFirstScreenDrawn } from '@/app/utils/first_screen';
import { KeptView, KeptViewContext, ShownYetProvider } from '@/app/utils/use_bloc';

interface UpdateOffer {
  displayStickyButton: boolean;
  releaseNotes: string[] | undefined;
  latestVersion: string;
}

/** A tab left is hidden at the next idle moment, or after this long on a page that never rests. */
const LEAVING_AT_MOST_MS = 1000;

const ALL_TABS = [HomePageTabs.HOME, HomePageTabs.MARKETS, HomePageTabs.ORDERS, HomePageTabs.INVESTMENT, HomePageTabs.ACCOUNT];

function titleOf(tab: HomePageTabs, loggedIn: boolean, fromBar: boolean): string {
  if (tab === HomePageTabs.ACCOUNT && loggedIn && fromBar) {
    const user = UserDataStore.shared().user;
    if (user) return `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim() || S.current.accountTitle;
  }
  return tabInfo[tab].title;
}

/** A bar tap's analytics, with where the user came from (the tab last chosen from the bar), then that tab stored. */
async function logBarTap(tapped: HomePageTabs): Promise<void> {
  const prefs = SharedPreferencesUtil.shared();
  const stored = await prefs.getData(PREF_SELECTED_TAB);
  const comingFrom = typeof stored === 'string' ? stored : 'Home Screen';
  const analytics = Analytics.shared();
  switch (tapped) {
    case HomePageTabs.HOME:
      analytics.homeClickedEvent(comingFrom);
      break;
    case HomePageTabs.MARKETS:
      analytics.marketClickedEvent(comingFrom);
      break;
    case HomePageTabs.INVESTMENT:
      analytics.portfolioClickedEvent(comingFrom);
      break;
    case HomePageTabs.ORDERS:
      analytics.ordersClickedEvent();
      break;
    case HomePageTabs.ACCOUNT:
      analytics.accountClickedEvent();
      break;
  }
  await prefs.setData(PREF_SELECTED_TAB, tapped === HomePageTabs.ACCOUNT ? 'Account' : tabInfo[tapped].title);
}

/** The frame of the app in HOME_PAGE: five tabs, their bar, the update banner and the coin quick view. */
export function HomePageScreen() {
  const bloc = ApplicationBloc.shared();
  const [tab, setTab] = useState(HomePageTabs.HOME);
  const currentTab = useRef(tab);
  currentTab.current = tab;
  // The tabs shown so far in this session: they stay mounted, hidden, so that coming back shows them at once.
  const [opened, setOpened] = useState<readonly HomePageTabs[]>([HomePageTabs.HOME]);
  // The tabs built hidden ahead of their first visit, not shown yet.
  const [built, setBuilt] = useState<readonly HomePageTabs[]>([]);
  const mounted = useRef<readonly HomePageTabs[]>([]);
  mounted.current = [...opened, ...built];
  // The tabs left since the last idle moment: out of sight at once (laid over the shown one, drawn
  // not at all, taking no touch) but hidden, their effects torn down, only at the next idle moment,
  // so that a tap's task does not carry the tab it leaves.
  const [leaving, setLeaving] = useState<readonly HomePageTabs[]>([]);
  const leavingNow = useRef<readonly HomePageTabs[]>([]);
  // A tab shown again while it was still leaving is hidden in a commit of its own first: a return
  // sets the tab's effects up again (its refresh in place), however soon it comes.
  const [reshowing, setReshowing] = useState<HomePageTabs | undefined>(undefined);
  useLayoutEffect(() => {
    if (reshowing !== undefined) setReshowing(undefined);
  }, [reshowing]);
  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const idle = whenIdle(() => {
      leavingNow.current = [];
      setLeaving([]);
    }, LEAVING_AT_MOST_MS);
    return () => idle.cancel();
  }, [leaving]);
  // each kept tab's life: what its views own lives on while it is hidden and goes when it is let go
  const keptTabs = useRef(new Map<HomePageTabs, KeptView>());
  const keptTab = (t: HomePageTabs): KeptView => {
    let kept = keptTabs.current.get(t);
    if (kept === undefined) keptTabs.current.set(t, (kept = new KeptView()));
    return kept;
  };
  useEffect(() => {
    for (const [t, kept] of keptTabs.current) {
      if (opened.includes(t) || built.includes(t)) continue;
      kept.end();
      keptTabs.current.delete(t);
    }
  }, [opened, built]);
  useEffect(() => {
    const all = keptTabs.current;
    return () => {
      for (const kept of all.values()) kept.end();
      all.clear();
    };
  }, []);
  const [title, setTitle] = useState(tabInfo[HomePageTabs.HOME].title);
  const [loggedIn, setLoggedIn] = useState(Const.isUserLoggedin);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // counts the times the hidden tabs were dropped: each time they are built again
  const [drops, dropHidden] = useReducer((n: number) => n + 1, 0);
  const [offer, setOffer] = useState<UpdateOffer | undefined>(undefined);
  // the map changes in place as orders come and go: the dot is read again at each change
  const ordersWorking = useRxRead(SpotOrdersDataStore.shared().openOrders.changes$, canShowIndicator);
  // The home tab says when its content is drawn; another tab opened first (a link) is drawn at once.
  useFirstScreenDrawn(tab !== HomePageTabs.HOME);

  const select = useCallback((next: HomePageTabs, nextTitle = tabInfo[next].title) => {
    const from = currentTab.current;
    currentTab.current = next;
    const others = leavingNow.current.filter((t) => t !== next);
    if (others.length !== leavingNow.current.length) setReshowing(next);
    leavingNow.current = from === next || others.includes(from) ? others : [...others, from];
    setLeaving(leavingNow.current);
    setTab(next);
    setTitle(nextTitle);
    setOpened((list) => (list.includes(next) ? list : [...list, next]));
  }, []);

  const callbacks = useMemo<HomeTabCallbacks>(
    () => ({
      setFundScreen: () => select(HomePageTabs.INVESTMENT),
      setMarketScreen: () => select(HomePageTabs.MARKETS),
      // the quick view comes with the rest of the app
      openInstaMarketDetailsBottomsheet: (market: MarketData, screenName: string) =>
        withFeatures('coin quick view', (f) => f.openInstaMarketDetailsBottomsheet(market, screenName)),
    }),
    [select],
  );
  // Made once; the Orders view is chosen at start only.
  const views = useMemo(
    () => ({
      home: homeTabViews().home(callbacks),
      markets: homeTabViews().markets(callbacks),
      orders: homeTabViews().orders(bloc.isLimitOrderEnabled),
      account: homeTabViews().account(callbacks),
    }),
    [callbacks, bloc],
  );
  const investmentPnl = useRef<boolean | undefined>(undefined);
  const [investmentView, setInvestmentView] = useState(() => {
    investmentPnl.current = homeTabViews().showNewPnlToUser();
    return homeTabViews().investment(investmentPnl.current);
  });

  // A new view only when the choice changed: the same page given a new element is drawn again whole.
  // Whether it changed.
  const checkPnlScreenStatus = useCallback((current: HomePageTabs): boolean => {
    if (current !== HomePageTabs.INVESTMENT) return false;
    const newPnl = homeTabViews().showNewPnlToUser();
    if (newPnl === investmentPnl.current) return false;
    investmentPnl.current = newPnl;
    // a view built ahead and let go unshown never mounts its effects, so it is forgotten here
    keptTabs.current.get(HomePageTabs.INVESTMENT)?.forgetFirstShown();
    setInvestmentView(homeTabViews().investment(newPnl));
    return true;
  }, []);

  const showAppUpdateDialog = useCallback((next: UpdateOffer, screenTab: HomePageTabs) => {
    showUpdateAvailableDialog({
      releaseNotes: next.releaseNotes,
      latestVersion: next.latestVersion,
      later: (dialog) => {
        HomeDataStore.updateDialogAlreadyShown = true;
        if (next.displayStickyButton) HomeDataStore.showUpdateHint = true;
        dialog.close();
        rebuild();
      },
      update: () => {
        Analytics.shared().appUpdateClickedEvent('Update Now', updateScreenName(screenTab));
        fireAndForget(CommonUtility.redirectToStorePage(), 'store page');
      },
    });
  }, []);

  const checkForVersionUpdate = useCallback(async () => {
    const component = HomeDataStore.homepageModel?.appUpdateComponent;
    if (component === undefined) return;
    const installed = (await deviceInfoPort.get().packageInfo()).version;
    const data = OrvoUtility.getUpdateData(component, Platform.OS === 'android');
    const latest = typeof data['latestVersionAvailable'] === 'string' ? data['latestVersionAvailable'] : '0';
    if (!isOlderVersion(installed, latest)) return;
    const notes = Array.isArray(data['releaseNotes']) ? data['releaseNotes'].filter((n): n is string => typeof n === 'string') : undefined;
    const next: UpdateOffer = { displayStickyButton: data['displayStickyButton'] === true, releaseNotes: notes, latestVersion: latest };
    setOffer(next);
    if (data['displayUpdateDialog'] === true) {
      showAppUpdateDialog(next, HomePageTabs.HOME);
    } else if (next.displayStickyButton) {
      HomeDataStore.showUpdateHint = true;
      rebuild();
    }
  }, [showAppUpdateDialog]);

  useEffect(() => {
    const subs = [
      UserDataStore.shared().userLoginEvent$.subscribe(() => {
        const now = Const.isUserLoggedin;
        setLoggedIn(now);
        setTab((current) => {
          checkPnlScreenStatus(current);
          if (current === HomePageTabs.ACCOUNT) setTitle(titleOf(current, now, true));
          // What the hidden tabs hold belongs to the session that ended or to none: they go.
          setOpened([current]);
          leavingNow.current = [];
          setLeaving([]);
          return current;
        });
        setBuilt([]);
        dropHidden();
      }),
      bloc.homePageTabChangeEvent.subscribe((next) => select(next)),
      homeTabViews()
        .homeDataUpdated()
        .subscribe(() => {
          rebuild();
          if (!HomeDataStore.updateDialogAlreadyShown) fireAndForget(checkForVersionUpdate(), 'version check');
        }),
    ];
    if (!HomeDataStore.updateDialogAlreadyShown) fireAndForget(checkForVersionUpdate(), 'version check');
    return () => subs.forEach((s) => s.unsubscribe());
  }, [bloc, select, checkPnlScreenStatus, checkForVersionUpdate]);

  // The bar's other pictures are drawn (hidden) once the first screen is: a switch only shows them.
  const [barIconsKept, keepBarIcons] = useState(false);
  useEffect(
    () =>
      inIdleSteps(homeTabViews().firstScreenDrawn(), () => {
        keepBarIcons(true);
        return false;
      }),
    [],
  );

  // The tabs not shown yet are built hidden, one an idle moment, once the first screen is drawn and
  // the rest of the app is there: a first visit then only shows them. Hidden, a tab runs no effect,
  // so it asks for nothing until it is shown. A login or logout drops them and builds them again.
  useEffect(
    () =>
      inIdleSteps(homeTabViews().firstScreenDrawn(), () => {
        if (!homeTabViews().readyToBuildHidden()) return true;
        const left = barTabs(loggedIn).filter((t) => t !== HomePageTabs.HOME && !mounted.current.includes(t));
        const next = left[0];
        if (next === undefined) return false;
        setBuilt((list) => (list.includes(next) ? list : [...list, next]));
        return left.length > 1;
      }),
    [loggedIn, drops],
  );

  // The taps' analytics, in tap order: each reads where the previous one left the user.
  const tapLog = useRef<Promise<void>>(Promise.resolve());

  /** A tap switches at once; what the switch used to wait for follows it. */
  const onBarTap = (tapped: HomePageTabs) => {
    select(tapped, titleOf(tapped, Const.isUserLoggedin, true));
    // A tab built ahead and shown for the first time, with the view it was built with, makes what
    // it makes when first shown now, before the tap's render: its requests leave meanwhile.
    if (!checkPnlScreenStatus(tapped)) keptTabs.current.get(tapped)?.firstShown();
    if (tapped === HomePageTabs.INVESTMENT) {
      // Fresh user details may change which investments page this user sees: chosen again on arrival.
      // Asked for once the frame that shows the tab is drawn: the request's set-up held that frame.
      afterFrameDrawn(() =>
        fireAndForget(
          shellServices()
            .fetchAndSetUserDetails()
            .catch(() => undefined)
            .then(() => checkPnlScreenStatus(currentTab.current)),
          'investments user details',
        ),
      );
    }
    // reported once the frame that shows the tab is drawn, in tap order
    afterFrameDrawn(() => {
      const log = tapLog.current.then(() => logBarTap(tapped));
      tapLog.current = log.catch(() => undefined);
      fireAndForget(log, 'bottom bar tap');
    });
  };

  // one tap action per tab for the bar's life, so that a switch redraws only the items it changes
  const onBarTapNow = useRef(onBarTap);
  onBarTapNow.current = onBarTap;
  const barTaps = useMemo(() => new Map(ALL_TABS.map((t) => [t, () => onBarTapNow.current(t)])), []);

  const onUpdate = (cta: string) => {
    Analytics.shared().appUpdateClickedEvent(cta, updateScreenName(tab));
    fireAndForget(CommonUtility.redirectToStorePage(), 'store page');
  };

  const bodyOf = (t: HomePageTabs) => {
    switch (t) {
      case HomePageTabs.HOME:
        return views.home;
      case HomePageTabs.MARKETS:
        return views.markets;
      case HomePageTabs.ORDERS:
        return loggedIn ? views.orders : <UnAuthorizedScreen message={UNAUTHORIZED_MESSAGE} screenName="Order Screen" />;
      case HomePageTabs.INVESTMENT:
        return loggedIn ? investmentView : <UnAuthorizedScreen message={UNAUTHORIZED_MESSAGE} screenName="Market List Screen" />;
      case HomePageTabs.ACCOUNT:
        return views.account;
    }
  };

  const newPnl = homeTabViews().showNewPnlToUser();
  const limitOff = !bloc.isLimitOrderEnabled;
  const appBarVisible = !(tab === HomePageTabs.HOME || (tab === HomePageTabs.INVESTMENT && newPnl));
  const bar = (
    <View>
      {HomeDataStore.showUpdateHint && offer ? (
        <UpdateBanner onUpdate={() => onUpdate('Update')} onOpen={() => showAppUpdateDialog(offer, tab)} />
      ) : null}
      <View style={styles.bar} testID="home-bottom-bar">
        {/* A label wider than its item's share reaches into its neighbours' room, never past the
            bar's ends (the shadow stays outside the clip). */}
        <View style={styles.barItems}>
          {barTabs(loggedIn).map((t) => (
            <BottomNavigationItem
              key={t}
              testID={`bottom-nav-${t}`}
              icon={appAsset(tabInfo[t].icon)}
              selectedIcon={appAsset(tabInfo[t].selectedIcon)}
              keepBothIcons={barIconsKept}
              label={tabInfo[t].label}
              isSelected={t === tab}
              enableIndicator={t === HomePageTabs.ORDERS && bloc.isLimitOrderEnabled && ordersWorking}
              onTap={barTaps.get(t) ?? (() => onBarTap(t))}
            />
          ))}
        </View>
      </View>
    </View>
  );

  return (
    <GlobalWidget
      testID="home-page-screen"
      isAppBarVisible={appBarVisible}
      appbarTitle={tab === HomePageTabs.HOME ? undefined : title}
      appBarTitleTextStyle={kitText.titleHugeTextStyle}
      appBarHeight={tab === HomePageTabs.ORDERS && loggedIn && limitOff ? w(60) : 56}
      isShadowVisible={tab === HomePageTabs.ACCOUNT || (tab === HomePageTabs.ORDERS && loggedIn && limitOff)}
      widgetBelowAppTitle={
        tab === HomePageTabs.ACCOUNT && loggedIn ? (
          <AppText testID="home-masked-email" style={{ color: kitColor.secText, fontSize: 14 }}>
            {maskEmail(UserDataStore.shared().user?.email)}
          </AppText>
        ) : undefined
      }
      backPress={false}
      resizeToAvoidBottomInset={tab !== HomePageTabs.HOME}
      bottomNavigationBar={bar}
    >
      {/* A hidden tab keeps its views but not their effects; shown again, it refreshes in place. */}
      {/* in the bar's order, so that a tab built ahead stays where it is when it is shown */}
      {ALL_TABS.filter((t) => t === tab || opened.includes(t) || built.includes(t)).map((t) => {
        const kept = keptTab(t);
        const isLeaving = t !== tab && leaving.includes(t);
        const visible = (t === tab && t !== reshowing) || isLeaving;
        kept.hidden = !visible;
        kept.leaving = isLeaving;
        return (
          <TabBox key={t} tab={t} kept={kept} shownYet={t === tab || opened.includes(t)} visible={visible} leaving={isLeaving}>
            {bodyOf(t)}
          </TabBox>
        );
      })}
    </GlobalWidget>
  );
}

interface TabBoxProps {
  tab: HomePageTabs;
  kept: KeptView;
  shownYet: boolean;
  visible: boolean;
  leaving: boolean;
  children: ReactNode;
}

/**
 * One tab's box. Drawn again only when what it shows changes: a hidden tab given a new box would
 * be rendered again in a pass of its own after each switch, however little changed in it.
 */
const TabBox = memo(function TabBox({ tab, kept, shownYet, visible, leaving, children }: TabBoxProps) {
  return (
    <KeptViewContext.Provider value={kept}>
      <ShownYetProvider value={shownYet}>
        <Activity mode={visible ? 'visible' : 'hidden'}>
          <View style={leaving ? LEAVING_BOX : styles.body} testID={`home-tab-${tab}`} aria-hidden={leaving}>
            {children}
          </View>
        </Activity>
      </ShownYetProvider>
    </KeptViewContext.Provider>
  );
});

function UpdateBanner({ onUpdate, onOpen }: { onUpdate: () => void; onOpen: () => void }) {
  return (
    <Pressable style={styles.banner} testID="home-update-banner" onPress={onOpen}>
      <View style={{ flex: 1 }}>
        <AppText style={{ fontSize: 14, fontWeight: '600', color: kitColor.primary_text_color }}>New app update available</AppText>
        <AppText style={{ fontSize: 12, fontWeight: '400', color: kitColor.primary_text_color }}>We’ve added new features in this update.</AppText>
      </View>
      <Pressable testID="home-update-button" onPress={onUpdate} style={[styles.updateButton, { backgroundColor: kitColor.action_link_color }]}>
        <AppText style={{ color: kitColor.white, fontSize: 12, fontWeight: '600' }}>Update</AppText>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  bar: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
    paddingVertical: 6,
  },
  barItems: { flexDirection: 'row', justifyContent: 'space-evenly', overflow: 'hidden' },
  banner: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F4F5F7', padding: 12, gap: 12 },
  updateButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4 },
});

const LEAVING_BOX = [styles.leaving, LEAVING_TAB_STYLE];
