/*
 * Holds the app's message dialogs, two inline warnings and a full success page. The two `show…`
 * functions open an overlay and return at once; the overlay hands its builder a `control`, and
 * closing goes through that. The confirmation layout is shared between the overlay version, which
 * wires cancel to `control.close`, and an embeddable version that leaves closing to its caller.
 * The remaining components are plain views that the caller places in its own layout.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useState, type ReactNode } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { kitOverlays } from '../kit_overlays';
import { ButtonState } from '@/app/utils/button_state';
import { appAsset, KitAssetPaths } from '../asset_image/app_assets';
import { AssetImageContainer } from '../asset_image/asset_image_container';
import { VLMPrimaryButton } from '../buttons/vlm_primary_button';
import { VLMSecondaryButton } from '../buttons/vlm_secondary_button';
import { GlobalWidget } from '../global_widget/global_widget';
import { kitColor, kitS, kitText } from '../kit_theme';

/**
 * Both callbacks are plain notifications: the body never closes anything itself, which lets it
 * serve inside an overlay and inside a dialog of the caller's own.
 */
interface ConfirmBodyProps {
  message: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The two buttons share the row equally. In a frame of the minimum width 280, the side padding of
 * 20 leaves 240, the gap takes 10, and each button gets 115.
 */
function ConfirmBody({ message, cancelText, confirmText, onCancel, onConfirm }: ConfirmBodyProps) {
  return (
    <View style={styles.confirmBody}>
      <View style={styles.gap20} />
      <AppText style={styles.defaultText}>{message}</AppText>
      <View style={styles.gap20} />
      <View style={styles.buttonRow}>
        <View style={styles.half}>
          <VLMSecondaryButton
            testID="dialog-cancel"
            title={cancelText}
            state={ButtonState.ENABLE}
            onTap={onCancel}
          />
        </View>
        <View style={styles.half}>
          <VLMPrimaryButton
            testID="dialog-confirm"
            title={confirmText}
            state={ButtonState.ENABLE}
            onTap={onConfirm}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * A message with cancel and confirm. Cancel closes the dialog; confirm runs `onConfirm`, which
 * closes it (with the `close` it is given), navigates away or leaves it open. Returns at once.
 */
export function showCommonAlertDialog(args: {
  message: string;
  /**
   * May be synchronous or return a promise. The dialog stays open until `close` is called, so a
   * confirm that never calls it leaves the message on screen, for instance while work is still
   * running.
   */
  onConfirm: (close: () => void) => Promise<void> | void;
  confirmText: string;
  cancelText: string;
}): void {
  // The async arrow around `onConfirm` turns a synchronous throw into a rejected promise, so
  // `fireAndForget` meets a failure in one form whether the callback is async or not. The press
  // handler itself does not wait for the work.
  kitOverlays().open('dialog', (control) => (
    <View style={styles.frame} testID="common-alert-dialog">
      <ConfirmBody
        message={args.message}
        cancelText={args.cancelText}
        confirmText={args.confirmText}
        onCancel={() => control.close()}
        onConfirm={() =>
          fireAndForget(async () => args.onConfirm(() => control.close()), 'dialog confirmation')
        }
      />
    </View>
  ));
}

/** A title and a message with a close control, for information only. */
export function showDialogWithNoActionButton(args: { message: string; title: string }): void {
  kitOverlays().open('dialog', (control) => {
    // If the icon asset cannot be had, a text cross takes its place, so the dialog keeps a visible
    // close control. Both sit in the same 48 by 48 press area.
    const close = appAsset(KitAssetPaths.closeIcon);
    return (
      <View style={[styles.frame, styles.infoBody]} testID="info-dialog">
        <View style={styles.titleRow}>
          <AppText style={[kitText.coinNameTextStyle, styles.infoTitle]}>{args.title}</AppText>
          <Pressable
            testID="info-dialog-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => control.close()}
            style={styles.closeButton}
          >
            {close ? (
              <Image source={close} style={styles.closeIcon} contentFit="contain" tintColor="#000000" />
            ) : (
              <AppText style={styles.closeGlyph}>{'\u2715'}</AppText>
            )}
          </Pressable>
        </View>
        <AppText style={[kitText.coinAbbreviationTextStyle, styles.infoMessage]}>{args.message}</AppText>
      </View>
    );
  });
}

/** The confirmation body to put inside a dialog; its callbacks decide about closing. */
export function PrimaryAlertDialog({
  message,
  confirmText,
  onConfirm,
  onBack,
}: {
  message: string;
  confirmText: string;
  /**
   * Unlike in `showCommonAlertDialog`, no `close` function is passed in; whoever opened the
   * surrounding dialog has to close it here and in `onBack`.
   */
  onConfirm: () => void;
  onBack: () => void;
}) {
  // Only the body is drawn. The white background, rounded corners and width limits belong to the
  // frame of `showCommonAlertDialog`, so the surrounding dialog must bring its own.
  return (
    <ConfirmBody
      message={message}
      cancelText="Back"
      confirmText={confirmText}
      onCancel={onBack}
      onConfirm={onConfirm}
    />
  );
}

/** An inline note with the warning icon (or the caller's own leading view). */
export function CommonWarning({ message, leading }: { message: string; leading?: ReactNode }) {
  // `??` falls back to the icon only for null or undefined. A caller that passes `false` gets
  // neither the icon nor a view of its own.
  return (
    <View style={styles.warning} testID="common-warning">
      {leading ?? (
        <View style={styles.warningIcon}>
          <AssetImageContainer path={KitAssetPaths.warningIcon} height={18} width={18} />
        </View>
      )}
      <AppText style={[kitText.alertTextTextStyle, styles.flex]}>{message}</AppText>
    </View>
  );
}

/** The red-tinted inline warning of the crypto deposit and withdrawal screens. */
export function WarningWidget({ message }: { message: string }) {
  return (
    <View style={styles.warningWidget} testID="warning-widget">
      <AppText
        style={[
          kitText.textFieldFilledPrimaryBodyTextStyle,
          { color: kitColor.warningTextColor, textAlign: 'center' },
        ]}
      >
        {message}
      </AppText>
    </View>
  );
}

/** A full success page; without `onPressed` its button returns to the first route. */
export function SuccessScreen({
  title,
  subtitle,
  buttonText,
  onPressed,
}: {
  title: string;
  subtitle: string;
  buttonText?: string;
  onPressed?: () => void;
}) {
  // The text is fixed at the first render, so a later change of `buttonText` does not reach the
  // button.
  const [label] = useState(() => buttonText ?? kitS().okay);
  // Reading the context directly gives `undefined` outside a navigator, where `useNavigation`
  // would throw. The page can thus be shown without one, provided that `onPressed` supplies the
  // action.
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  // `onPressed` replaces the default wholly, so a caller that passes it must also do the
  // navigating. Without it the stack is popped to its first route, and if there is nothing to go
  // back to the tap does nothing.
  const done = () => {
    if (onPressed) onPressed();
    else if (navigation?.canGoBack()) navigation.dispatch(StackActions.popToTop());
  };
  return (
    <GlobalWidget backgroundColor={kitColor.white}>
      <View style={[styles.successBody, { paddingTop: insets.top + 30 }]}>
        <View style={styles.successTop}>
          <AppText style={styles.successTitle}>{title}</AppText>
          <AppText style={styles.successSubtitle}>{subtitle}</AppText>
          <AssetImageContainer path={KitAssetPaths.checkMark} />
        </View>
        <VLMSecondaryButton testID="success-button" title={label} state={ButtonState.ENABLE} onTap={done} />
      </View>
    </GlobalWidget>
  );
}

/**
 * `successTop` takes all the free height, which pushes the success button to the bottom of the
 * page. `infoBody` has no top or right padding, so the close button can sit in the corner.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: kitColor.white, borderRadius: 4, minWidth: 280, maxWidth: 560 },
  confirmBody: { paddingHorizontal: 20, paddingBottom: 20, alignItems: 'stretch' },
  gap20: { height: 20 },
  defaultText: { fontSize: 14, color: kitColor.primary_text_color },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 10 },
  half: { flex: 1 },
  infoBody: { paddingLeft: 20, paddingBottom: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  infoTitle: { marginTop: 5, flexShrink: 1 },
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { height: 30, width: 30 },
  closeGlyph: { fontSize: 20, color: '#000000' },
  infoMessage: { marginRight: 15 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kitColor.background_color,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 7,
  },
  warningIcon: { marginRight: 16 },
  flex: { flex: 1 },
  warningWidget: { backgroundColor: kitColor.warningBg, borderRadius: 5, padding: 8 },
  successBody: { flex: 1, paddingHorizontal: 20, paddingBottom: 16 },
  successTop: { flex: 1 },
  successTitle: { color: kitColor.text, fontSize: 24, fontWeight: '700', marginBottom: 12 },
  successSubtitle: { color: kitColor.text, fontSize: 16, marginBottom: 32 },
});
