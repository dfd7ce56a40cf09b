/*
 * Draws a PIN entry page with its own keypad and hands each completed PIN to the parent, which
 * does the checking and answers through isValidating, disableKeypad and errorMessage. Key presses
 * go to a ReloginPinBloc that holds the digits; its stream of stack lengths comes back to fill the
 * dots. An error from the parent is copied into local state, which turns the dots red, shakes them
 * and starts the timer that empties the entry. The forgot-PIN link opens a dialog that can end the
 * session through a separate, short-lived bloc.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { map } from 'rxjs';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { popToRoot } from '@/app/routes/route_navigator';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle, withWeight } from '@/app/styles/app_text_style';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { w } from '@/app/utils/screen_util/screen_util';
import { useRx } from '@/app/utils/use_rx';
import { useBloc } from '@/app/utils/use_bloc';
import { appAsset } from '../common_components/asset_image/app_assets';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { VLMSecondaryButton } from '../common_components/buttons/vlm_secondary_button';
import { kitColor } from '../common_components/kit_theme';
import { DialogButtonRow } from './dialog_button_row';
import { DELETE_KEY, PIN_LENGTH, ReloginPinBloc } from './relogin_pin_bloc';

export const BACK_ICON = 'assets/lite_signup/icon_back_new.webp';
export const SHIELD_ICON = 'assets/relogin_icons/security.webp';
export const DELETE_ICON = './assets/relogin_icons/relogin-back-icon.webp';
/**
 * Length of one leg of the shake. The entry is cleared after two legs, 2 * 600 = 1200 ms, so
 * changing this moves both the animation and the clearing.
 */
const SHAKE_MS = 600;
const ERROR_RED = '#F44336';

/** The texts and the back action of a PIN page. */
export interface ReloginProperties {
  title: string;
  subTitle: string;
  /** Absent: no back arrow. */
  onBackPress?: () => void;
  /**
   * Shows the link that offers to log out and log in again, for pages where a PIN already exists
   * to be forgotten.
   */
  showForgotPin: boolean;
}

/**
 * The contract with the parent: it receives the PIN, reports progress and errors through these
 * props, and has no direct access to the digits.
 */
export interface ReloginPinCommonUIProps {
  properties: ReloginProperties;
  /** Called once each time the sixth digit is typed. */
  onPinEntered: (pin: string) => void;
  /**
   * While true, key presses are ignored and the dots pulse, but the keys keep their normal look.
   */
  isValidating: boolean;
  /**
   * Disables the keys and dims the digits; unlike isValidating, it starts no pulse.
   */
  disableKeypad: boolean;
  /**
   * A text that differs from the one on show starts the error sequence; rendering again with the
   * same text does not restart it.
   */
  errorMessage?: string;
  /**
   * Passed on to the forgot-PIN dialog, which sends it with its analytics events.
   */
  screenName: string;
}

/** A key's picture; until the picture is bundled, a glyph keeps the key usable. */
function IconOrGlyph({
  path,
  glyph,
  width,
  height,
}: {
  path: string;
  glyph: string;
  width: number;
  height: number;
}) {
  // Keys show at once: a fading key would look disabled.
  if (appAsset(path))
    return <AssetImageContainer path={path} width={width} height={height} fadeDuration={0} />;
  return (
    <AppText testID={`asset-image:${path}`} style={[AppTextStyle.pageTitleTextStyle, { lineHeight: w(24) }]}>
      {glyph}
    </AppText>
  );
}

/** "Cancel" from the localised "CANCEL". */
function cancelTitle(): string {
  // Everything is lowered first, then replace with a string pattern changes just the first match:
  // "CANCEL" becomes "cancel", then "Cancel", with the second c left alone.
  const lower = S.current.cancel.toLowerCase();
  return lower.replace('c', 'C');
}

