/*
 * Draws the account tab from the login flag, the user store and a SettingBloc whose streams feed
 * the KYC, bank and balance cards. The flag and the store are not React state, so the screen
 * forces a redraw after login events, a pull to refresh and a completed KYC step. The menu is
 * rebuilt on each render, and a row's tap logs its event before it opens an app page or an outside
 * target. Work started by a tap mostly goes through fireAndForget, so its failure does not reach
 * the component. Logout runs through a confirm dialog, the bloc, the switch to Markets and then
 * the notice.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import { allowReferral as allowReferralProgramme } from '@/app/services/referral/referral_rules';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { deviceInfoPort } from '@/platform/device_info';
import { urlLauncherPort } from '@/platform/url_launcher';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { pushForResult } from '@/app/routes/navigation_ref';
import type { RouteArgs } from '@/app/routes/route_params';
import { ShellPages } from '@/app/routes/shell_pages';
import { EntryRoutes, type BavDocumentUploadParams } from '@/app/services/entry_screens';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useRx } from '@/app/utils/use_rx';
import { AppImage } from '../common_components/asset_image/app_image';
import { showCommonAlertDialog } from '../common_components/dialogs/dialogs';
import { kitColor, kitText } from '../common_components/kit_theme';
import { PullToRefreshWrapper } from '../common_components/pull_to_refresh_wrapper/pull_to_refresh_wrapper';
import { ArrowIndicator } from '../common_components/small_elements/arrow_indicator';
import { CommonDivider } from '../common_components/small_elements/dividers';
import { AvailableAmountCard, KycVerificationCard } from './account_cards';
import { ACCOUNT_SCREEN, AccountLinks, AccountRoutes } from './account_routes';
import { SettingBloc } from './setting_bloc';
import { useBloc } from '@/app/utils/use_bloc';
import { showLoginGate } from '@/app/services/login_gate';

/** One row of the account menu. */
export interface SettingItems {
  /**
   * File name only; SettingListItem puts the ICONS folder in front of it.
   */
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Returns nothing to wait for, so a row that starts asynchronous work has to deal with its
   * failure itself.
   */
  onTap: () => void;
  /**
   * Shows the NEW badge beside the title; leaving it out means no badge.
   */
  isNew?: boolean;
}

/**
 * Joined to the file name as plain text, so the trailing slash is needed: "Security.webp" becomes
 * "assets/account_icons/Security.webp".
 */
const ICONS = 'assets/account_icons/';

export function SettingListItem({ item, testID }: { item: SettingItems; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={item.onTap}>
      <View style={styles.row}>
        <AppImage path={ICONS + item.icon} width={28} height={28} />
        <View style={styles.rowTexts}>
          <View style={styles.titleLine}>
            <AppText style={kitText.coinNameTextStyle}>{item.title}</AppText>
            {item.isNew ? (
              <View style={styles.badge}>
                <AppText style={kitText.whiteLabelTextStyle}>NEW</AppText>
              </View>
            ) : null}
          </View>
          <AppText style={kitText.coinAbbreviationTextStyle}>{item.subtitle}</AppText>
        </View>
        <ArrowIndicator color={kitColor.secondary_text_color} />
      </View>
      <CommonDivider />
    </Pressable>
  );
}

/** Whether the signed-in user's referral programme is one the remote configuration runs. */
export function allowReferral(): boolean {
  // A signed-out or not yet loaded user passes undefined on to the referral rules.
  return allowReferralProgramme(UserDataStore.shared().user?.referralProgramName);
}

const sectionClickedEvent = (section: string) => Analytics.shared().accountClickedSectionEvent(section);

/** Pushes an app page with the tab's resume handler off until that page is gone. */
function pushFromTab(...args: RouteArgs): void {
  // Switched off before the push, so the handler is already silent when the new page covers the
  // tab. Switching it on again waits for pushForResult; without that await it would be active
  // while the page is still open.
  Analytics.shared().cancelOnResumeEvent(ACCOUNT_SCREEN);
  fireAndForget(async () => {
    await pushForResult(...args);
    Analytics.shared().onResumeEvent(true, ACCOUNT_SCREEN);
  }, `account page ${args[0]}`);
}

/** Opens an outside address; a failing launcher never takes the tab down. */
function launch(url: string, reason: string): void {
  fireAndForget(OrvoUtility.launchUrl(url), reason);
}

