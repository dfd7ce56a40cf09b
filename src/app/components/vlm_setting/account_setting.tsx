/*
 * Shows the account settings page and decides where a tap on its bank-account tile leads. The page
 * combines two sources: the shared user store, for the KYC state and the tile's title, and a
 * SettingBloc stream, for the account details handed to the tap. A tap first checks the session,
 * then the web flag, and just then the account's status. Login events make the page render again
 * and the bloc recompute its values, while a return to the foreground makes it check the
 * notification permission again. KYC taps are handed to tapKycRow, which calls back once the user
 * has been re-read.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { TokenValidation } from '@/core/orvo/network_layer/user_details_api';
import { appLifecyclePort } from '@/platform/app_lifecycle';
import { notificationPermissionPort } from '@/platform/notification_permission';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { navigationRef, pushForResult } from '@/app/routes/navigation_ref';
import type { RouteArgs } from '@/app/routes/route_params';
import { EntryRoutes, type BavDocumentUploadParams } from '@/app/services/entry_screens';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { useBloc } from '@/app/utils/use_bloc';
import { useRx, useRxChanges } from '@/app/utils/use_rx';
import { VLMSecondaryButton } from '../common_components/buttons/vlm_secondary_button';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor, kitText } from '../common_components/kit_theme';
import { ArrowIndicator } from '../common_components/small_elements/arrow_indicator';
import { CommonDivider } from '../common_components/small_elements/dividers';
import { IosNotificationService } from '@/app/components/ios_notification';
import { ApiList, SignInWebView } from '@/app/components/web_view';
import { ACCOUNT_SETTING_SCREEN, AccountRoutes } from './account_routes';
import { tapKycRow } from './kyc_opening';
import { SettingBloc } from './setting_bloc';

type Opt = string | null | undefined;

/** Where the bank-account tile leads, by the state of the user's first bank account. */
export class AccountSettingBloc extends BlocBase {
  /**
   * Resolves once the page has been pushed, not when it is closed; the web page is the exception,
   * as its opening is awaited. The order of the checks matters: the session comes before the web
   * flag, and the flag before the status.
   */
  async onAddBankAccountTap(ifscCode: Opt, accountNumber: Opt, status: Opt): Promise<void> {
    const session = await TokenValidation.checkSession();
    // The session that asked has gone: the answer opens nothing and ends nobody.
    if (session === 'ended') return;
    if (session === 'invalid') {
      // The logout is awaited first, so the pages uncovered by the pop already find the user
      // signed out.
      await UserDataStore.shared().logoutUser({ isForceLogout: true });
      // popToTop is dispatched just when the navigator is mounted and has a page to go back to.
      // Otherwise the step is skipped and the alert still shows.
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
      NotificationService.showCommonAlert(false, S.current.logoutMessage, ACCOUNT_SETTING_SCREEN);
      return;
    }
    // While this flag is on, the status is not looked at: even an active account opens the web
    // page.
    if (ApplicationBloc.shared().isBankVerificationOnWeb) {
      await SignInWebView.open({
        url: ApiList.ADD_BANK_ACCOUNT_URL,
        title: S.current.addBankAccount,
        screenName: S.current.addBankAccount,
        isAppBarVisible: true,
      });
      return;
    }
    // Starts the page without waiting for its result, so the tap handler can finish while the page
    // is open. The route name, the first argument, labels the background task.
    const push = (...args: RouteArgs) => fireAndForget(pushForResult(...args), args[0]);
    switch (status) {
      case 'active':
        Analytics.shared().bankDetailsClicked({ screenName: ACCOUNT_SETTING_SCREEN });
        push(EntryRoutes.bavDetailsScreen);
        break;
      case 'pending':
      case 'pending_retry':
        push(EntryRoutes.bavWaitingScreen);
        break;
      // The upload page works on an existing account, so number and IFSC travel with it, for
      // example '1234567890' and 'HDFC0001234'. A missing value becomes an empty string, as the
      // params are filled with strings.
      case 'pending_document_upload': {
        const params: BavDocumentUploadParams = {
          data: { accountNumber: accountNumber ?? '', ifscCode: ifscCode ?? '', pendingDocumentUpload: true },
          // Its back action leads to a fresh account settings page.
          isFromDeposit: false,
        };
        push(EntryRoutes.bavDocumentUploadScreen, params);
        break;
      }
      case 'rejected':
        push(EntryRoutes.addBankAccountScreen);
        break;
      case 'inactive':
        push(AccountRoutes.bavInactiveScreen);
        break;
      // Catches a user without accounts, whose status is undefined, and any status not listed
      // above. It opens the same page as 'rejected', but this branch also reports the click as a
      // new account being added.
      default:
        Analytics.shared().addBankAccountClicked();
        push(EntryRoutes.addBankAccountScreen);
    }
  }
}

