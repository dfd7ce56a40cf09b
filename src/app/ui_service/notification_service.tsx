import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../styles/app_text';
import { VLMPrimaryButton } from '../components/common_components/buttons/vlm_primary_button';
import { VLMSecondaryButton } from '../components/common_components/buttons/vlm_secondary_button';
import { provideKitOverlays } from '../components/common_components/kit_overlays';
import { kitServices } from '../components/common_components/kit_services';
import { kitColor, kitS, kitText, w } from '../components/common_components/kit_theme';
import { navigationRef, pushAction } from '../routes/navigation_ref';
import { ShellPages } from '../routes/shell_pages';
import { ButtonState } from '../utils/button_state';
import { provideUtilityHooks } from '../utils/utility_hooks';
import { OverlayCenter, type OverlayControl } from './overlay_center';
import { SignupSheetSlot } from './signup_sheet_slot';

export const DEFAULT_ALERT_MS = 6000;
export const COPY_TOAST_MS = 1000;

export interface FlushBarData {
  success: boolean;
  message: string;
}

/** A shown flush-bar alert; the holder may dismiss it later. */
export class FlushBarHandle {
  constructor(readonly id: number) {}

  get isShowing(): boolean {
    return OverlayCenter.shared().isOpen(this.id);
  }

  dismiss(): void {
    OverlayCenter.shared().close(this.id);
  }
}

export interface CommonAlertOptions {
  autoDismiss?: boolean;
  /** Display time in milliseconds. */
  customDuration?: number;
  /** Runs once the alert has been dismissed (time over, swiped away or dismissed by its holder). */
  onStatusChange?: () => void;
}

/** An action of a dialog: a view, or a function of the dialog's own control (to close it). */
export type DialogAction = ReactNode | ((dialog: OverlayControl) => ReactNode);

const fullWidthActions = new WeakSet<object>();

/** An action that takes the dialog's whole width (inside its side padding), as a full-width button does. */
export function fullWidthAction(action: (dialog: OverlayControl) => ReactNode): DialogAction {
  fullWidthActions.add(action);
  return action;
}

const flushBarData = new Map<number, FlushBarData>();

/** The data of a shown flush bar, for the host. */
export function flushBarDataOf(id: number): FlushBarData | undefined {
  return flushBarData.get(id);
}

function renderActions(actions: readonly DialogAction[], control: OverlayControl): ReactNode[] {
  return actions.map((a, i) =>
    typeof a === 'function' ? (
      <View key={i} style={fullWidthActions.has(a) ? styles.fullWidthAction : undefined}>
        {a(control)}
      </View>
    ) : (
      <View key={i}>{a}</View>
    ),
  );
}

/** The login gate on screen, if any. */
let loginGateId: number | undefined;

/** Short feedback and the login gate, for views and view-less services alike. */
export class NotificationService {
  private constructor() {}

  /** The floating top alert; every call logs "Flush_Bar". */
  static showCommonAlert(
    success: boolean,
    message: string,
    screenName: string,
    options: CommonAlertOptions = {},
  ): FlushBarHandle {
    const { autoDismiss = true, customDuration, onStatusChange } = options;
    kitServices()
      .analytics()
      .flushBarEvent(message, screenName, success ? 'success' : 'error');
    const duration = customDuration ?? (autoDismiss ? DEFAULT_ALERT_MS : undefined);
    const center = OverlayCenter.shared();
    const id = center.open(
      'alert',
      () => null,
      {},
      () => {
        flushBarData.delete(id);
        onStatusChange?.();
      },
    );
    flushBarData.set(id, { success, message });
    if (duration !== undefined) center.closeAfter(id, duration);
    return new FlushBarHandle(id);
  }

  /** The "Copied" notice, for one second. No analytics event. */
  static showCopyToast(): void {
    const center = OverlayCenter.shared();
    const id = center.open('toast', () => null);
    center.closeAfter(id, COPY_TOAST_MS);
  }

  /** A standard alert dialog with centred texts; resolves when it closes. */
  static showAlertDialog(actions: readonly DialogAction[], message: string, title: string): Promise<void> {
    return new Promise((resolve) => {
      OverlayCenter.shared().open(
        'dialog',
        (control) => (
          <View style={styles.dialog} testID="alert-dialog">
            <AppText style={[styles.dialogTitle, styles.centred]}>{title}</AppText>
            <AppText style={[styles.dialogMessage, styles.centred]}>{message}</AppText>
            <View style={styles.actions}>{renderActions(actions, control)}</View>
          </View>
        ),
        {},
        () => resolve(),
      );
    });
  }