/**
 * Builds the rows in display order: the account rows or the sign-up entry first, then the fixed
 * rows that everyone gets. Texts, referral state and login state are read at call time, so a
 * change shows only after the next render. Each id becomes both the React key and the end of the
 * test id, so it must stay unique within the list.
 */
function menuRows(signedIn: boolean): (SettingItems & { id: string })[] {
  const s = S.current;
  const analytics = Analytics.shared();
  const rows: (SettingItems & { id: string })[] = [];
  if (signedIn) {
    rows.push(
      {
        id: 'account-settings',
        icon: 'MyAccount.webp',
        title: s.accountSettings,
        subtitle: s.accountSettingsSubtext,
        onTap: () => {
          sectionClickedEvent('Account Settings');
          // Not awaited, so the page opens at once on the details already in the store while newer
          // ones load.
          fireAndForget(UserDetailsAPI.fetchAndSetUserDetails(), 'user details');
          pushFromTab(AccountRoutes.accountSetting);
        },
      },
      {
        id: 'security',
        icon: 'Security.webp',
        title: s.security,
        subtitle: s.securitySubtext,
        onTap: () => {
          sectionClickedEvent('Security');
          pushFromTab(AccountRoutes.securityScreen);
        },
      },
      {
        id: 'price-alerts',
        icon: 'Price_Alert.webp',
        title: s.priceAlerts,
        subtitle: s.priceAlertsSubText,
        onTap: () => {
          sectionClickedEvent('Price Alerts');
          pushFromTab(ShellPages.priceAlertScreen);
        },
      },
    );
    // Depends on both the user's programme and the remote configuration, so two signed-in users
    // can see different menus.
    if (allowReferral())
      rows.push({
        id: 'invite',
        icon: 'ReferAndEarn.webp',
        title: s.inviteAndEarn,
        subtitle: s.inviteYourFriendsAndEarnRewards,
        isNew: true,
        onTap: () => {
          sectionClickedEvent('Invite&Earn');
          pushFromTab(ShellPages.referralScreen);
        },
      });
  } else {
    rows.push({
      id: 'signup-login',
      icon: 'MyAccount.webp',
      title: s.signupOrLogin,
      subtitle: s.createAnAccountOrLogin,
      onTap: () => {
        analytics.loginClickedEvent(ACCOUNT_SCREEN);
        // The new flow shows the login gate in place; the other pushes the onboarding page with
        // login set to true.
        if (ApplicationBloc.shared().useNewOnboardingFlow) showLoginGate();
        else pushFromTab(ShellPages.onboardingScreen, { login: true });
      },
    });
  }
  rows.push(
    {
      id: 'rate-us',
      icon: 'RateUs.webp',
      title: `${s.rateUs} \u2B50\u2B50\u2B50\u2B50\u2B50`,
      subtitle: s.rateUsSubText,
      onTap: () => {
        sectionClickedEvent('Rate us');
        fireAndForget(OrvoUtility.reviewApp(), 'store review');
      },
    },
    {
      id: 'help-support',
      icon: 'Support.webp',
      title: s.helpSupport,
      subtitle: 'Get help with your account',
      onTap: () => {
        analytics.viewedScreenEvents(false, 'Help & Support Screen');
        analytics.onResumeEvent(false, 'Help & Support Screen');
        analytics.contactUsClicked('Help & Support');
        sectionClickedEvent('Help & Support');
        launch(AccountLinks.support, 'support page');
      },
    },
    {
      id: 'telegram',
      icon: 'Telegram.webp',
      title: s.joinTelegramChannel,
      subtitle: s.telegramSubtext,
      onTap: () => {
        sectionClickedEvent('Join Telegram Channel');
        launch(AccountLinks.telegram, 'telegram channel');
      },
    },
    {
      id: 'twitter',
      icon: 'Twitter.webp',
      title: s.followUsOnTwitter,
      subtitle: s.followTwitterSubtext,
      // The async arrow turns even a synchronous throw from urlLauncherPort.get() into a
      // rejection, so either kind of failure ends in fireAndForget.
      onTap: () => {
        sectionClickedEvent('Follow Us on Twitter');
        // Straight to the launcher, without the availability check.
        fireAndForget(async () => urlLauncherPort.get().open(AccountLinks.twitter, 'external'), 'twitter page');
      },
    },
    {
      id: 'about',
      icon: 'About.webp',
      title: s.aboutVelmora,
      subtitle: s.aboutVelmSubtext,
      onTap: () => {
        analytics.viewedScreenEvents(false, 'About Screen');
        analytics.onResumeEvent(false, 'About Screen');
        sectionClickedEvent('About Velmora');
        launch(AccountLinks.about, 'about page');
      },
    },
    {
      id: 'feedback',
      icon: 'Bugs.webp',
      title: s.appFeedback,
      subtitle: s.appFeedbackSubtext,
      onTap: () => {
        sectionClickedEvent('App Feedback');
        fireAndForget(OrvoUtility.sendFeedbackMail(), 'feedback mail');
      },
    },
  );
  return rows;
}

