/*
 * Shows a countdown while one bank verification request runs, then moves the user on according to
 * its verdict. The account number and IFSC come from the route params, while the code is fetched
 * from FlowSecrets by an id in those params. On mount the screen hands all three to its bloc,
 * waits for the bloc's outcome and passes that to applyBavOutcome, which does the navigation and
 * shows any alert. The countdown runs beside the request and neither starts, ends nor times it
 * out.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { S } from '@/app/generated/l10n';
import { removeRoute } from '@/app/routes/navigation_ref';
import { popToRoot, pushPage } from '@/app/routes/route_navigator';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { useBloc } from '@/app/utils/use_bloc';
import { NotificationService } from '@/app/ui_service/notification_service';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { useRefuseBack } from './bank_page_support';
import { BankRoutes, paramText, type BavDocumentUploadParams } from './bank_routes';
import { BAVLoadingBloc, type BavOutcome } from './bloc/bav_loading_bloc';

export const BAV_LOADING_SCREEN = 'BAV Loading Screen';
const COUNTDOWN_SECONDS = 30;

/** Leads on from the verification page; `routeKey` is the page's own route. */
export function applyBavOutcome(
  outcome: BavOutcome,
  routeKey: string | undefined,
  entry: { accountNumber: string; ifscCode: string },
): void {
  // The success and waiting pages are pushed without params. The two failure cases carry their own
  // message, shown once the navigation call has been made.
  switch (outcome.kind) {
    case 'success':
      pushPage({ page: BankRoutes.bavSuccessScreen as never });
      return;
    case 'waiting':
      pushPage({ page: BankRoutes.bavWaitingScreen as never });
      return;
    // The upload page has to send the same account again with a document, so it gets the number
    // and IFSC this attempt was made with.
    case 'documentUpload': {
      const params: BavDocumentUploadParams = {
        data: { accountNumber: entry.accountNumber, ifscCode: entry.ifscCode },
        isFromDeposit: false,
      };
      pushPage(
        { page: BankRoutes.bavDocumentUploadScreen as never, params: { ...params } },
        { clearAbove: true },
      );
      return;
    }
    case 'backToCode':
      // Without a key there is no route to remove, so the page stays where it is and the alert
      // alone tells the user what happened.
      if (routeKey !== undefined) removeRoute(routeKey);
      NotificationService.showCommonAlert(false, outcome.message, BAV_LOADING_SCREEN);
      return;
    case 'root':
      popToRoot();
      NotificationService.showCommonAlert(false, outcome.message, BAV_LOADING_SCREEN);
      return;
  }
}

/** "We're depositing ₹1": sends the account with the code and leads on by the verdict. */
export function BAVLoadingScreen({ route }: { route?: { key?: string; params?: unknown } }) {
  const routeContext = useContext(NavigationRouteContext);
  // The route prop wins; the navigation context fills in when the screen is rendered without one.
  const current = route ?? routeContext;
  const params = current?.params;
  const bloc = useBloc(() => new BAVLoadingBloc());
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  // The code comes through FlowSecrets so it never sits in the navigation state.
  const secretId = (params as Record<string, unknown> | undefined)?.[FlowSecrets.ID_KEY];
  // The lazy initial state reads the code once and keeps it for the life of the component, so
  // later renders do not depend on the secret still being stored. A missing secret gives an empty
  // code.
  const [otp] = useState(() => FlowSecrets.shared().get(secretId)?.['otp'] ?? '');
  // The stored secret is given up when the page unmounts or its id changes.
  useEffect(() => () => FlowSecrets.shared().release(secretId), [secretId]);
  useRefuseBack();

  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      // Time left is worked out from the clock, not by counting ticks, so late or skipped ticks do
      // not make it drift. A tick 4.2 seconds after the start gives 30 - 4 = 26, and one after 31
      // seconds is held at 0, which also stops the timer.
      const left = Math.max(0, COUNTDOWN_SECONDS - Math.floor((Date.now() - started) / 1000));
      setSecondsLeft(left);
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    const entry = {
      accountNumber: paramText(params, 'accountNumber'),
      ifscCode: paramText(params, 'ifscCode'),
    };
    const routeKey = current?.key;
    // The zero delay lets the cleanup cancel the request if the effect is torn down before it has
    // begun. Once the request is running, clearing the timer no longer stops it.
    const start = setTimeout(() => {
      fireAndForget(
        (async () => {
          await bloc.addBankAccount(entry.accountNumber, entry.ifscCode, otp);
          // The outcome is asked for after addBankAccount has settled, since it is the verdict on
          // that call.
          const outcome = await bloc.outcome();
          applyBavOutcome(outcome, routeKey, entry);
        })(),
        'bank verification',
      );
    }, 0);
    return () => clearTimeout(start);
    // One request per page, with the values it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <GlobalWidget testID="bav-loading-screen" isAppBarVisible={false} backgroundColor={kitColor.white}>
      <View style={styles.centre}>
        <AssetImageContainer path="assets/bav_icons/deposit.webp" height={160} width={160} />
        <AppText style={[AppTextStyle.sectionTitleTextStyle, styles.text]}>
          {S.current.wereDepositing1ToYourBanknaccountToConfirmVerification}
        </AppText>
        <AppText testID="bav-countdown" style={[AppTextStyle.secondaryBodyTextStyle, styles.text]}>
          {S.current.thisWillTake30Seconds(String(secondsLeft))}
        </AppText>
      </View>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { textAlign: 'center', marginTop: 16 },
});
