/*
 * Shows the view for the current application state and, while mounted, connects outside events to
 * the app: push clicks, links, login events, lifecycle changes and calls from native code. One
 * mount effect does the wiring and collects cleanups that unmounting runs in reverse order. State,
 * login and lifecycle listeners start at once, while entry links, push clicks and the version
 * dialog wait for the first frame. A new state is set on the shared ApplicationBloc, and its
 * change event brings it back into this component.
 */
import { useEffect, useReducer, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { LOGIN_EVENT_RELOGIN, UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { SharedPreferencesUtil } from '@/core/common/utils/shared_preferences_util';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { appLifecyclePort } from '@/platform/app_lifecycle';
import { attributionPort } from '@/platform/attribution';
import { reportError } from '@/platform/crash_reporting';
import { pushMessagingPort } from '@/platform/push_messaging';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { NoInternetScreen } from '@/app/components/common_components/loaders/no_internet_screen';
import { S } from '@/app/generated/l10n';
import { DeeplinkRoutes } from '@/app/routes/deeplink_routes';
import { popToRoot } from '@/app/routes/route_navigator';
import { navigatorReady } from '@/app/routes/navigation_ref';
import { runInitApp } from '@/app/services/app_start_sequence';
import { PREF_FIRST_DEEPLINK_PROCESSED, trackAppInstallUpdates } from '@/app/services/attribution_service';
import { onInAppCustomAction, onPushClick } from '@/app/services/push_click_handler';
import { PREF_IS_UPDATE_AVAILABLE } from '@/app/services/remote_config_service';
import { shellServices } from '@/app/services/shell_services';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { ShareHelper } from '@/app/utils/share_helper';
import { SmsAutoFill } from '@/app/utils/sms_auto_fill';
import { useFirstScreenDrawn } from '@/app/utils/first_screen';
import { HomePageScreen } from '../home/home_page_screen';
import { rootStateViews } from './root_state_views';

function TextButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.textButton}>
      <AppText style={styles.textButtonLabel}>{title}</AppText>
    </Pressable>
  );
}

/** Routes an entry link when it is one of the app's own; others are not followed from here. */
function routeAppLink(link: string | undefined, reason: string): void {
  // Missing and foreign links stop here, so callers can pass on whatever their source gave them.
  if (link === undefined || link === '' || !DeeplinkRoutes.isAppLink(link)) return;
  fireAndForget(DeeplinkRoutes.forwardToRoute(link), reason);
}