/**
 * Asks for action on the first bank account, the only one the bloc summarises. The two statuses
 * differ in text and target: a rejected account leads to adding a bank account, a pending upload
 * to the document page with the account's data filled in.
 */
function BankDocumentCard({ bloc }: { bloc: SettingBloc }) {
  const summary = useRx(bloc.getBankData);
  const status = summary?.['status'];
  // Also covers the time before the first summary and a summary holding only the account count,
  // since status is undefined in both.
  if (status !== 'rejected' && status !== 'pending_document_upload') return null;
  const onTap = () => {
    if (status === 'pending_document_upload') {
      // Summary values are typed unknown, so they are turned into strings here, with an empty
      // string for a missing one.
      const params: BavDocumentUploadParams = {
        data: {
          accountNumber: String(summary?.['accountNo'] ?? ''),
          ifscCode: String(summary?.['ifscCode'] ?? ''),
          pendingDocumentUpload: true,
        },
        // Back simply returns to the tab.
        isFromDeposit: true,
      };
      // Pushed directly rather than through pushFromTab, so the tab's resume handler stays on
      // while this page is open.
      fireAndForget(pushForResult(EntryRoutes.bavDocumentUploadScreen, params), 'bank document upload');
    } else {
      fireAndForget(pushForResult(EntryRoutes.addBankAccountScreen), 'add bank account');
    }
  };
  return (
    <Pressable testID={`bank-document-card-${status}`} accessibilityRole="button" onPress={onTap} style={styles.bankCard}>
      <View style={styles.cardTexts}>
        <AppText style={[kitText.cardTextWhiteTextStyle, styles.bold]}>
          {'Bank A/C Verification Failed'.toUpperCase()}
        </AppText>
        <AppText style={kitText.cardTextWhiteTextStyle}>
          {status === 'rejected'
            ? 'Please resubmit your bank details or add a new bank account.'
            : 'Please upload a cancelled cheque, A/C statement or passbook to continue'}
        </AppText>
      </View>
      <ArrowIndicator color={kitColor.white} />
    </Pressable>
  );
}

function KycCardSlot({ bloc, onComplete }: { bloc: SettingBloc; onComplete: () => void }) {
  const status = useRx(bloc.getKycStatus);
  // Two sources are checked on purpose. The stream is undefined before the first status and again
  // after a logout, while the store is read at render time, so a redraw hides the card of an
  // accepted user even if the stream still holds an older status.
  if (status === undefined || UserDataStore.shared().user?.kyc?.status === 'accepted') return null;
  return <KycVerificationCard status={status} onComplete={onComplete} />;
}

function InrCardSlot({ bloc }: { bloc: SettingBloc }) {
  // The stream has no value until a balance is known, and the card then shows 0. A balance of 2500
  // is formatted as ₹2,500.00.
  const amount = useRx(bloc.indianRupeeValueController) ?? 0;
  return (
    <AvailableAmountCard
      formattedAmount={CommonUtility.priceFormatter(amount, { precision: 2, symbol: '₹' })}
      amount={amount}
    />
  );
}

/**
 * Asks the device for the app version once per mount and shows a spinner until it arrives. If the
 * request fails, the spinner stays.
 */
function AppVersion() {
  const [version, setVersion] = useState<string | undefined>();
  useEffect(() => {
    // Set to false by the cleanup, so an answer that comes after unmounting does not set state.
    let live = true;
    fireAndForget(async () => {
      const info = await deviceInfoPort.get().packageInfo();
      if (live) setVersion(info.version);
    }, 'app version');
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.titleLine}>
      <AppText style={kitText.coinAbbreviationTextStyle}>{`${S.current.appVersion}: `}</AppText>
      {version === undefined ? (
        <ActivityIndicator size="small" color={kitColor.action_link_color} />
      ) : (
        <AppText testID="app-version" style={kitText.coinAbbreviationTextStyle}>
          {version}
        </AppText>
      )}
    </View>
  );
}

