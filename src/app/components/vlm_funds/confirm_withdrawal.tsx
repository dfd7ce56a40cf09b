/*
 * Shows a crypto withdrawal for a last check and, on a swipe, requests the one-time codes and
 * opens the code screen with the same data. Two call states drive the page: one for loading the
 * coin's withdrawal notes, which decides between spinner, error page and review, and one for the
 * code request, which decides what the bottom bar shows. The withdrawal password is not among the
 * route params; they carry an ID under which it is looked up at the swipe, and the entry is
 * released when the page goes away.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { CryptoWithdrawApi, WalletDetailsServiceExtension } from '@/core/orvo/network_layer/funds_api';
import { navigationRef } from '@/app/routes/navigation_ref';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ApiCallState } from '@/app/utils/api_call_state';
import { ButtonState } from '@/app/utils/button_state';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { useBloc } from '@/app/utils/use_bloc';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor, kitText } from '../common_components/kit_theme';
import { ErrorRefreshScreen } from '../common_components/loaders/error_screens';
import { CircularLoader } from '../common_components/loaders/loading_indicator';
import { CommonDivider } from '../common_components/small_elements/dividers';
import { SwipingButton } from '../common_components/swiping_button/swiping_button';
import { OtpDataKeys as K, openOtpScreen, OtpRoutes, OtpVariant } from '@/app/components/vlm_onboarding';
import type { ConfirmWithdrawalParams } from './crypto_fund_withdraw';
import { readCoinSwitches } from './deposit_details';
import { numberText } from './funds_logic';
import { SafeHtml } from './safe_html';
import type { PageProps } from '@/app/routes/route_params';
import type { FundsRoutes } from './funds_routes';

const SCREEN = 'Confirm Withdrawal Screen';

/**
 * Holds the withdrawal notes of the coin and makes the two requests of this page; the widget keeps
 * the call states itself.
 */
export class WithdrawBottomsheetBloc extends BlocBase {
  /**
   * A plain field, so setting it redraws nothing. The page picks it up because loadDetails changes
   * its own state right after the request.
   */
  withdrawalText: string | undefined = '';

  /**
   * Reports failure as false and leaves the earlier text untouched. The text is stored before true
   * is returned, so it is in place when the review is first drawn.
   */
  async getWithdrawalDetailsCurrencywise(shortName: string): Promise<boolean> {
    const read = readCoinSwitches(await WalletDetailsServiceExtension.getDepositDetailsCurrencywise(shortName));
    if ('error' in read) return false;
    this.withdrawalText = read.switches.withdrawalText;
    return true;
  }

  getCryptoWithdrawOTP(address: string, quantity: number, tag: string, walletId: string, password: string): Promise<VLMResponse> {
    return CryptoWithdrawApi.getCryptoWithdrawOtp(address, quantity, tag, walletId, password);
  }
}

/**
 * Makes a complete, well-typed set out of params that may be absent or partly wrong. Nothing is
 * converted: a quantity of '5' given as a string becomes 0, as do NaN and the infinities, and a
 * text field that is not a string becomes empty.
 */
function readParams(p: Partial<ConfirmWithdrawalParams> | undefined): ConfirmWithdrawalParams {
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    address: str(p?.address),
    tag: str(p?.tag),
    amount: str(p?.amount),
    withdrawalCharge: num(p?.withdrawalCharge),
    quantity: num(p?.quantity),
    coin: str(p?.coin),
    walletId: str(p?.walletId),
    flowSecretId: str(p?.flowSecretId),
  };
}

function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <AppText style={kitText.secondaryBodyTextStyle}>{label}</AppText>
      <AppText testID={testID} style={kitText.alertTextTextBoldStyle}>
        {value}
      </AppText>
    </View>
  );
}