function referralCodeOf(link: string | undefined): string | undefined {
  if (link === undefined) return undefined;
  // The value ends at the next `&` or `#`: `?a=1&referralCode=AB%2D7#top` captures `AB%2D7`, which
  // decodes to `AB-7`.
  const match = /[?&]referralCode=([^&#]*)/.exec(link);
  if (!match) return undefined;
  // decodeURIComponent throws on a malformed escape such as a lone `%`; such a link counts as
  // having no code.
  try {
    return decodeURIComponent(match[1] ?? '');
  } catch {
    return undefined;
  }
}

/** The version dialog: forced (no way out) in UPDATE_REQUIRED, otherwise with "Later". */
export async function openUpdateDialog(): Promise<void> {
  // Only a stored `true` opens the dialog; a missing value ends here.
  if ((await SharedPreferencesUtil.shared().getData(PREF_IS_UPDATE_AVAILABLE)) !== true) return;
  const bloc = ApplicationBloc.shared();
  // Fixed when the dialog opens: a later state change does not turn an open dialog into the other
  // kind.
  const forced = bloc.appState === AppState.UPDATE_REQUIRED;
  const s = S.current;
  // With barrier and back dismissal off, "Later" is the only control here that closes the dialog,
  // and the forced form leaves it out. The promise waits for the overlay's callback, so a caller
  // should not hold up other work on it.
  await new Promise<void>((resolve) => {
    OverlayCenter.shared().open(
      'dialog',
      (control) => (
        <View style={styles.dialog} testID="version-dialog">
          <AppText style={styles.title}>{s.newUpdateAvailable}</AppText>
          <AppText style={styles.message}>{forced ? s.forcedUpdateMessage : s.updateMessage}</AppText>
          <View style={styles.actions}>
            <TextButton
              testID="version-dialog-update"
              title={s.updateNow}
              onPress={() => {
                // Read at the press, not when the dialog opened, so an address that reaches the
                // bloc in between is used.
                const url = Platform.OS === 'ios' ? bloc.appUrlIos : bloc.appUrlAndroid;
                // a store page that cannot be opened (or none configured) gets the launcher's failure alert
                fireAndForget(OrvoUtility.launchUrl(url ?? ''), 'store page');
              }}
            />
            {forced ? null : <TextButton testID="version-dialog-later" title={s.later} onPress={() => control.close()} />}
          </View>
        </View>
      ),
      { barrierDismissible: false, backDismissible: false },
      () => resolve(),
    );
  });
}

/** Reacts to the app's lifecycle: the socket is closed while the app is away and reopened on return. */
function onLifecycle(state: string): void {
  const sdk = attributionPort.get();
  // Both states count as away. If one follows the other, the socket is closed twice, so
  // `closeSocket` has to bear repeated calls; unmounting adds one more.
  if (state === 'paused' || state === 'inactive') {
    shellServices().closeSocket();
    sdk.onPause();
  } else if (state === 'resumed') {
    shellServices().openSocket();
    sdk.onResume();
  }
}

/** The screen of every application state but the splash and maintenance, and the receiver of entry links. */
export function AppRoot() {
  const bloc = ApplicationBloc.shared();
  // Setting an equal state does not redraw. The counter does, so other bloc fields read while
  // rendering, such as `useNewOnboardingFlow`, are picked up on each change event.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState(bloc.appState);
  // The home page says when its first tab is drawn; the other states' screens are drawn at once.
  useFirstScreenDrawn(state !== AppState.HOME_PAGE);

  useEffect(() => {
    bloc.isAppRootMounted = true;
    const cleanups: (() => void)[] = [];
    let disposed = false;
    // Reports a throw as non-fatal and goes on, so one failing step stops neither the rest of the
    // setup nor the remaining cleanups. It catches synchronous throws only; promises go through
    // `fireAndForget`.
    const guard = (reason: string, run: () => void) => {
      try {
        run();
      } catch (error) {
        reportError(error, { fatal: false, reason });
      }
    };
    // Work that ends after the root is gone must not leave a listener behind it.
    const addCleanup = (cleanup: () => void) => {
      // The cleanup loop runs once, on unmount. A cleanup pushed after that would never be called,
      // so it is run on the spot.
      if (disposed) guard('app root dispose', cleanup);
      else cleanups.push(cleanup);
    };

    cleanups.push(appLifecyclePort.get().subscribe((s) => guard('lifecycle', () => onLifecycle(s))));
    const appStateSub = bloc.appStateChangeEvent.subscribe(() => {
      setState(bloc.appState);
      rebuild();
    });
    cleanups.push(() => appStateSub.unsubscribe());
    const loginSub = UserDataStore.shared().userLoginEvent$.subscribe((event) => {
      if (event !== LOGIN_EVENT_RELOGIN) return;
      // The PIN page is the root's own view: pages of the parked session above it would hide it.
      popToRoot();
      fireAndForget(bloc.setAppState(AppState.RELOGIN_PIN), 'relogin');
    });
    cleanups.push(() => loginSub.unsubscribe());

    // After the first frame: the referral link, then the entry links and the version dialog.
    // After the first frame, not after every running animation: looping loaders would hold the links back.
    const afterFirstFrame = afterNextFrame(() => {
      // Calls from the native side (the attribution SDK's "adjustDeeplink" among them) can navigate.
      guard('native call handler', () =>
        ShareHelper.shared().setMessageHandler({
          forwardToRoute: (link) => routeAppLink(link, 'native deep link'),
          receivedCode: (code) => SmsAutoFill.shared().receivedCode(code),
          mobileHint: (text) => ApplicationBloc.shared().mobileHintSubject.next(text),
          emailHint: (text) => ApplicationBloc.shared().emailHintSubject.next(text),
        }),
      );
      fireAndForget(async () => {
        // A failed lookup counts as no link, so the install is still tracked, just without a
        // referral code.
        const link = await shellServices().retrieveDynamicLink().catch(() => undefined);
        const code = referralCodeOf(link);
        await trackAppInstallUpdates(bloc, code, code !== undefined);
      }, 'trackAppInstallUpdates');

      fireAndForget(async () => {
        const initial = await shellServices().initialLink();
        if (initial !== undefined && DeeplinkRoutes.isAppLink(initial)) {
          // On a cold start the link can be known before the navigator is able to take a route.
          await navigatorReady();
          await DeeplinkRoutes.forwardToRoute(initial);
        }
        // Nothing is awaited from here to the subscription below, so no click can slip in between
        // taking the stored one and listening for live ones. The entry link has been dealt with by
        // then.
        const pending = bloc.pendingPushCampaign;
        if (pending !== undefined) {
          // Cleared before the click is handled, so that another mount does not route it a second
          // time.
          bloc.pendingPushCampaign = undefined;
          fireAndForget(onPushClick(pending), 'push click');
        }
        const pushSub = bloc.pushClickSubject.subscribe((click) => fireAndForget(onPushClick(click), 'push click'));
        addCleanup(() => pushSub.unsubscribe());
        if (!bloc.deeplinkSubjectClosed) {
          const deferredSub = bloc.deeplinkSubject.subscribe((link) => {
            // Closing comes before routing, so a second link emitted right behind the first is
            // ignored. A root mounted later finds the subject closed and does not subscribe.
            bloc.closeDeeplinkSubject();
            routeAppLink(link, 'deferred deep link');
          });
          addCleanup(() => deferredSub.unsubscribe());
        }
      }, 'open deep link');

      // A plain push is enough here: unmounting cancels this frame callback, so it cannot run
      // after the cleanups have.
      cleanups.push(
        shellServices().subscribeLinks((link) => {
          fireAndForget(async () => {
            // Looked up anew for each link. Until the preference is true a link is dropped, not
            // kept for later.
            const open = (await SharedPreferencesUtil.shared().getData(PREF_FIRST_DEEPLINK_PROCESSED)) === true;
            if (open) routeAppLink(link, 'app link');
          }, 'app link');
        }),
      );
      fireAndForget(openUpdateDialog(), 'version dialog');
    });
    cleanups.push(() => afterFirstFrame.cancel());

    guard('in-app callbacks', () => {
      Analytics.shared().setupInAppNativeCallback(
        (message) => fireAndForget(onInAppCustomAction(message), 'in-app action'),
        // The message may have changed the status bar; put the app's style back.
        () => {
          // A message can still be dismissed after the root is gone; `addCleanup` then clears the
          // new timer at once.
          const timer = setTimeout(() => guard('status bar', () => OrvoUtility.setSystemUIOverlay()), 1000);
          addCleanup(() => clearTimeout(timer));
        },
      );
      // Comes after the callbacks are set, so a message shown now already has its handlers.
      Analytics.shared().showInApp();
    });

    // Checked once per mount: a start without a connection asks for no token, and a connection
    // that returns later does not rerun this effect.
    if (Const.isInternetConnected) {
      fireAndForget(async () => {
        const token = await pushMessagingPort.get().getToken();
        if (token !== undefined && token !== '') attributionPort.get().setPushToken(token);
      }, 'push token');
    }

    return () => {
      // Set before the loop, so that asynchronous work finishing from now on cleans up after
      // itself.
      disposed = true;
      for (const cleanup of cleanups.reverse()) guard('app root dispose', cleanup);
      // Last on purpose: the lifecycle listener is already gone, so a resume event cannot open the
      // socket again.
      guard('app root dispose', () => shellServices().closeSocket());
    };
  }, [bloc]);

  switch (state) {
    case AppState.HOME_PAGE:
      return <HomePageScreen />;
    case AppState.ONBOARDING:
      return <>{bloc.useNewOnboardingFlow ? rootStateViews().welcome() : rootStateViews().intro()}</>;
    case AppState.NO_INTERNET:
      return (
        <GlobalWidget onRefresh={() => runInitApp(bloc)} testID="app-root-no-internet">
          <NoInternetScreen />
        </GlobalWidget>
      );
    case AppState.UPDATE_REQUIRED:
      // Has no content of its own; the forced version dialog opens over it.
      return <GlobalWidget backPress={false} testID="app-root-update-required" />;
    case AppState.RELOGIN_PIN:
      return <>{rootStateViews().reloginPin()}</>;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: kitColor.white, borderRadius: 4, padding: 24, minWidth: 280, maxWidth: 560 },
  title: { fontSize: 20, fontWeight: '600', color: kitColor.primary_text_color, marginBottom: 16 },
  message: { fontSize: 16, color: kitColor.primary_text_color },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  textButtonLabel: { fontSize: 14, fontWeight: '600', color: kitColor.action_link_color },
});

/** Runs `work` once the next frame has been drawn; `cancel` stops it if it has not run yet. */
function afterNextFrame(work: () => void): { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Frame callbacks run before the frame is painted, so the zero-delay timer moves the work behind
  // the painting.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return {
    cancel() {
      // Either stage may be pending: the frame request before the callback has run, the timer
      // after it.
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
