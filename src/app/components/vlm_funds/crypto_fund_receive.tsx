/*
 * Shows the receiving address of the active wallet once the server says that deposits are open for
 * its coin. The wallet comes from local data on the first render, while `load` fetches the coin's
 * switches and notes; the reply decides between the failed view, a warning box and the address.
 * `load` runs on mount and again from the failed view's refresh, and two refs carry over between
 * those runs: one drops replies that arrive after unmount, the other keeps the alert sheet to a
 * single showing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { Wallet } from '@/core/common/models/wallet';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { WalletDetailsServiceExtension } from '@/core/orvo/network_layer/funds_api';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { ApiCallState } from '@/app/utils/api_call_state';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { WarningWidget } from '../common_components/dialogs/dialogs';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor, kitText } from '../common_components/kit_theme';
import { ErrorRefreshScreen } from '../common_components/loaders/error_screens';
import { CircularLoader } from '../common_components/loaders/loading_indicator';
import { showModalBottomSheetApp } from '../common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { CommonDivider } from '../common_components/small_elements/dividers';
import { readCoinSwitches } from './deposit_details';
import { TokenIcon } from './fund_card';
import { coinNameOf, showsTag } from './funds_logic';
import { SafeHtml } from './safe_html';
import { WalletSelectionAlertBottomsheet } from './wallet_selection_alert_bottomsheet';

const SCREEN = 'Crypto Fund Receive';

/**
 * `value` is what the row shows and `copied` is what goes to the clipboard. They differ for a
 * missing tag, where the row shows the "not available" text but must not hand that text over as a
 * tag. The two test ids are built from `testID` with `-value` and `-copy` added.
 */
function CopyRow({ label, value, copied, testID }: { label: string; value: string; copied: string; testID: string }) {
  return (
    <View style={styles.copyRow}>
      <View style={styles.fill}>
        <AppText style={kitText.labelDefaultTextStyle}>{label.toUpperCase()}</AppText>
        <AppText testID={`${testID}-value`} style={kitText.textFieldFilledPrimaryBodyTextStyle} selectable>
          {value}
        </AppText>
      </View>
      <Pressable testID={`${testID}-copy`} onPress={() => OrvoUtility.copyToClipboard(copied, SCREEN)}>
        <AppText style={kitText.linksActiveTextStyle}>{S.current.copy}</AppText>
      </Pressable>
    </View>
  );
}