/** Offers to end the session so that a new PIN can be set after the next login. */
export function forgotPinAlert(screenName: string): void {
  // Recorded when the dialog is requested; the tap on "Login Again" sends its own event further
  // down.
  Analytics.shared().loginAgainToResetPopup(screenName);
  fireAndForget(
    NotificationService.showSecondaryAlertDialog(
      [
        (dialog) => (
          <DialogButtonRow
            gap={16}
            left={
              <VLMSecondaryButton
                testID="forgot-pin-cancel"
                title={cancelTitle()}
                state={ButtonState.ENABLE}
                onTap={() => dialog.close()}
              />
            }
            right={
              <VLMPrimaryButton
                testID="forgot-pin-login-again"
                title={S.current.loginAgain}
                state={ButtonState.ENABLE}
                onTap={() => {
                  Analytics.shared().loginAgainToResetEventClick(screenName);
                  // The dialog uses a bloc of its own because the page's bloc may go away with the
                  // page while the logout is still running.
                  const bloc = new ReloginPinBloc();
                  // The bloc is disposed once the logout settles, whether it succeeded or failed.
                  fireAndForget(
                    bloc.logOutUser().finally(() => bloc.dispose()),
                    'relogin logout',
                  );
                  // Closing and returning to the root happen at once, without waiting for the
                  // logout started above.
                  dialog.close();
                  popToRoot();
                }}
              />
            }
          />
        ),
      ],
      S.current.youWillBeLoggedOutWhenYouLogBackIn,
      S.current.loginAgainToResetPin,
    ),
    'forgot pin dialog',
  );
}