interface KycRow {
  title: string;
  subtitle: string;
  /**
   * Undefined means that no circle is drawn at the end of the row.
   */
  icon: { glyph: string; color: string } | undefined;
}

/**
 * Maps a KYC status to the row's texts and icon. The texts are read from S.current on each call,
 * so they follow the language in force when the page renders. The two verification statuses share
 * one row, and 'accepted' falls to the blank default because the page draws that state itself.
 */
export function kycRowOf(status: string | undefined): KycRow {
  const s = S.current;
  switch (status) {
    case 'pending':
      return { title: s.completeYourKyc, subtitle: s.completeYourKycSubtext, icon: { glyph: '+', color: kitColor.yellow } };
    case 'pending_verification':
    case 'onfido_verification_pending':
      return {
        title: s.kycUnderVerification,
        subtitle: s.kycUnderVerificationSubtext,
        icon: { glyph: '\u2713', color: kitColor.green },
      };
    case 'rejected':
      return { title: s.kycRejected, subtitle: s.kycRejectedSubtitle, icon: { glyph: '+', color: kitColor.red } };
    default:
      // Other states have no row texts of their own.
      return { title: '', subtitle: '', icon: undefined };
  }
}

function CircleIcon({ glyph, color, testID }: { glyph: string; color: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.circle, { backgroundColor: color }]}>
      <AppText style={styles.glyph}>{glyph}</AppText>
    </View>
  );
}

/**
 * Reads the store afresh on each call. Without a user or a kyc record both fields are undefined,
 * which callers must accept.
 */
function readKyc() {
  const kyc = UserDataStore.shared().user?.kyc;
  return { status: kyc?.status, source: kyc?.verificationSource };
}

function BankAccountTile({ bloc, settingBloc }: { bloc: AccountSettingBloc; settingBloc: SettingBloc }) {
  // Undefined until the bloc has given its first summary. The loader stands in for the tile until
  // then, so a tap cannot run without account data.
  const summary = useRx(settingBloc.bankDataController);
  if (summary === undefined)
    return (
      <View style={styles.loader}>
        <ActivityIndicator color={kitColor.action_link_color} />
      </View>
    );
  // Just the first account counts: an active second account behind a pending first one still
  // leaves the "add" title.
  const active = UserDataStore.shared().user?.bankAccounts?.[0]?.status === 'active';
  // Fields absent from the summary come out as undefined. A summary of `{ bank_account_length: '0'
  // }` thus passes three undefined values, and the tap ends in the default case of the switch.
  const text = (key: string) => (typeof summary[key] === 'string' ? (summary[key] as string) : undefined);
  return (
    <Pressable
      testID="bank-account-tile"
      accessibilityRole="button"
      style={styles.row}
      onPress={() =>
        fireAndForget(bloc.onAddBankAccountTap(text('ifscCode'), text('accountNo'), text('status')), 'bank account tile')
      }
    >
      <View style={styles.texts}>
        <AppText style={kitText.coinNameTextStyle}>
          {active ? S.current.changeBankAccount : S.current.addBankAccount}
        </AppText>
        <AppText style={kitText.coinAbbreviationTextStyle}>{S.current.addOrChangeBAMessage}</AppText>
      </View>
      <ArrowIndicator color={kitColor.secondary_text_color} />
    </Pressable>
  );
}

/**
 * Holds no state of its own: the page owns `permitted`, and the button goes away as soon as a
 * check reports true.
 */
function NotificationItem({ permitted, onEnable }: { permitted: boolean; onEnable: () => void }) {
  return (
    <View testID="notification-item">
      <View style={styles.row}>
        <View style={styles.texts}>
          <AppText style={kitText.coinNameTextStyle}>{S.current.notificationPermissionTitle}</AppText>
          <AppText style={kitText.coinAbbreviationTextStyle}>
            {permitted ? S.current.notificationsAreEnabled : S.current.notificationPermissionSubtitle}
          </AppText>
        </View>
        {permitted ? <CircleIcon glyph={'\u2713'} color={kitColor.green} /> : null}
      </View>
      {permitted ? null : (
        <View style={styles.button}>
          <VLMSecondaryButton state={ButtonState.ENABLE} title={S.current.turnOnNotifications} onTap={onEnable} />
        </View>
      )}
    </View>
  );
}