/** Where to send a coin so it lands in the user's wallet: address, QR code, tag and the notes. */
export function CryptoFundDeposit() {
  const shortName = InstaDataStore.shared().activeWalletShortName ?? '';
  // The initializer runs on the first render only, so the address on screen does not follow later
  // wallet updates until the page is mounted again.
  const [wallet] = useState<Wallet | undefined>(() => CommonUtility.getActiveWallet(shortName));
  const [state, setState] = useState(ApiCallState.CALLING);
  const [open, setOpen] = useState(false);
  // Holds the text of both the failed view and the warning box for closed deposits.
  const [closedMessage, setClosedMessage] = useState('');
  const [depositText, setDepositText] = useState('');
  const mounted = useRef(true);
  // A ref, so it survives a refresh and changing it causes no render.
  const sheetShown = useRef(false);
  // The empty string stands in for a missing address here, so the view below checks
  // `wallet?.address` itself to tell missing from empty.
  const address = wallet?.address ?? '';
  const tagVisible = showsTag(wallet);
  const name = wallet ? coinNameOf(wallet) : shortName;

  // Goes back to CALLING first, which swaps the whole page for the loader during a refresh as
  // well. After the await nothing may happen on an unmounted page: no state change, no sheet and
  // no analytics event.
  const load = useCallback(async () => {
    setState(ApiCallState.CALLING);
    const reply = await WalletDetailsServiceExtension.getDepositDetailsCurrencywise(shortName);
    if (!mounted.current) return;
    const read = readCoinSwitches(reply);
    // The result carries either an `error` or the `switches`; this check narrows the type, so
    // `switches` can be read below it.
    if ('error' in read) {
      setClosedMessage(read.error);
      setState(ApiCallState.FAILED);
      return;
    }
    const { switches } = read;
    setState(ApiCallState.SUCCESS);
    setOpen(switches.depositActive);
    if (switches.depositActive) {
      // The flag is set only when the sheet really opens. If the first request fails and the
      // refresh succeeds, the sheet still appears after the refresh.
      if (!sheetShown.current) {
        sheetShown.current = true;
        // Not awaited, so the notes and the event below do not wait for the user to close the
        // sheet.
        void showModalBottomSheetApp((sheet) => <WalletSelectionAlertBottomsheet sheet={sheet} />);
      }
    } else setClosedMessage(switches.depositDeactiveMessage ?? S.current.depositIsDisabled);
    setDepositText(switches.depositText ?? '');
    // Sent for every successful reply, including one that says deposits are closed, but not for an
    // error.
    Analytics.shared().cryptoDepositCompletedEvent(shortName);
  }, [shortName]);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run leaves it false and `load`
    // would then ignore its own reply.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The early returns come after all hooks, as React needs the same hooks in the same order on
  // each render.
  if (state === ApiCallState.CALLING)
    return (
      <View style={styles.loader} testID="deposit-loading">
        <View style={styles.spinner}>
          <CircularLoader />
        </View>
      </View>
    );
  const title = 'Deposit ' + shortName;
  if (state === ApiCallState.FAILED)
    return (
      <GlobalWidget isAppBarVisible appbarTitle={title} testID="crypto-deposit">
        <ErrorRefreshScreen showImage message={closedMessage} screenName="Fund Deposit Screen" onRefresh={() => void load()} />
      </GlobalWidget>
    );
  // Closed deposits get only the warning box. When open, a missing wallet or undefined address
  // gives the failure text, an empty address gives the rows and notes without a QR code, and
  // anything else gives both. The undefined check also proves to the compiler that `wallet`
  // exists, which is why the tag row can read `wallet.tag` directly.
  return (
    <GlobalWidget isAppBarVisible appbarTitle={title} testID="crypto-deposit">
      <View style={styles.line} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <TokenIcon name={shortName} size={32} />
          <AppText style={kitText.coinNameTextStyle}>{name + ' (' + shortName + ')'}</AppText>
        </View>
        {open ? (
          <>
            <AppText style={kitText.secondaryBodyTextStyle}>
              {'To deposit or receive ' + name + ', scan the QR Code or use the ' + shortName + ' Wallet Address'}
            </AppText>
            {wallet?.address === undefined ? (
              <AppText testID="address-failure" style={[kitText.txnLabelNegativeTextStyle, styles.centred]}>
                {S.current.addressGenFailure}
              </AppText>
            ) : (
              <>
                {address !== '' ? (
                  <View style={styles.qr} testID="deposit-qr">
                    <QRCode value={address} size={180} />
                  </View>
                ) : null}
                <CopyRow label={S.current.walletAddress} value={address} copied={address} testID="deposit-address" />
                {tagVisible ? (
                  <>
                    <CommonDivider />
                    <CopyRow
                      label={(shortName + ' ' + S.current.tag).toUpperCase()}
                      value={wallet.tag !== undefined && wallet.tag !== '' ? wallet.tag : S.current.notAvailable}
                      copied={wallet.tag ?? ''}
                      testID="deposit-tag"
                    />
                  </>
                ) : null}
                <AppText style={[kitText.sectionTitleTextStyle, styles.section]}>{S.current.importantDetails}</AppText>
                <SafeHtml testID="deposit-text" html={depositText} />
              </>
            )}
          </>
        ) : (
          <WarningWidget message={closedMessage} />
        )}
      </ScrollView>
    </GlobalWidget>
  );
}

/**
 * The white padding in `qr` gives the code the light margin that scanners need around it. `fill`
 * takes the width left over in a copy row, so a long address wraps instead of pushing the copy
 * link off the edge.
 */
const styles = StyleSheet.create({
  loader: { flex: 1, backgroundColor: kitColor.white, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 24, height: 24 },
  line: { height: 1, backgroundColor: kitColor.divider_border_color },
  column: { padding: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  centred: { textAlign: 'center' },
  qr: { alignSelf: 'center', padding: 12, backgroundColor: kitColor.white },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, gap: 4 },
  section: { marginTop: 8 },
});