/** The shared PIN page: title, six dots, an error line, its own keypad and the forgot-PIN link. */
export function ReloginPinCommonUI(props: ReloginPinCommonUIProps) {
  const { properties, isValidating, disableKeypad, errorMessage, screenName } = props;
  // Holds the typed digits for this page; the component itself keeps just their count.
  const bloc = useBloc(() => new ReloginPinBloc());
  // The bloc re-emits the same stack: the view follows its length.
  const [digitCount] = useState(() => bloc.pinData.pipe(map((stack) => stack.length)));
  // Starts at 0, matching the empty stack, until the stream delivers its current length.
  const digits = useRx(digitCount, 0);
  // The error text on display. It is kept apart from the errorMessage prop so that the page can
  // drop it when a new PIN is complete, and so that the effect below can tell a new error from one
  // already handled.
  const [shownError, setShownError] = useState<string | undefined>(undefined);
  // Controls the red dots alone. It ends with the 1.2 s timer, while the text in shownError stays
  // readable until the next full entry.
  const [isErrorShown, setIsErrorShown] = useState(false);
  // Position of the waiting pulse along the dots; the dot whose index equals the rounded value is
  // drawn at 1.5 times its size.
  const [pulse, setPulse] = useState(0);
  // One animated value for the life of the component, so a re-render in the middle of a shake does
  // not reset it.
  const shake = useRef(new Animated.Value(0)).current;
  // Handle of the pending clear, undefined when none is waiting. A ref is used because changing it
  // needs no render and the clean-up must see the latest handle.
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Screens up to a height of 800 get a shorter upper section and less space under the keypad.
  const tall = useWindowDimensions().height > 800;

  useEffect(
    () => () => {
      // Without this, leaving the page within 1.2 s of an error would let the timer act on the
      // bloc and the state of a page that is gone.
      if (clearTimer.current !== undefined) clearTimeout(clearTimer.current);
    },
    [],
  );

  // The waiting pulse runs 0 to 6 once a second while a check runs.
  useEffect(() => {
    if (!isValidating) {
      // Back to the start, so that the next check does not begin with the position left from this
      // one.
      setPulse(0);
      return;
    }
    const start = Date.now();
    // The position comes from the elapsed time, so late ticks do not slow it down. At 250 ms it is
    // 0.25 * 6 = 1.5, which rounds to 2, the third dot; at 950 ms it is 5.7, which rounds to 6, an
    // index with no dot, so there is a short gap before the next round.
    const timer = setInterval(() => setPulse((((Date.now() - start) % 1000) / 1000) * PIN_LENGTH), 50);
    return () => clearInterval(timer);
  }, [isValidating]);

  // A new error: red dots, a shake, and the entry cleared 1.2 s later. One timer only, so a
  // newer error's entry is never wiped by an older one's timer.
  useEffect(() => {
    // Ends the run that setShownError below causes, and the first run, where both are undefined.
    // Without it each pass would restart the shake and the timer.
    if (errorMessage === shownError) return;
    setShownError(errorMessage);
    setIsErrorShown(true);
    // Setting the value also stops a shake still in progress, so the new one starts from the
    // centre.
    shake.setValue(0);
    Animated.sequence([
      Animated.timing(shake, {
        toValue: w(20),
        duration: SHAKE_MS,
        easing: Easing.in(Easing.elastic(1)),
        useNativeDriver: false,
      }),
      Animated.timing(shake, {
        toValue: 0,
        duration: SHAKE_MS,
        easing: Easing.in(Easing.elastic(1)),
        useNativeDriver: false,
      }),
    ]).start();
    // The pending clear belongs to the previous error and could wipe digits typed since; it is
    // replaced by a full new delay.
    if (clearTimer.current !== undefined) clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => {
      clearTimer.current = undefined;
      // Emptying the stack makes the bloc emit, which brings the digit count, and with it the
      // dots, back to zero.
      bloc.clearPinData();
      setIsErrorShown(false);
    }, 2 * SHAKE_MS);
  }, [errorMessage, shownError, shake, bloc]);

  const onKey = (key: number | undefined) => {
    // The keys stay pressable during a check, so this guard is what keeps the entry from changing
    // under the PIN being checked.
    if (isValidating) return;
    // True just for the press that completes the entry. Presses on a full entry return false, so
    // the parent is not called again unless a digit is deleted and retyped or the entry is
    // cleared.
    if (bloc.tapOnEntry(key)) {
      // Drops the old text before the parent is told. If the parent clears its errorMessage in the
      // same update, the error effect finds both undefined and stays quiet, and the same text can
      // later be shown again as a new error.
      setShownError(undefined);
      props.onPinEntered(bloc.pin);
    }
  };

  const dotColour = (index: number) => {
    // During an error the empty dots turn red too. Both conditions matter: the flag ends with the
    // timer, and the text can be dropped earlier by a new full entry.
    if (isErrorShown && shownError !== undefined) return ERROR_RED;
    return index < digits ? kitColor.action_link_color : kitColor.tertiary_color;
  };

  return (
    <SafeAreaView style={styles.page} testID="relogin-pin-page">
      <View style={[styles.pinSection, { height: w(tall ? 440 : 380) }]}>
        <View style={styles.topBar}>
          {properties.onBackPress ? (
            <Pressable
              testID="relogin-pin-back"
              accessibilityRole="button"
              onPress={properties.onBackPress}
              style={styles.backButton}
            >
              <IconOrGlyph path={BACK_ICON} glyph={'\u2190'} width={w(20)} height={w(20)} />
            </Pressable>
          ) : (
            <View style={{ width: w(20) }} />
          )}
          <View style={{ marginTop: w(20) }}>
            <AssetImageContainer path={SHIELD_ICON} width={w(24)} height={w(24)} />
          </View>
          <View style={{ width: w(30) }} />
        </View>
        <AppText
          testID="relogin-pin-title"
          style={[AppTextStyle.sectionTitleTextStyle, styles.centred, { marginTop: w(24) }]}
        >
          {properties.title}
        </AppText>
        <AppText
          testID="relogin-pin-subtitle"
          style={[AppTextStyle.secondaryBodyTextStyle, styles.centred, { marginTop: w(8) }]}
        >
          {properties.subTitle}
        </AppText>
        <View style={styles.flex} />
        <View style={{ height: w(50) }}>
          <Animated.View
            testID="relogin-pin-dots"
            style={[
              styles.dots,
              { height: w(14), paddingHorizontal: w(20), transform: [{ translateX: shake }] },
            ]}
          >
            {Array.from({ length: PIN_LENGTH }, (_, i) => (
              <View
                key={i}
                testID={`relogin-pin-dot-${i}${i < digits ? '-filled' : ''}`}
                style={[
                  styles.dot,
                  {
                    width: w(14),
                    height: w(14),
                    borderRadius: w(7),
                    marginHorizontal: w(12),
                    backgroundColor: dotColour(i),
                    transform: [{ scale: isValidating && Math.round(pulse) === i ? 1.5 : 1 }],
                  },
                ]}
              />
            ))}
          </Animated.View>
          <AppText
            testID="relogin-pin-error"
            style={[AppTextStyle.alertTextTextStyle, styles.error, { fontSize: w(16), marginTop: w(14) }]}
          >
            {shownError ?? ''}
          </AppText>
        </View>
      </View>
      <View style={styles.keypadSection}>
        <View style={[styles.keypad, { width: w(288) }]} testID="relogin-keypad">
          {bloc.keypadKeys.map((key, i) => {
            // The blank cell has no action but still takes up its place, which keeps 0 in the
            // middle column. In the numbers given to w, a key takes 72 plus 12 on either side, 96
            // of the keypad's 288, so three fit in a row and the twelve cells make four rows.
            const live = key !== undefined && !disableKeypad;
            return (
              <Pressable
                key={i}
                testID={
                  key === undefined
                    ? undefined
                    : key === DELETE_KEY
                      ? 'relogin-key-delete'
                      : `relogin-key-${key}`
                }
                accessibilityRole={key === undefined ? undefined : 'button'}
                accessibilityState={{ disabled: !live }}
                disabled={!live}
                onPress={live ? () => onKey(key) : undefined}
                style={({ pressed }) => [
                  styles.key,
                  { width: w(72), marginHorizontal: w(12), marginVertical: w(24) },
                  pressed && live ? styles.keyPressed : null,
                ]}
              >
                {key === DELETE_KEY ? (
                  <IconOrGlyph path={DELETE_ICON} glyph={'\u232B'} width={w(24)} height={w(12)} />
                ) : key === undefined ? null : (
                  <AppText style={[AppTextStyle.pinHugeTextStyle, disableKeypad ? styles.dim : null]}>
                    {String(key)}
                  </AppText>
                )}
              </Pressable>
            );
          })}
        </View>
        <View style={{ height: w(tall ? 72 : 48) }} />
        {properties.showForgotPin ? (
          <>
            <AppText
              testID="relogin-forgot-pin"
              style={styles.centred}
              onPress={() => forgotPinAlert(screenName)}
            >
              <AppText style={AppTextStyle.secondaryBodyTextStyle}>{S.current.forgotPin}</AppText>
              <AppText
                style={[
                  withWeight(AppTextStyle.secondaryBodyTextStyle, 600),
                  { color: kitColor.action_link_color },
                ]}
              >
                {S.current.loginAgain}
              </AppText>
            </AppText>
            <View style={{ height: w(24) }} />
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * Sizes here are plain numbers; those that go through w or depend on the page's state are set
 * inline in the component.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', backgroundColor: kitColor.white },
  // Short screens give up space above the dots rather than push the keypad off screen.
  pinSection: { paddingHorizontal: 16, flexShrink: 1 },
  topBar: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  backButton: { width: 24, height: 24, marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  flex: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: {},
  error: { textAlign: 'center', color: kitColor.sell_error_color },
  keypadSection: { alignItems: 'center' },
  keypad: { flexDirection: 'row', flexWrap: 'wrap' },
  key: { alignItems: 'center', justifyContent: 'center', borderRadius: 100, height: 48 },
  keyPressed: { backgroundColor: kitColor.background_color },
  dim: { opacity: 0.4 },
});