/** "Account Settings": the KYC row, the bank-account tile and, on iOS, the notification item. */
export function AccountSetting() {
  const settingBloc = useBloc(() => new SettingBloc());
  const bloc = useBloc(() => new AccountSettingBloc());
  // A snapshot taken at the first render. tapKycRow's callback replaces it after a re-read, which
  // changes both the row's texts and the status and source used by the next tap.
  const [kyc, setKyc] = useState(readKyc);
  // Starts as not permitted, so the button can show briefly until the first check has answered.
  const [permitted, setPermitted] = useState(false);
  // what it shows of the user is read from the store, which says when a login or logout changed it
  useRxChanges(UserDataStore.shared().userLoginEvent$);

  // The empty dependency list keeps this function's identity stable, so the effect that depends on
  // it is not torn down and run again on each render.
  const updateIosNotificationStatus = useCallback((live: () => boolean) => {
    fireAndForget(async () => {
      const enabled = await new IosNotificationService().isAppnotificationEnabled();
      // Asked after the await, because the page may have been closed while the check was running.
      if (live()) setPermitted(enabled);
    }, 'notification status');
  }, []);

  // Everything started here is tied to one mount: the screen events, the login subscription and
  // the lifecycle listener all end in the cleanup below.
  useEffect(() => {
    let live = true;
    const isLive = () => live;
    const analytics = Analytics.shared();
    analytics.viewedScreenEvents(true, ACCOUNT_SETTING_SCREEN);
    analytics.onResumeEvent(true, ACCOUNT_SETTING_SCREEN);
    // The render hook above redraws the page but does not touch the bloc; this subscription makes
    // the bloc recompute the summary that the tile listens to.
    const sub = UserDataStore.shared().userLoginEvent$.subscribe(() => settingBloc.updateUserValues());
    updateIosNotificationStatus(isLive);
    // The permission can be changed in the system settings while the app is in the background, and
    // coming back is the moment to notice it.
    const stopLifecycle = appLifecyclePort.get().subscribe((state) => {
      if (state === 'resumed') updateIosNotificationStatus(isLive);
    });
    return () => {
      // Cleared before anything else, so a status check still in flight drops its answer instead
      // of setting state.
      live = false;
      sub.unsubscribe();
      analytics.cancelOnResumeEvent(ACCOUNT_SETTING_SCREEN);
      stopLifecycle();
    };
  }, [settingBloc, updateIosNotificationStatus]);

  // The steps run in order: ask the system, enable the messaging service, store the time in
  // milliseconds, then check again. What request() returns is not read here; the final check
  // decides what the item shows.
  const enableNotification = () =>
    fireAndForget(async () => {
      await notificationPermissionPort.get().request();
      const service = new IosNotificationService();
      await service.enableMoengageNotification();
      await service.setLastNotificationDialogDisplayedTime(Date.now());
      updateIosNotificationStatus(() => true);
    }, 'notification permission');

  // Read from the store on each render, unlike the `kyc` snapshot, so a login event that brings an
  // accepted user switches the row at once.
  const accepted = UserDataStore.shared().user?.kyc?.status === 'accepted';
  // An unknown or absent status gives blank texts, but the row is still drawn and can be tapped;
  // without a status its test id is 'kyc-row-none'.
  const row = kycRowOf(kyc.status);
  return (
    <GlobalWidget isAppBarVisible appbarTitle={S.current.accountSettings} testID="account-setting-screen">
      {accepted ? (
        <View testID="kyc-row-accepted" style={styles.row}>
          <View style={styles.texts}>
            <AppText style={kitText.coinNameTextStyle}>{S.current.kycVerification}</AppText>
            <AppText style={kitText.coinAbbreviationTextStyle}>{S.current.kycCompletedMessage}</AppText>
          </View>
          <CircleIcon glyph={'\u2713'} color={kitColor.buy_success_color} />
        </View>
      ) : (
        <Pressable
          testID={`kyc-row-${kyc.status ?? 'none'}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => tapKycRow(kyc.status, kyc.source, () => setKyc(readKyc()))}
        >
          <View style={styles.texts}>
            <AppText style={kitText.coinNameTextStyle}>{row.title}</AppText>
            <AppText style={kitText.coinAbbreviationTextStyle}>{row.subtitle}</AppText>
          </View>
          {row.icon ? <CircleIcon glyph={row.icon.glyph} color={row.icon.color} /> : null}
        </Pressable>
      )}
      <CommonDivider />
      <BankAccountTile bloc={bloc} settingBloc={settingBloc} />
      <CommonDivider />
      {Platform.OS === 'ios' ? <NotificationItem permitted={permitted} onEnable={enableNotification} /> : null}
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16, backgroundColor: kitColor.white },
  texts: { flex: 1, marginRight: 12 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: kitColor.white, fontSize: 15, fontWeight: '700' },
  loader: { padding: 16, alignItems: 'center' },
  button: { paddingHorizontal: 16, paddingBottom: 16 },
});
