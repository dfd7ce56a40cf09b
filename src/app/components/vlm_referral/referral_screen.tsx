/*
 * Shows the referral page of the signed-in user and lets them share an invitation. ReferralScreen
 * loads the page through its bloc on mount and again on each connectivity event other than 'none',
 * and keeps the model in state. Until there is a model it shows a shimmer or the error view; after
 * that PageBody and ShareBar both draw from the same model. Each share button checks the
 * connection, obtains the link and only then hands the text on. Colours, texts and the kind of
 * action come from the server, so each colour has a fallback and an unknown action does nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Share, StyleSheet, View } from 'react-native';
import { Const } from '@/core/common/env_config/const';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { InternetConnectivityService } from '@/core/common/utils/internet_connectivity_service';
import { Analytics } from '@/core/orvo/analytics/analytics';
import type { ReferralScreenModel } from '@/core/orvo/models/referral_screen_model';
import { urlLauncherPort } from '@/platform/url_launcher';
import { S } from '@/app/generated/l10n';
import { pushByName } from '@/app/routes/link_router';
import { ShellPages } from '@/app/routes/shell_pages';
import { getReferralLink } from '@/app/services/referral/dynamic_link_service';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { NotificationService } from '@/app/ui_service/notification_service';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { h, ScreenUtil, w } from '@/app/utils/screen_util/screen_util';
import { useBloc } from '@/app/utils/use_bloc';
import { AppImage } from '../common_components/asset_image/app_image';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { CustomErrorWidget } from '../common_components/loaders/error_screens';
import { CachedImage, CampaignStatsItem, ReferralShimmer, showKnowMoreBottomSheet } from './know_more_sheet';
import { invitationText, serverColor, VLMReferralBloc } from './referral_bloc';

/**
 * Serves both as the screen name in the viewed-screen event and as the source passed with alerts
 * and the clipboard helper.
 */
export const REFERRAL_SCREEN = 'Referral Screen';
export const NO_INTERNET = 'No Internet Connection!';

/**
 * Reads the stored connection flag and sends no request of its own. On false the alert has already
 * been shown, so a caller only has to stop.
 */
function checkInternetConnectivity(): boolean {
  if (Const.isInternetConnected) return true;
  NotificationService.showCommonAlert(false, NO_INTERNET, REFERRAL_SCREEN);
  return false;
}

/** The invitation to share, or null (with the alert) when no link could be made. */
async function getTextToForward(page: ReferralScreenModel, encode: boolean, copyLinkOnly = false): Promise<string | null> {
  const { program, referralCode, message } = page.referralLink.queryParams;
  // The link is awaited before any text is built. A null is reported right here, which is why the
  // callers return on null without an alert of their own.
  const link = await getReferralLink(program, referralCode);
  if (link === null) {
    NotificationService.showCommonAlert(false, S.current.unknownError, REFERRAL_SCREEN);
    return null;
  }
  // Returns before the message is looked at, so the encode argument has no effect when only the
  // link is wanted.
  if (copyLinkOnly) return link;
  return invitationText(message, link, referralCode, encode);
}

/**
 * The three handlers differ in what they hand on and when they log. WhatsApp logs the tap before
 * the link is made, so it also counts taps where no link came back; the other two log only once
 * they hold a link.
 */
