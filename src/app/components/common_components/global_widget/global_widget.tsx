import { NavigationContext, StackActions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Image } from 'expo-image';
import { memo, useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { kitOverlays, type AlertHandle } from '../kit_overlays';
import { appAsset } from '../asset_image/app_assets';
import { kitServices } from '../kit_services';
import { kitColor, kitS, kitText, w } from '../kit_theme';
import { KeyboardTapArea } from './keyboard_tap_area';

export { dismissKeyboardOnFreeTap } from './free_tap';

export const OFFLINE_TEXT = 'No Internet Connection!';
const SCREEN_NAME = 'Global Widget';
const CONNECTED_KINDS: ReadonlySet<string> = new Set([
  'wifi',
  'mobile',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
]);

export interface RadialGradientSpec {
  colors: readonly string[];
  /** Stop positions 0..1, one per colour; evenly spread when absent. */
  stops?: readonly number[];
  /** Centre as fractions of the box (0.5, 0.5 by default). */
  center?: { x: number; y: number };
  /**
   * Radius as a fraction of the box, across of its width and down of its height (0.5 by default),
   * so an ellipse on a box that is not square.
   */
  radius?: number;
}

export interface GlobalWidgetProps {
  children?: ReactNode;
  actionItems?: ReactNode[];
  appBarBackgroundColor?: string;
  appBarHeight?: number;
  appBarTitleTextStyle?: TextStyle;
  appbarTitle?: string;
  backPress?: boolean;
  backgroundColor?: string;
  backgroundGradient?: RadialGradientSpec;
  bottomNavigationBar?: ReactNode;
  bottomWidget?: ReactNode;
  customAppBar?: ReactElement;
  customBackButton?: ReactNode;
  dismissKeyboardOnTap?: boolean;
  enableLightBackButton?: boolean;
  enableLightStatusBar?: boolean;
  isAppBarVisible?: boolean;
  isShadowVisible?: boolean;
  onBackPress?: () => void;
  onRefresh?: () => void | Promise<unknown>;
  resizeToAvoidBottomInset?: boolean;
  widgetBelowAppTitle?: ReactNode;
  testID?: string;
}

/**
 * The frame of every full screen: optional app bar, body, bottom bar, background, a tap that hides
 * the keyboard, and the connectivity banner of the screen on top.
 */
export function GlobalWidget(props: GlobalWidgetProps) {
  const {
    children,
    appBarHeight = 56,
    backgroundColor,
    backgroundGradient,
    bottomNavigationBar,
    dismissKeyboardOnTap = true,
    isAppBarVisible = false,
    resizeToAvoidBottomInset = true,
    testID,
  } = props;
  // Outside a navigator (the root view's own frame) the scaffold counts as the screen on top.
  const navigation = useContext(NavigationContext);
  const latest = useRef({ navigation, onRefresh: props.onRefresh });
  latest.current = { navigation, onRefresh: props.onRefresh };

  useConnectivityBanner(latest);

  const page = (
    <View style={[styles.page, { backgroundColor: backgroundColor ?? kitColor.white }]}>
      {props.enableLightStatusBar ? <StatusBar style="light" /> : null}
      {isAppBarVisible ? <AppBar {...props} appBarHeight={appBarHeight} /> : null}
      <View style={styles.body}>{children}</View>
      {bottomNavigationBar}
    </View>
  );

  return (
    <View
      testID={testID}
      style={[styles.outer, backgroundGradient ? null : { backgroundColor: kitColor.primaryThemeColor }]}
    >
      {backgroundGradient ? <GradientFill spec={backgroundGradient} /> : null}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        <KeyboardTapArea enabled={dismissKeyboardOnTap}>
          {/* Switched on and off rather than put in and taken out: the page under it keeps its views. */}
          {Platform.OS === 'ios' ? (
            <KeyboardAvoidingView behavior="padding" enabled={resizeToAvoidBottomInset} style={styles.fill}>
              {page}
            </KeyboardAvoidingView>
          ) : (
            page
          )}
        </KeyboardTapArea>
      </SafeAreaView>
    </View>
  );
}

type Latest = {
  current: { navigation: { isFocused(): boolean } | undefined; onRefresh?: () => void | Promise<unknown> };
};

function isCurrentRoute(latest: Latest): boolean {
  const nav = latest.current.navigation;
  return nav ? nav.isFocused() : true;
}

/** Each living scaffold follows connectivity; only the one on top shows alerts and refetches. */
function useConnectivityBanner(latest: Latest): void {
  useEffect(() => {
    let offlineAlert: AlertHandle | undefined;
    let mounted = true;

    const updateInternetConnectionStatus = (connected: boolean) => {
      if (connected) {
        if (offlineAlert) {
          const alert = offlineAlert;
          offlineAlert = undefined;
          alert.dismiss();
        }
        if (isCurrentRoute(latest)) {
          fireAndForget(
            () => kitServices().fetchAndSetUserDetails(),
            'refetching user details after reconnection',
          );
          kitOverlays().showCommonAlert(true, kitS().backOnline, SCREEN_NAME, { autoDismiss: true });
        }
      } else if (isCurrentRoute(latest) && !offlineAlert) {
        const handle = kitOverlays().showCommonAlert(false, OFFLINE_TEXT, SCREEN_NAME, {
          autoDismiss: false,
          onStatusChange: () => {
            // The user swiped it away, or it was dismissed above: forget it either way.
            if (offlineAlert === handle) offlineAlert = undefined;
          },
        });
        offlineAlert = handle;
      }
      const onRefresh = latest.current.onRefresh;
      if (onRefresh) fireAndForget(async () => onRefresh(), 'scaffold refresh after a connectivity change');
    };

    const updateConnectionStatus = (result: string) => {
      // Ethernet, VPN and the browser's unnamed networks are connections too; unknown values do nothing.
      if (CONNECTED_KINDS.has(result)) updateInternetConnectionStatus(true);
      else if (result === 'none') updateInternetConnectionStatus(false);
    };

    const watch = kitServices().connectivityWatch();
    // First check once the first build is done.
    const firstCheck = setTimeout(() => {
      let result: string | undefined;
      try {
        result = watch.connectivityStatus;
      } catch {
        result = undefined; // a platform error counts as no result
      }
      if (!mounted) return;
      if (result === 'none') updateConnectionStatus('none');
    }, 0);
    const subscription = watch.internetChangeEvent.subscribe({ next: updateConnectionStatus });

    return () => {
      mounted = false;
      clearTimeout(firstCheck);
      subscription.unsubscribe();
      // A scaffold that goes away takes its offline alert with it, so none is left orphaned.
      const alert = offlineAlert;
      offlineAlert = undefined;
      alert?.dismiss();
    };
  }, [latest]);
}

function AppBar(props: GlobalWidgetProps & { appBarHeight: number }) {
  const navigation = useContext(NavigationContext);
  if (props.customAppBar) return props.customAppBar;
  const { backPress = true, isShadowVisible = true } = props;
  const back = () => {
    if (props.onBackPress) props.onBackPress();
    else if (navigation?.canGoBack()) navigation.dispatch(StackActions.pop());
  };
  const backImage = appAsset(
    props.enableLightBackButton
      ? 'assets/lite_signup/icon_back_new_white.webp'
      : 'assets/lite_signup/icon_back_new.webp',
  );
  return (
    <View
      testID="global-widget-app-bar"
      style={[
        styles.appBar,
        {
          backgroundColor: props.appBarBackgroundColor ?? kitColor.white,
          elevation: isShadowVisible ? 4 : 0,
          shadowOpacity: isShadowVisible ? 0.31 : 0,
        },
      ]}
    >
      <View style={[styles.toolbar, { height: props.appBarHeight }]}>
        {backPress ? (
          <Pressable
            testID="global-widget-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={back}
            style={[styles.leading, { width: w(55) }]}
          >
            {props.customBackButton ??
              (backImage ? (
                <Image source={backImage} style={{ width: w(20), height: w(20) }} contentFit="contain" />
              ) : (
                <AppText
                  style={{
                    fontSize: w(20),
                    color: props.enableLightBackButton ? kitColor.white : kitColor.primary_text_color,
                  }}
                >
                  {'\u2190'}
                </AppText>
              ))}
          </Pressable>
        ) : null}
        <View style={styles.titleArea}>
          {props.appbarTitle !== undefined ? (
            <View style={styles.titleColumn}>
              <AppText style={props.appBarTitleTextStyle ?? kitText.textFieldFilledPrimaryBodyTextStyle}>
                {props.appbarTitle}
              </AppText>
              {props.widgetBelowAppTitle}
            </View>
          ) : null}
        </View>
        {props.actionItems?.map((item, i) => (
          <View key={i}>{item}</View>
        ))}
      </View>
      {props.bottomWidget}
    </View>
  );
}

/** Drawn again only for another gradient: the frame around it renders on every change of its app bar. */
const GradientFill = memo(function GradientFill({ spec }: { spec: RadialGradientSpec }) {
  const n = spec.colors.length;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <RadialGradient
          id="globalWidgetBg"
          cx={`${(spec.center?.x ?? 0.5) * 100}%`}
          cy={`${(spec.center?.y ?? 0.5) * 100}%`}
          r={`${(spec.radius ?? 0.5) * 100}%`}
        >
          {spec.colors.map((c, i) => (
            <Stop key={i} offset={spec.stops?.[i] ?? (n > 1 ? i / (n - 1) : 0)} stopColor={c} />
          ))}
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#globalWidgetBg)" />
    </Svg>
  );
});

const styles = StyleSheet.create({
  outer: { flex: 1 },
  fill: { flex: 1 },
  page: { flex: 1 },
  body: { flex: 1 },
  appBar: { shadowColor: '#000000', shadowOffset: { width: 0, height: 2 }, shadowRadius: 4, zIndex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  leading: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  titleArea: { flex: 1, justifyContent: 'center' },
  titleColumn: { alignItems: 'flex-start', paddingHorizontal: 20, paddingVertical: 12 },
});