  /** The same dialog with start-aligned texts, a section title and screen-scaled spacing. */
  static showSecondaryAlertDialog(
    actions: readonly DialogAction[],
    message: string,
    title: string,
  ): Promise<void> {
    return new Promise((resolve) => {
      OverlayCenter.shared().open(
        'dialog',
        (control) => (
          <View style={[styles.dialog, styles.secondary]} testID="secondary-alert-dialog">
            <AppText
              style={[
                kitText.sectionTitleTextStyle,
                { paddingLeft: w(20), paddingTop: w(20), paddingRight: w(20) },
              ]}
            >
              {title}
            </AppText>
            <AppText style={[kitText.textFieldFilledPrimaryBodyTextStyle, { padding: w(20) }]}>
              {message}
            </AppText>
            <View style={[styles.actions, { paddingLeft: w(14), paddingRight: w(14), paddingBottom: w(14) }]}>
              {renderActions(actions, control)}
            </View>
          </View>
        ),
        {},
        () => resolve(),
      );
    });
  }

  /** Stops a logged-out user at a feature that needs an account; the caller says which onboarding flow is on. */
  static showLoginGateDialog(options: { message?: string; title?: string; newOnboardingFlow: boolean }): void {
    // A double tap on a gated action shows one gate.
    if (loginGateId !== undefined && OverlayCenter.shared().isOpen(loginGateId)) return;
    if (options.newOnboardingFlow) {
      NotificationService.showNewLoginGate();
      return;
    }
    const { message = 'Please Login or Signup to continue!', title = 'Login or Signup' } = options;
    // The gate replaces itself with the onboarding page; the caller's screen stays under it.
    const open = (control: OverlayControl, login: boolean) => {
      // Only the tap that closes the gate opens the page; a second tap meanwhile opens nothing.
      if (!OverlayCenter.shared().close(control.id)) return;
      if (navigationRef.isReady())
        navigationRef.dispatch(pushAction(ShellPages.onboardingScreen, { login }));
    };
    loginGateId = OverlayCenter.shared().open(
      'dialog',
      (control) => (
        <View
          testID="login-gate-dialog"
          style={[
            styles.gate,
            { width: w(335), paddingHorizontal: w(20), paddingBottom: w(20), paddingTop: w(24) },
          ]}
        >
          <AppText style={{ color: kitColor.primary_text_color, fontSize: w(20), fontWeight: '600' }}>
            {title}
          </AppText>
          <AppText
            style={{ color: kitColor.primary_text_color, fontSize: w(16), textAlign: 'left', marginTop: 16 }}
          >
            {message}
          </AppText>
          <View style={[styles.gateRow, { marginTop: 30, gap: w(10.59) }]}>
            <View style={styles.half}>
              <VLMPrimaryButton
                testID="login-gate-login"
                state={ButtonState.ENABLE}
                title={kitS().login}
                onTap={() => open(control, true)}
              />
            </View>
            <View style={styles.half}>
              <VLMSecondaryButton
                testID="login-gate-signup"
                state={ButtonState.ENABLE}
                title={kitS().signUp}
                onTap={() => open(control, false)}
              />
            </View>
          </View>
        </View>
      ),
      { barrierColor: 'rgba(0,0,0,0.54)' },
    );
  }

  /** The new flow's gate: the "Create your account" sheet. */
  static showNewLoginGate(): void {
    loginGateId = OverlayCenter.shared().open(
      'sheet',
      (control) => (
        <View testID="login-gate-sheet" style={{ paddingTop: w(20) }}>
          <SignupSheetSlot control={control} />
        </View>
      ),
      { sheetStyle: 'rounded' },
    );
  }
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: kitColor.white, borderRadius: 4, padding: 24, minWidth: 280, maxWidth: 560 },
  secondary: { padding: 0, borderRadius: 8 },
  dialogTitle: { fontSize: 20, fontWeight: '600', color: kitColor.primary_text_color, marginBottom: 16 },
  dialogMessage: { fontSize: 16, color: kitColor.primary_text_color },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  fullWidthAction: { flexBasis: '100%' },
  gate: { backgroundColor: kitColor.white },
  gateRow: { flexDirection: 'row' },
  half: { flex: 1 },
});

// The kit's banners show their alerts through this service, a floor above the kit.
provideKitOverlays({
  showCommonAlert: (success, message, screenName, options) =>
    NotificationService.showCommonAlert(success, message, screenName, options),
});

// The utilities' alerts (a failed link, an expired code session, a copy) show through this service too.
provideUtilityHooks({
  showCommonAlert: (success, message, screenName, options) =>
    void NotificationService.showCommonAlert(success, message, screenName, options),
  showCopyToast: () => NotificationService.showCopyToast(),
});