function ShareBar({ page }: { page: ReferralScreenModel }) {
  const code = page.referralLink.queryParams.referralCode ?? '';
  const launchWhatsapp = async () => {
    if (!checkInternetConnectivity()) return;
    Analytics.shared().referralInviteViaWhatsappClicked(code);
    const text = await getTextToForward(page, true);
    if (text !== null) fireAndForget(CommonUtility.shareViaWhatsapp(text), 'whatsapp share');
  };
  const copyToClipboard = async () => {
    if (!checkInternetConnectivity()) return;
    const link = await getTextToForward(page, false, true);
    if (link === null) return;
    Analytics.shared().referralLinkCopied(code);
    OrvoUtility.copyToClipboard(link, REFERRAL_SCREEN, { customFlushbarText: 'Link Copied' });
  };
  const otherSharingOptions = async () => {
    if (!checkInternetConnectivity()) return;
    // Plain text here: the system share sheet passes the message on as it is, so percent escapes
    // would show up in the invitation.
    const text = await getTextToForward(page, false);
    if (text === null) return;
    Analytics.shared().referralMoreOptionsClicked(code);
    // The then() drops the share result, so the promise carries no value. Logging comes before the
    // sheet opens, so a sheet the user dismisses is counted too.
    fireAndForget(Share.share({ message: text }).then(() => undefined), 'share sheet');
  };
  return (
    <View testID="referral-share-bar" style={styles.shareBar}>
      <AppText style={AppTextStyle.pageTitleTextStyle}>{S.current.inviteYourFriendsFamily}</AppText>
      <Pressable testID="referral-whatsapp" accessibilityRole="button" style={styles.whatsapp} onPress={() => fireAndForget(launchWhatsapp(), 'whatsapp')}>
        <AppImage path="assets/whatsapp.webp" width={w(22)} height={w(22)} />
        <AppText style={[AppTextStyle.coinNameTextStyle, styles.whiteText]}>{S.current.inviteViaWhatsapp}</AppText>
      </Pressable>
      <View style={styles.links}>
        <Pressable testID="referral-copy-link" accessibilityRole="button" style={styles.half} onPress={() => fireAndForget(copyToClipboard(), 'copy link')}>
          <AppImage path="assets/icons/copy.webp" width={w(18)} height={w(18)} />
          <AppText style={[AppTextStyle.coinNameTextStyle, styles.linkText]}>{S.current.copyLink}</AppText>
        </Pressable>
        <View style={styles.vLine} />
        <Pressable testID="referral-more-options" accessibilityRole="button" style={styles.half} onPress={() => fireAndForget(otherSharingOptions(), 'more options')}>
          <AppImage path="assets/icons/more_options.webp" width={w(18)} height={w(18)} />
          <AppText style={[AppTextStyle.coinNameTextStyle, styles.linkText]}>{S.current.moreOptions}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws the loaded page and reacts to its taps. The showStats flag steers several things together:
 * the spacing, the illustration and its height, the statistics card and the tab indexes of the
 * sheet. A change to one of them usually concerns the others.
 */
function PageBody({ page }: { page: ReferralScreenModel }) {
  const { headerBody, actionText } = page.campaignHeader;
  const stats = page.stats;
  // Screens higher than 700 get the wider spacing: 24 instead of 16 under the heading, and a gap
  // after the action.
  const tall = ScreenUtil.screenSize.height > 700;
  const openSheet = (index: number) =>
    fireAndForget(showKnowMoreBottomSheet(actionText.bottomsheetData, stats.showStats, stats.items, index), 'referral sheet');
  // The action name comes from the server, so a name not listed here falls to the default and the
  // tap has no effect.
  const onAction = async () => {
    switch (actionText.action) {
      case 'url':
        // A failing check counts as "cannot open". An error from open() itself is not caught here
        // and goes to the fireAndForget around the handler.
        if (await urlLauncherPort.get().canOpen(actionText.urlToLaunch).catch(() => false)) {
          await urlLauncherPort.get().open(actionText.urlToLaunch);
        }
        return;
      case 'bottomsheet':
        Analytics.shared().referralScreenKnowMoreClicked('How it works');
        // With statistics the sheet has a Rewards tab at index 0, which moves How It Works to 1;
        // without them How It Works is at 0.
        openSheet(stats.showStats ? 1 : 0);
        return;
      case 'in_app_screen':
        try {
          pushByName(actionText.path);
        } catch {
          // an unknown or failing route leaves the page as it is
        }
        return;
      default:
        return;
    }
  };
  const statsColor = serverColor(stats.color, kitColor.white);
  const subColor = serverColor(headerBody.subHeading.color, kitColor.primary_text_color);
  // On a screen 800 high the gap is 46 with the statistics card and 72 without it; on one 650 high
  // it is 0 in both cases, which leaves the room to the content.
  const gapAfterAction = stats.showStats ? (tall ? 46 : 0) : tall ? 72 : 0;
  return (
    <View testID="referral-page" style={[styles.body, { backgroundColor: serverColor(headerBody.bgColor, kitColor.white) }]}>
      <View style={styles.content}>
        <AppText style={[AppTextStyle.titleHugeTextStyle, { color: serverColor(headerBody.heading.color, kitColor.primary_text_color) }]}>
          {headerBody.heading.text}
        </AppText>
        <View style={{ height: h(tall ? 24 : 16) }} />
        <AppText style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, { color: subColor }]}>
          {headerBody.subHeading.textBody.map((p, i) => (
            <AppText key={i} style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, { color: subColor }, p.fontWeight === 'bold' ? styles.bold : styles.regular]}>
              {p.text}
            </AppText>
          ))}
        </AppText>
        <View style={{ height: h(16) }} />
        <Pressable testID="referral-action" accessibilityRole="link" onPress={() => fireAndForget(onAction(), 'referral action')}>
          <AppText style={[AppTextStyle.alertTextTextStyle, styles.underline, { color: serverColor(actionText.text.color, kitColor.action_link_color) }]}>
            {actionText.text.text}
          </AppText>
        </Pressable>
      </View>
      <View style={{ height: h(gapAfterAction) }} />
      <View style={styles.illustration}>
        <CachedImage
          uri={stats.showStats ? headerBody.illustrationUrlSmall : headerBody.illustrationUrlLarge}
          width="100%"
          height={h(stats.showStats ? 150 : 200)}
        />
      </View>
      {stats.showStats ? (
        <Pressable testID="referral-stats" onPress={() => openSheet(0)} style={[styles.statsCard, { backgroundColor: serverColor(stats.containerColor ?? '#000000', '#000000') }]}>
          <View style={styles.statsRow}>
            {stats.items.map((item, i) => (
              <Pressable
                key={i}
                testID={`referral-stat-${i}`}
                onPress={() => {
                  // The inner Pressable takes the touch, so the card's own onPress does not run as
                  // well and the sheet opens once. Only a tap on an item is logged here; a tap
                  // elsewhere on the card just opens the same tab.
                  Analytics.shared().referralCalculationsClicked(item.title);
                  openSheet(0);
                }}
              >
                <CampaignStatsItem item={item} color={statsColor} />
              </Pressable>
            ))}
          </View>
          <View style={styles.info}>
            <AppImage path="assets/graphics/info.webp" width={w(16)} height={w(16)} tintColor={statsColor} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The signed-in user's referral programme and the invitation share bar. */
/** The referral page's route; it takes no params. */
export type ReferralParamList = {
  [ShellPages.referralScreen]: undefined;
};

/**
 * Which view shows follows from two states, and the page is tested first: a page wins over an
 * error. A reload that fails after a good load therefore leaves the page standing, and a good
 * reload replaces the error view although the error flag is not set back.
 */
export function ReferralScreen() {
  const navigation = useNavigation();
  const bloc = useBloc(() => new VLMReferralBloc());
  const [page, setPage] = useState<ReferralScreenModel | undefined>();
  const [error, setError] = useState(false);
  // The value is never read; raising it only forces a new render.
  const [, setTick] = useState(0);
  const mounted = useRef(true);

  // Depends on the bloc and the navigation object alone, so its identity stays the same between
  // renders as long as they do, and the effect below does not load again on every state change.
  const load = useCallback(async () => {
    const [status, loaded] = await bloc.fetchReferralScreenData();
    // The screen can be gone once the reply arrives, for instance because the logout on a 401 has
    // already changed the app's state. Without this check goBack() could close a different screen.
    if (!mounted.current) return;
    if (loaded !== undefined) setPage(loaded);
    else if (status === 401) {
      // A 401 shows no error view but leaves the page, provided there is something to go back to.
      if (navigation.canGoBack()) navigation.goBack();
    } else setError(true);
  }, [bloc, navigation]);

  useEffect(() => {
    // Set again on each run, because the cleanup sets it to false; without this a second run of
    // the effect would drop every reply it loads.
    mounted.current = true;
    fireAndForget(load(), 'referral page');
    // Any result other than 'none' loads again, which is how the error view recovers when the
    // connection returns. Losing the connection only renders again and keeps what is shown.
    const sub = InternetConnectivityService.shared().internetChangeEvent.subscribe((result) => {
      if (result === 'none') setTick((t) => t + 1);
      else fireAndForget(load(), 'referral page');
    });
    Analytics.shared().viewedScreenEvents(true, REFERRAL_SCREEN);
    // Clears the flag before unsubscribing, so a load still under way ends without touching state
    // or navigation.
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, [load]);

  // The app bar and the background take the header's own colour, so the page reads as one surface;
  // white stands in until a page is there. The light back button and status bar switch on at the
  // same moment.
  const bg = page === undefined ? kitColor.white : serverColor(page.campaignHeader.headerBody.bgColor, kitColor.white);
  return (
    <GlobalWidget
      testID="referral-screen"
      isAppBarVisible
      isShadowVisible={false}
      appBarBackgroundColor={bg}
      backgroundColor={bg}
      enableLightBackButton={page !== undefined}
      enableLightStatusBar={page !== undefined}
      bottomNavigationBar={page !== undefined ? <ShareBar page={page} /> : undefined}
    >
      {page !== undefined ? <PageBody page={page} /> : error ? <CustomErrorWidget /> : <ReferralShimmer />}
    </GlobalWidget>
  );
}

/**
 * Sizes here are fixed, unlike the inline ones that go through w() and h(). The body aligns its
 * children to the end, so the illustration or the statistics card sits at the bottom of the page
 * and spare height collects above the heading.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'flex-end' },
  content: { paddingHorizontal: 20 },
  bold: { fontWeight: '700' },
  regular: { fontWeight: '400' },
  underline: { textDecorationLine: 'underline' },
  illustration: { alignItems: 'center', justifyContent: 'flex-end' },
  statsCard: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 16, paddingHorizontal: 12 },
  statsRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  info: { position: 'absolute', top: 8, right: 10 },
  shareBar: { backgroundColor: kitColor.white, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  whatsapp: {
    marginTop: 12,
    height: 48,
    borderRadius: 8,
    backgroundColor: kitColor.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  whiteText: { color: kitColor.white, marginLeft: 8 },
  links: { flexDirection: 'row', marginTop: 12, alignItems: 'center' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  vLine: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: kitColor.outlineColor },
  linkText: { marginLeft: 8 },
});
