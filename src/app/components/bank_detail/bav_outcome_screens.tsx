/*
 * Renders the three result pages of bank verification: added, under review and inactive. They
 * share one private frame that lays out picture, texts and button, and each page supplies its own
 * content and a bloc that handles the tap. Each page also owns a busy flag, which its bloc raises
 * through a callback and the frame turns into the button's fetching state. The review page
 * additionally clears the upload flow's local document files as soon as it appears.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { ButtonState } from '@/app/utils/button_state';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useBloc } from '@/app/utils/use_bloc';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { supportRequestUrl } from '@/app/components/vlm_onboarding';
import { useRefuseBack } from './bank_page_support';
import { BankDocumentFiles } from './bloc/bank_document_files';
import {
  BAVSuccessBloc,
  BAVWaitingBloc,
  BavInactiveBloc,
} from './bloc/bav_outcome_blocs';

/** The shared frame: no app bar, back refused, a picture, texts, one button at the bottom. */
function OutcomeFrame(props: {
  testID: string;
  picture: string;
  /**
   * Left out by the success page, whose single text is passed as the body; the frame then renders
   * no title element at all.
   */
  title?: string;
  /**
   * A node and not a string, because the inactive page puts a tappable link inside its sentence.
   */
  body: ReactNode;
  buttonTitle: string;
  /**
   * True puts the button into its FETCHING state, false into ENABLE.
   */
  busy: boolean;
  onTap: () => void;
}) {
  // Called in the frame so that all three pages get the same back handling without asking for it
  // themselves.
  useRefuseBack();
  // The frame has no app bar, so it adds the safe area itself: a top inset of 44 gives 44 + 60 =
  // 104 of padding, a bottom inset of 34 gives 34 + 16 = 50.
  const insets = useSafeAreaInsets();
  return (
    <GlobalWidget testID={props.testID} isAppBarVisible={false} backgroundColor={kitColor.white}>
      <View style={[styles.page, { paddingTop: insets.top + 60, paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.top}>
          <AssetImageContainer path={props.picture} height={180} width={180} />
          {props.title !== undefined ? (
            <AppText style={[AppTextStyle.titleHugeTextStyle, styles.centred, styles.title]}>
              {props.title}
            </AppText>
          ) : null}
          {props.body}
        </View>
        <VLMPrimaryButton
          testID={`${props.testID}-button`}
          state={props.busy ? ButtonState.FETCHING : ButtonState.ENABLE}
          title={props.buttonTitle}
          onTap={props.onTap}
        />
      </View>
    </GlobalWidget>
  );
}

/** The account was added and is active: on to the INR deposit page. */
export function BAVSuccessScreen() {
  const bloc = useBloc(() => new BAVSuccessBloc());
  // The bloc gets one callback to raise this flag and one to lower it, so the button can become
  // usable again while the page is still open.
  const [busy, setBusy] = useState(false);
  return (
    <OutcomeFrame
      testID="bav-success-screen"
      picture="assets/bav_icons/bank_success.webp"
      body={
        <AppText style={[AppTextStyle.pageTitleTextStyle, styles.centred, styles.title]}>
          {S.current.yourBankAccountHasBeenAddednsuccessfully}
        </AppText>
      }
      buttonTitle={S.current.addFunds}
      busy={busy}
      onTap={() => {
        // Recorded before the bloc starts its work, so the tap counts whatever becomes of the
        // request.
        Analytics.shared().addFundClicked();
        fireAndForget(
          bloc.handleAddFundButtonPress(
            () => setBusy(true),
            () => setBusy(false),
          ),
          'add funds',
        );
      }}
    />
  );
}

/** The account is under review: Okay refreshes the user and opens the account settings. */
export function BAVWaitingScreen() {
  const bloc = useBloc(() => new BAVWaitingBloc());
  // Okay hands the bloc a callback that can raise this flag but none that lowers it, so once
  // raised the button stays in its fetching state for as long as this page is mounted.
  const [busy, setBusy] = useState(false);
  // Runs once when the page appears, so the analytics event marks the view and not a tap on Okay.
  // deleteAll empties its list of paths before deleting and swallows a failure on a single file;
  // with nothing tracked it has nothing to delete.
  useEffect(() => {
    Analytics.shared().bavUnderReviewClicked();
    // The document (if one was sent) has reached the exchange: the local copies go.
    fireAndForget(BankDocumentFiles.deleteAll(), 'document files');
  }, []);
  return (
    <OutcomeFrame
      testID="bav-waiting-screen"
      picture="assets/bav_icons/verification.webp"
      title={S.current.yourBankAccountIsBeingReviewed}
      body={
        <AppText style={[AppTextStyle.secondaryBodyTextStyle, styles.centred, styles.body]}>
          {S.current.youWillReceiveAnUpdateFromOurTeamnwithinTheNext}
        </AppText>
      }
      buttonTitle={S.current.okay}
      busy={busy}
      onTap={() => bloc.handleOkayButtonPress(() => setBusy(true))}
    />
  );
}

/** The account is inactive: a support link, and Okay as on the waiting page. */
export function BavInactiveScreen() {
  const bloc = useBloc(() => new BavInactiveBloc());
  // As on the waiting page, the bloc can raise this flag but has no callback to lower it. The
  // support link does not touch it, so opening support leaves Okay usable.
  const [busy, setBusy] = useState(false);
  return (
    <OutcomeFrame
      testID="bav-inactive-screen"
      picture="assets/graphics/alert_warning.webp"
      title={S.current.bankAccountInactive}
      body={
        <AppText style={[AppTextStyle.secondaryBodyTextStyle, styles.centred, styles.body]}>
          {'Please '}
          <AppText
            testID="bav-inactive-support"
            style={AppTextStyle.linksActiveTextStyle}
            onPress={() => fireAndForget(OrvoUtility.launchUrl(supportRequestUrl()), 'support page')}
          >
            {'contact customer support '}
          </AppText>
          {'team for more information'}
        </AppText>
      }
      buttonTitle={S.current.okay}
      busy={busy}
      onTap={() => bloc.updateTheCurrentBavStatus(() => setBusy(true))}
    />
  );
}


const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  top: { flex: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  title: { marginTop: 32 },
  body: { marginTop: 16 },
});