/** The account tab: the user's cards and menu when signed in, the sign-up entry otherwise. */
export function SettingScreen({ setMarketScreen }: { setMarketScreen: () => void }) {
  const bloc = useBloc(() => new SettingBloc());
  // The counter's value is never read; raising it only forces a render, which reads the login flag
  // and the stores again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // A signed-out user has no details to fetch.
    if (Const.isUserLoggedin) fireAndForget(UserDetailsAPI.fetchAndSetUserDetails(), 'user details');
    // The bloc listens to the same event but refreshes only the wallets and the balance;
    // updateUserValues adds KYC status and bank data for the new user. After a logout those two
    // updates return early, so the cleared values stay. The stream replays its last event, so this
    // can also run once right on mount.
    const sub = UserDataStore.shared().userLoginEvent$.subscribe(() => {
      rebuild();
      bloc.updateUserValues();
    });
    Analytics.shared().viewedScreenEvents(true, ACCOUNT_SCREEN);
    Analytics.shared().onResumeEvent(true, ACCOUNT_SCREEN);
    return () => sub.unsubscribe();
  }, [bloc]);

  // The redraw makes KycCardSlot look at the store again, so the card goes away once the status
  // there is accepted. The empty dependency list is enough because rebuild keeps its identity
  // between renders.
  const onKycProcessComplete = useCallback(() => {
    rebuild();
    Analytics.shared().bannerClickedEvent('KYC Verification from Account Panel', ACCOUNT_SCREEN, 'KYC Verification');
  }, []);

  const onLogoutTap = () =>
    showCommonAlertDialog({
      message: S.current.logoutConfirmMessage,
      confirmText: S.current.logout,
      cancelText: S.current.cancel_label,
      // The dialog closes first, so it does not stay up while the sign-out is running.
      onConfirm: async (close) => {
        close();
        // Logged before the sign-out, while analytics still know which user tapped.
        sectionClickedEvent('Logout');
        // The bloc calls setMarketScreen once the local session is cleared, so Markets is already
        // chosen when the notice below appears. If the sign-out throws, neither the switch nor the
        // notice happens.
        await bloc.onLogoutClick(setMarketScreen);
        NotificationService.showCommonAlert(true, S.current.logoutMessage, ACCOUNT_SCREEN);
      },
    });

  const onRefresh = async () => {
    // Awaited so that the redraw sees the new details and the wrapper's promise lasts as long as
    // the fetch. Parts that read the store directly, such as the invite row, change only through
    // that redraw.
    await UserDetailsAPI.fetchAndSetUserDetails();
    rebuild();
  };

  // Read once per render, so the cards, the menu and the logout button agree on one login state.
  const signedIn = Const.isUserLoggedin;
  return (
    <PullToRefreshWrapper
      onRefresh={onRefresh}
      child={
        <ScrollView testID={signedIn ? 'account-tab-signed-in' : 'account-tab-signed-out'} style={styles.page}>
          {signedIn ? <KycCardSlot bloc={bloc} onComplete={onKycProcessComplete} /> : null}
          {signedIn && !ApplicationBloc.shared().isBankVerificationOnWeb ? <BankDocumentCard bloc={bloc} /> : null}
          {signedIn ? <InrCardSlot bloc={bloc} /> : null}
          <View style={styles.menu}>
            {menuRows(signedIn).map((row) => (
              <SettingListItem key={row.id} testID={`account-row-${row.id}`} item={row} />
            ))}
          </View>
          <View style={styles.footer}>
            <AppVersion />
            {signedIn ? (
              <Pressable testID="account-logout" accessibilityRole="button" onPress={onLogoutTap}>
                <AppText style={kitText.linksActiveTextStyle}>{S.current.logout}</AppText>
              </Pressable>
            ) : null}
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * titleLine serves both the menu rows and the version line in the footer, so a change to it shows
 * in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColor.white },
  menu: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowTexts: { flex: 1, marginHorizontal: 14 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 10,
    backgroundColor: kitColor.buy_success_color,
  },
  bankCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    backgroundColor: kitColor.action_link_color,
  },
  cardTexts: { flex: 1, marginRight: 12 },
  bold: { fontWeight: '600', marginBottom: 4 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
});
