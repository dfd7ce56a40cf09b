import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Const } from '@/core/common/env_config/const';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { InternetConnectivityService } from '@/core/common/utils/internet_connectivity_service';
import {
  AutoSliderComponent,
  InformaticComponentModel,
  MarketListComponentModel,
  SecurityComponentModel,
  SupportComponentModel,
  ToolbarComponentModel,
  TradeAppComponentModel,
  VideoComponentModel,
  VoucherComponentModel,
  type ComponentModel,
} from '@/core/orvo/models/home_models/component_model';
import { HomeDataStore } from '@/core/orvo/models/home_models/home_data_store';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { openBuySell as openBuySellFor } from '@/app/services/app_data_service';
import { dismissKeyboardOnFreeTap } from '../common_components/global_widget/global_widget';
import { ErrorRefreshScreen } from '../common_components/loaders/error_screens';
import { afterFrameDrawn } from '@/app/utils/after_frame';
import { showModalBottomSheetApp } from '../common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { IosNotificationService, NotificationBottomsheet } from '@/app/components/ios_notification';
import { NoInternetScreen } from '../common_components/loaders/no_internet_screen';
import { AutoSlider, type OpenCoinSheet } from './auto_slider';
import { InformaticComponent, SecurityComponent, SupportComponent, TradeAppComponent, VideoComponent } from './content_cards';
import { useFirstScreenPart, type FirstScreenLine } from './first_screen_part';
import { HomeScrollContext, type HomeScroll } from './home_scroll';
import { MarketList } from './market_list';
import { HOME_SIDE_MARGIN, homeShimmer } from './shimmers';
import { ToolBar } from './tool_bar';
import type { OpenBuySell } from './utils';
import { VLMHomeBloc } from './vlm_home_bloc';
import { VoucherComponent } from './voucher/voucher_component';
import { useFirstScreenDrawn } from '@/app/utils/first_screen';

export const SLIDER_PERIOD_SECONDS = 6;
const NOTIFICATION_PROMPT_DELAY_MS = 500;

interface Props {
  setFundScreen: () => void;
  openInstaMarketDetailsBottomsheet: OpenCoinSheet;
  homeBloc: VLMHomeBloc;
}

function componentView(
  component: ComponentModel,
  key: number,
  props: Props,
  openBuySell: OpenBuySell,
): ReactNode {
  if (component instanceof ToolbarComponentModel)
    return <ToolBar key={key} model={component} homeBloc={props.homeBloc} openBuySell={openBuySell} />;
  if (component instanceof AutoSliderComponent)
    return (
      <AutoSlider
        key={key}
        items={component.items ?? []}
        period={SLIDER_PERIOD_SECONDS}
        openCoinSheet={props.openInstaMarketDetailsBottomsheet}
      />
    );
  if (component instanceof MarketListComponentModel)
    return <MarketList key={key} model={component} openCoinSheet={props.openInstaMarketDetailsBottomsheet} />;
  if (component instanceof InformaticComponentModel) return <InformaticComponent key={key} model={component} />;
  if (component instanceof VideoComponentModel) return <VideoComponent key={key} model={component} />;
  if (component instanceof SecurityComponentModel)
    return <SecurityComponent key={key} model={component} margin={HOME_SIDE_MARGIN} />;
  if (component instanceof SupportComponentModel)
    return <SupportComponent key={key} model={component} margin={HOME_SIDE_MARGIN} />;
  if (component instanceof TradeAppComponentModel)
    return <TradeAppComponent key={key} model={component} margin={HOME_SIDE_MARGIN} />;
  if (component instanceof VoucherComponentModel)
    return <VoucherComponent key={key} model={component} setFundScreen={props.setFundScreen} />;
  return null;
}

