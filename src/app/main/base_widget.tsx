import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { InternetConnectivityService } from '@/core/common/utils/internet_connectivity_service';
import { reportError } from '@/platform/crash_reporting';
import { AppState, ApplicationBloc } from '../bloc/application_bloc';
import { ErrorRefreshScreen } from '../components/common_components/loaders/error_screens';
import { GlobalWidget } from '../components/common_components/global_widget/global_widget';
import { InputDoneBarHost } from '../components/common_components/show_done_button/show_done_button_on_ios_keyboard';
import { MaintenanceModel } from '../bloc/maintenance_model';
import { MaintenanceScreen } from '../components/maintenance_screen/maintenance_screen';
import { featurePageNames } from '../routes/feature_pages';
import { navigationRef, settleRemovedResults } from '../routes/navigation_ref';
import type { PagesOf, ScreenProps } from '../routes/route_params';
import { HOME_ROUTE, ShellPages } from '../routes/shell_pages';
import { AppRoot } from '../screens/app_root/app_root';
import { runInitApp } from '../services/app_start_sequence';
import { UNAUTHORIZED_MESSAGE, UnAuthorizedScreen } from '../screens/unauthorized_screen';
import { UnknownRouteScreen } from '../screens/unknown_route_screen';
import { NotificationHost } from '../ui_service/notification_host';
import { overlayScreen } from '../ui_service/overlay_route';
import { OrvoUtility } from '../utils/orvo_utility';
import { useFirstScreenDrawn } from '../utils/first_screen';
import { WithFeatures } from './lazy_features';
import { useRx } from '../utils/use_rx';
import { ErrorBoundary } from './error_boundary';
import type { FeaturePageName, RootStackParamList } from './root_stack_params';
import { StartView } from './start_view';
import { coverSplash, firstSplashUp } from './first_splash';
import { RefuseBack } from '../components/lite_signup/welcome/splash_screen_v2';
import { openDevRoute } from '../screens/dev/dev_pages';

const Stack = createNativeStackNavigator<RootStackParamList>();

function pageOf<N extends FeaturePageName>(pages: PagesOf<N>, name: N, props: ScreenProps<N>): ReactElement {
  const Page: ComponentType<ScreenProps<N>> = pages[name];
  return <Page {...props} />;
}

function FeaturePage(props: ScreenProps<FeaturePageName>) {
  return <WithFeatures render={(features) => pageOf(features.pages, props.route.name, props)} />;
}

function pageLayout({ children }: { children: ReactNode }): ReactElement {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}

/**
 * The splash while start-up runs (under the first module's, while that is up, nothing but its
 * refusal of Back); it gives way to a refresh when start-up failed.
 */
export function SplashOrRetry({ onRetry }: { onRetry: () => void }) {
  const failed = useRx(ApplicationBloc.shared().startupFailed);
  const splashAbove = firstSplashUp();
  useFirstScreenDrawn(failed);
  if (!failed) return splashAbove ? <RefuseBack /> : <StartView />;
  return (
    <GlobalWidget testID="startup-error">
      <ErrorRefreshScreen screenName="Splash Screen" showImage onRefresh={onRetry} />
    </GlobalWidget>
  );
}

/**
 * The application state, drawn again at each change. Not through an external store: React draws
 * those changes at once, with the new view's effects before the browser paints it; a state change
 * is drawn in React's own next task, and the view that follows (the home page) is on screen before
 * its effects (its requests, its subscriptions) run. The first render is the splash's: a state
 * decided before the root view was drawn comes with the subscription (the event stream replays it),
 * so the view it asks for is mounted once the navigator around it has been committed.
 */
function useAppState(bloc: ApplicationBloc): AppState {
  const [state, setState] = useState(AppState.INITIALIZING);
  useEffect(() => {
    const subscription = bloc.appStateChangeEvent.subscribe(() => {
      const next = bloc.appState;
      setState(next);
      if (next !== AppState.INITIALIZING) coverSplash();
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  return state;
}

/** The home route: the view the application state asks for. */
export function HomeView() {
  const bloc = ApplicationBloc.shared();
  const state = useAppState(bloc);
  useEffect(() => {
    try {
      OrvoUtility.setSystemUIOverlay();
    } catch (error) {
      reportError(error, { fatal: false, reason: 'status bar' });
    }
  }, [state]);
  useFirstScreenDrawn(state === AppState.MAINTENANCE);
  switch (state) {
    case AppState.INITIALIZING:
      return <SplashOrRetry onRetry={() => void runInitApp(bloc)} />;
    case AppState.MAINTENANCE:
      // Maintenance without a readable notice still shows the page (graphic only).
      return <MaintenanceScreen notice={bloc.maintenanceModel ?? new MaintenanceModel()} />;
    default:
      return <AppRoot />;
  }
}

function UnauthorizedPage({ route }: { route: { params?: { message?: string; screenName?: string } } }) {
  return (
    <GlobalWidget>
      <UnAuthorizedScreen
        message={route.params?.message ?? UNAUTHORIZED_MESSAGE}
        screenName={route.params?.screenName ?? ''}
      />
    </GlobalWidget>
  );
}

/** The root view: connectivity watch, navigator with the app's pages, overlays. Built once per process. */
export function BaseWidget() {
  useEffect(() => {
    const watch = InternetConnectivityService.shared();
    // In the task after: the start-up checks the connection itself, and its first requests leave
    // first; the watch's own first check is work they need not wait for.
    const start = setTimeout(() => {
      watch.init().catch((error: unknown) => reportError(error, { fatal: false, reason: 'connectivity watch' }));
    }, 0);
    return () => {
      clearTimeout(start);
      watch.dispose();
    };
  }, []);
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults} onReady={openDevRoute}>
      <ErrorBoundary>
        {/* Each page has its own boundary: a page that fails to build leaves the others, and the way back, working. */}
        <Stack.Navigator
          initialRouteName={HOME_ROUTE}
          screenOptions={{ headerShown: false }}
          screenLayout={pageLayout}
        >
          <Stack.Screen name={HOME_ROUTE} component={HomeView} />
          <Stack.Screen name={ShellPages.unknownRoute} component={UnknownRouteScreen} />
          <Stack.Screen name={ShellPages.unauthorizedPage} component={UnauthorizedPage} />
          {/* Dialogs and sheets: pages they open land above them, and the back action closes the top one. */}
          <Stack.Screen {...overlayScreen} />
          {/* Every page a feature builds: its code comes with the rest of the app, which the first screen does not wait for. */}
          {featurePageNames.map((name) => (
            <Stack.Screen key={name} name={name} component={FeaturePage} />
          ))}
        </Stack.Navigator>
      </ErrorBoundary>
      <InputDoneBarHost />
      <NotificationHost />
    </NavigationContainer>
  );
}