/** The review of a crypto withdrawal: a swipe asks for the codes and hands over to the code screen. */
export function ConfirmWithdrawalWidget({ route }: PageProps<typeof FundsRoutes.confirmWithdrawal>) {
  // Read once and kept, so the details on screen and the values sent with the request come from
  // the same object for the life of the page.
  const [params] = useState(() => readParams(route.params));
  const bloc = useBloc(() => new WithdrawBottomsheetBloc());
  const [details, setDetails] = useState(ApiCallState.CALLING);
  // Starts at NONE, which shows the swipe button; CALLING replaces it with a spinner and FAILED
  // with Start Again.
  const [codeRequest, setCodeRequest] = useState(ApiCallState.NONE);
  // The swipe cannot be re-armed: a fresh one after each return and each failure.
  const [swipeKey, setSwipeKey] = useState(0);
  const mounted = useRef(true);

  // Used on opening and by the refresh control of the error page. Going back to CALLING first
  // swaps the error page for the spinner during the retry.
  const loadDetails = useCallback(async () => {
    setDetails(ApiCallState.CALLING);
    const ok = await bloc.getWithdrawalDetailsCurrencywise(params.coin);
    if (mounted.current) setDetails(ok ? ApiCallState.SUCCESS : ApiCallState.FAILED);
  }, [bloc, params.coin]);

  // Loads the notes and ties the stored password to the page's lifetime. The release sits in the
  // cleanup and not after the swipe, because a user who comes back from the code screen may swipe
  // again and the password is then read anew.
  useEffect(() => {
    mounted.current = true;
    void loadDetails();
    return () => {
      mounted.current = false;
      FlowSecrets.shared().release(params.flowSecretId);
    };
  }, [loadDetails, params.flowSecretId]);

  // Requests the codes and, if that works, opens the code screen and waits for it to close. The
  // order counts: the password is read first because both the request and the code screen need it.
  const onSwiped = async () => {
    // Ignores a second swipe while a request is running, so one confirmation does not ask for two
    // sets of codes.
    if (codeRequest === ApiCallState.CALLING) return;
    Analytics.shared().cryptoWithdrawalConfirmedEvent(params.coin);
    const password = FlowSecrets.shared().get(params.flowSecretId)?.['withdrawal_password'] ?? '';
    setCodeRequest(ApiCallState.CALLING);
    const reply = await bloc.getCryptoWithdrawOTP(params.address, params.quantity, params.tag, params.walletId, password);
    // If the user left during the request, the page neither shows an alert nor opens the code
    // screen over whatever they went to.
    if (!mounted.current) return;
    setSwipeKey((k) => k + 1);
    // Failure is read from the error text alone: undefined and empty both mean success, and the
    // status code is not looked at.
    if (reply.error !== undefined && reply.error !== '') {
      NotificationService.showCommonAlert(false, reply.error, SCREEN);
      // The swipe is not offered again after a failure. The bar shows Start Again, which leads
      // back to the page before this one.
      setCodeRequest(ApiCallState.FAILED);
      return;
    }
    // Set before the code screen opens, so the bar beneath it has left the spinner and holds a
    // swipe button when the user returns.
    setCodeRequest(ApiCallState.NONE);
    // The kind of code screen follows from how the user authenticates, read from the user store at
    // this moment.
    const otpType = OtpVariant.forWithdrawal(UserDataStore.shared().userObservable.value.authenticationVia);
    // The data repeats the very values the codes were requested for, password included, under the
    // keys the code screen uses.
    await openOtpScreen(OtpRoutes.vlmEmailOtp, {
      otpType,
      screenName: 'Confirm Withdrawal OTP',
      source: 'withdrawal',
      data: {
        [K.address]: params.address,
        [K.quantity]: params.quantity,
        [K.tag]: params.tag,
        [K.walletId]: params.walletId,
        [K.withdrawalPassword]: password,
      },
    });
    // A second change of the key for a user who comes back. From 0, a successful reply makes it 1
    // and the return makes it 2, and React builds a new button for each new key.
    if (mounted.current) setSwipeKey((k) => k + 1);
  };

  // The early returns stand below all the hooks, since React needs the same hooks to run in the
  // same order at every render.
  if (details === ApiCallState.CALLING)
    return (
      <View style={styles.loader} testID="confirm-withdrawal-loading">
        <View style={styles.spinner}>
          <CircularLoader />
        </View>
      </View>
    );
  // Without the notes the review is not shown at all, so a withdrawal cannot be confirmed before
  // they have loaded.
  if (details === ApiCallState.FAILED)
    return (
      <GlobalWidget testID="confirm-withdrawal-failed">
        <ErrorRefreshScreen showImage screenName={SCREEN} onRefresh={() => void loadDetails()} />
      </GlobalWidget>
    );
  const { coin } = params;
  // Nothing is calculated here: quantity, fee and final amount are three separate params. The
  // final amount is the number sent with the code request, while the Quantity row prints the
  // amount text as received. The tag block appears only when there is a tag, and the notes from
  // the bloc close the page.
  return (
    <GlobalWidget
      isAppBarVisible
      appbarTitle=""
      testID="confirm-withdrawal"
      bottomNavigationBar={
        <View style={styles.bar}>
          {codeRequest === ApiCallState.FAILED ? (
            <VLMPrimaryButton
              testID="withdraw-start-again"
              state={ButtonState.ENABLE}
              title="Start Again"
              onTap={() => {
                // Leaves the page, which also releases the stored password through the effect's
                // cleanup.
                if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
              }}
            />
          ) : codeRequest === ApiCallState.CALLING ? (
            <View style={styles.busy} testID="withdraw-code-busy">
              <CircularLoader />
            </View>
          ) : (
            <SwipingButton key={swipeKey} testID="withdraw-swipe" text="Swipe to Withdraw" side="SELL" onSwiped={() => void onSwiped()} />
          )}
        </View>
      }
    >
      <SafeAreaView edges={[]} style={styles.fill}>
        <View style={styles.line} />
        <ScrollView contentContainerStyle={styles.column}>
          <AppText style={[kitText.pageTitleTextStyle, styles.bold]}>Confirm Withdrawal</AppText>
          <AppText style={kitText.secondaryBodyTextStyle}>Please crosscheck all details before confirmation</AppText>
          <View>
            <AppText style={kitText.labelDefaultTextStyle}>Wallet Address</AppText>
            <AppText testID="confirm-address" style={kitText.alertTextTextBoldStyle}>
              {params.address}
            </AppText>
          </View>
          <CommonDivider />
          {params.tag !== '' ? (
            <>
              <View>
                <AppText style={kitText.labelDefaultTextStyle}>{coin + ' ' + 'Tag'}</AppText>
                <AppText testID="confirm-tag" style={kitText.alertTextTextBoldStyle}>
                  {params.tag}
                </AppText>
              </View>
              <CommonDivider />
            </>
          ) : null}
          <Row label="Quantity" value={params.amount + ' ' + coin} testID="confirm-quantity" />
          <CommonDivider />
          <Row label="Fee" value={numberText(params.withdrawalCharge) + ' ' + coin} testID="confirm-fee" />
          <View>
            <AppText style={kitText.labelDefaultTextStyle}>Final Withdrawal Amount</AppText>
            <AppText testID="confirm-final" style={kitText.sectionTitleTextStyle}>
              {numberText(params.quantity) + ' ' + coin}
            </AppText>
          </View>
          <AppText style={[kitText.labelDefaultTextStyle, { color: kitColor.secondary_text_color }]}>Important Details</AppText>
          <SafeHtml testID="withdrawal-text" html={bloc.withdrawalText} color={kitColor.secondary_text_color} />
        </ScrollView>
      </SafeAreaView>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loader: { flex: 1, backgroundColor: kitColor.white, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 24, height: 24 },
  line: { height: 1, backgroundColor: kitColor.divider_border_color },
  column: { padding: 16, gap: 14 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  bar: { padding: 16, backgroundColor: kitColor.white },
  busy: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