/** The home tab: the server's components top to bottom, or its loading, error or offline view. */
export function VLMHome(props: Props) {
  const { homeBloc } = props;
  // A page start-up fetched for this bloc is drawn at once, as if the view had waited for it.
  const [firstPage] = useState(() => homeBloc.pageJustLoaded);
  const [isLoading, setLoading] = useState(() => {
    if (firstPage) return false;
    if (HomeDataStore.homepageModel === undefined) return true;
    // A cached page shows at once and is refreshed quietly.
    homeBloc.data = HomeDataStore.homepageModel;
    return false;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // only the view's first showing: shown again (a kept tab), it reloads quietly as with any page
  const firstShowing = useRef(firstPage);
  const shownBefore = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  const navigation = useContext(NavigationContext);

  const refreshPage = useCallback(() => {
    if (!mounted.current) return;
    setLoading(true);
    fireAndForget(homeBloc.fetchHomeScreenData(), 'home page load');
  }, [homeBloc]);

  useEffect(() => {
    mounted.current = true;
    const drawnAtMount = firstShowing.current;
    firstShowing.current = false;
    // Shown again (a tap on the tab), the reload and the redraw of what came while it was hidden wait
    // for the frame that shows the tab: the tap's task draws it sooner.
    const later = shownBefore.current ? afterFrameDrawn : (run: () => void) => run();
    shownBefore.current = true;
    if (!isLoading && !drawnAtMount) later(() => fireAndForget(homeBloc.reloadAsShown(), 'home page reload'));
    const redraw = () => {
      if (!mounted.current) return;
      setLoading(false);
      rebuild();
    };
    let subscribing = true;
    const subscriptions = [
      homeBloc.isDataUpdated.subscribe(() => {
        // the replayed event of the page already drawn
        if (subscribing && drawnAtMount) return;
        if (subscribing) later(redraw);
        else redraw();
      }),
      InternetConnectivityService.shared().internetChangeEvent.subscribe((result) => {
        if (!mounted.current) return;
        if (result === 'none') rebuild();
        else refreshPage();
      }),
    ];
    subscribing = false;
    const prompt = setTimeout(() => {
      fireAndForget(async () => {
        if (!(await new IosNotificationService().isDisplayPermissionDialog()) || !mounted.current) return;
        await showModalBottomSheetApp((sheet) => <NotificationBottomsheet sheet={sheet} />);
      }, 'notification prompt');
    }, NOTIFICATION_PROMPT_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(prompt);
      subscriptions.forEach((s) => s.unsubscribe());
    };
    // Once per view, as the tab's state is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [homeBloc, refreshPage]);

  // The frame stays mounted under pages pushed over it: coming back refreshes quietly.
  useEffect(() => {
    if (navigation === undefined) return;
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      if (mounted.current && homeBloc.data !== undefined) fireAndForget(homeBloc.fetchActivationComponent(), 'home page reload');
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, homeBloc]);

  const scroll = useMemo<HomeScroll>(
    () => ({
      scrollIntoView: (view) => {
        const content = scrollRef.current?.getInnerViewNode?.();
        if (view === null || content === undefined || content === null) return;
        setTimeout(() => {
          view.measureLayout(
            content,
            (_x, y, _w, height) => scrollRef.current?.scrollTo({ y: Math.max(0, y - height), animated: true }),
            () => {},
          );
        }, 200);
      },
    }),
    [],
  );

  // No page and no error: a new session's page is on its way.
  const waiting = isLoading || (homeBloc.errorText === '' && homeBloc.data === undefined);
  useFirstScreenDrawn(!Const.isInternetConnected || !waiting);

  if (!Const.isInternetConnected) return <NoInternetScreen />;
  if (waiting) return homeShimmer();
  if (homeBloc.errorText !== '' || homeBloc.data === undefined) {
    return (
      <View style={styles.centre} testID="home-error">
        <ErrorRefreshScreen showImage screenName="Home screen" onRefresh={refreshPage} />
      </View>
    );
  }
  return <HomeComponents components={homeBloc.data.components} props={props} scroll={scroll} scrollRef={scrollRef} />;
}

/**
 * The server's pages open with the toolbar, the slider, the coin cards, the voucher card, a guide
 * and a video: these fill a phone's first screen (also with the toolbar still loading), and what
 * follows them is drawn a frame later where it can be (in the browser).
 */
const HOME_COLUMN: FirstScreenLine = { across: false, first: 6 };

/** The page's components in the tab's scrolling column. */
function HomeComponents({
  components,
  props,
  scroll,
  scrollRef,
}: {
  components: readonly ComponentModel[];
  props: Props;
  scroll: HomeScroll;
  scrollRef: RefObject<ScrollView | null>;
}) {
  const columnRef = useRef<View>(null);
  const shown = useFirstScreenPart(components.length, HOME_COLUMN, scrollRef, columnRef);
  // the same elements when only the part shown grows: the components drawn already are not drawn again
  const views = useMemo(() => {
    const openBuySell: OpenBuySell = (side, shortName, name) => openBuySellFor(ApplicationBloc.shared(), side, shortName, name);
    return components.map((component, i) => componentView(component, i, props, openBuySell));
  }, [components, props]);
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <HomeScrollContext.Provider value={scroll}>
        <ScrollView
          ref={scrollRef}
          testID="home-components"
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.column}
        >
          <Pressable ref={columnRef} accessible={false} onPress={dismissKeyboardOnFreeTap} style={styles.column}>
            {views.slice(0, shown)}
          </Pressable>
        </ScrollView>
      </HomeScrollContext.Provider>
    </SafeAreaView>
  );
}

let shellBloc: VLMHomeBloc | undefined;

/** The home bloc of the frame now shown; made with the first home view and kept for the run. */
export function homeBlocOfShell(): VLMHomeBloc {
  shellBloc ??= new VLMHomeBloc();
  return shellBloc;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  column: { flexGrow: 1 },
});
