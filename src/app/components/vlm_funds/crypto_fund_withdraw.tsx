/*
 * Collects the details of a coin withdrawal and hands them to the review page; nothing is sent to
 * the server from here except the request for the coin's switches. Those switches decide whether
 * the form or a warning box is shown. The bloc holds the wallet, the charge and the validation
 * rules, while the form fields hold the text. `proceed` ties them together: it validates, checks
 * the balance, works out the arriving amount, stores the password under an id and only then opens
 * the review.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { WalletDetailsServiceExtension } from '@/core/orvo/network_layer/funds_api';
import type { TextFieldValue, TextInputFormatter } from '@/core/common/utils/text_input_formatters';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ApiCallState } from '@/app/utils/api_call_state';
import { ButtonState } from '@/app/utils/button_state';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { useBloc } from '@/app/utils/use_bloc';
import { useRx, useRxChanges } from '@/app/utils/use_rx';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { WarningWidget } from '../common_components/dialogs/dialogs';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor, kitText } from '../common_components/kit_theme';
import { CircularLoader } from '../common_components/loaders/loading_indicator';
import { ShowHidePasswordIcon } from '../common_components/password/show_hide_password_icon';
import { FormField } from '../common_components/primary_text_field/form_field';
import { PrimaryTextField, type ValidationMode } from '../common_components/primary_text_field/primary_text_field';
import { readCoinSwitches } from './deposit_details';
import { TokenIcon } from './fund_card';
import { FundWithdrawBloc } from './fund_withdraw_bloc';
import { amountInputFilter, coinNameOf, decimalsOf, floorText, numberText, receiveAmountText } from './funds_logic';
import { FundsRoutes, pushFundsPage } from './funds_routes';

const SCREEN = 'Crypto Fund Screen';

/** What the review page is opened with; the password travels as a flow-secret id only. */
export interface ConfirmWithdrawalParams {
  address: string;
  /**
   * Empty when the coin has no visible tag field, even if the field object still holds text.
   */
  tag: string;
  /**
   * The text as typed, before the charge is taken into account; `quantity` is the amount that
   * arrives.
   */
  amount: string;
  withdrawalCharge: number;
  quantity: number;
  coin: string;
  /**
   * Empty when the bloc has no wallet.
   */
  walletId: string;
  flowSecretId?: string;
}

/** Keeps the leading run of digits, one point and further digits; the rest of the edit is dropped. */
export const amountFormatter: TextInputFormatter = {
  formatEditUpdate(_old: TextFieldValue, next: TextFieldValue): TextFieldValue {
    const text = amountInputFilter(next.text);
    // The filtered text can be shorter than the edit, so the cursor is held within it. If "1.2x"
    // is cut to "1.2", a cursor at 4 moves to 3; left at 4 it would point past the end. Start and
    // end are equal, so a selection collapses to a cursor.
    const at = Math.min(next.selection.end, text.length);
    return { text, selection: { start: at, end: at }, composing: null };
  },
};

/** The send form: address, tag where needed, amount and withdrawal password, then the review. */
export function CryptoFundWithdraw() {
  const bloc = useBloc(() => new FundWithdrawBloc());
  // Built once and kept in state, so the controllers, focus nodes and typed text outlive each
  // render.
  const [fields] = useState(() => ({ address: new FormField(), tag: new FormField(), amount: new FormField(), password: new FormField() }));
  const [status, setStatus] = useState(ApiCallState.CALLING);
  // Serves both a failed request and a withdrawal that is switched off, as the two share one view.
  const [errorText, setErrorText] = useState('');
  const [withdrawalActive, setWithdrawalActive] = useState(false);
  const [obscure, setObscure] = useState(true);
  // Moves to `always` when Proceed is tapped while a field has focus, and does not go back while
  // the page is mounted.
  const [mode, setMode] = useState<ValidationMode>('onUserInteraction');
  const receive = useRx(bloc.receiveAmount$);
  // the wallet is read from the bloc, which says when it changed
  useRxChanges(bloc.walletController);
  const shortName = bloc.shortName;
  const wallet = bloc.wallet;
  const name = wallet ? coinNameOf(wallet) : shortName;

  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, hence the inner async function.
    void (async () => {
      const reply = await WalletDetailsServiceExtension.getDepositDetailsCurrencywise(shortName);
      const read = readCoinSwitches(reply);
      if ('error' in read) {
        setErrorText(read.error);
        setStatus(ApiCallState.FAILED);
        return;
      }
      setStatus(ApiCallState.SUCCESS);
      setWithdrawalActive(read.switches.withdrawalActive);
      if (!read.switches.withdrawalActive) setErrorText(read.switches.withdrawalDeactiveMessage ?? 'Withdrawal is disabled');
    })();
  }, [shortName]);

  // Runs for each new defined value of `receive`, including the `NO_RECEIVE_AMOUNT` state that the
  // page itself does not display.
  useEffect(() => {
    if (receive !== undefined) Analytics.shared().cryptoWithdrawalCompletedEvent(shortName);
  }, [receive, shortName]);

  // One review per tap: a second tap before the review covers the form opens no second one; the
  // form takes taps again once it is back on top.
  const reviewOpening = useRef(false);
  // Read from the context instead of through `useNavigation`, which throws outside a navigator.
  // Without one the value is undefined and simply no listener is added.
  const navigation = useContext(NavigationContext);
  // `addListener` returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(() => navigation?.addListener('focus', () => (reviewOpening.current = false)), [navigation]);

  // Every early return comes before the password is stored and before `reviewOpening` is raised,
  // so a rejected attempt leaves nothing behind and the user can tap again at once.
  const proceed = () => {
    if (reviewOpening.current) return;
    const all = [fields.address, fields.tag, fields.amount, fields.password];
    // Has to be read before the loop below takes the focus away, or no field would ever count as
    // focused.
    if (all.some((f) => f.focusNode.hasFocus)) setMode('always');
    all.forEach((f) => {
      f.focusNode.unfocus();
      f.noted = false;
    });
    // `map` calls `validate` on every listed field instead of stopping at the first bad one. The
    // tag is left out when its field is hidden, since an empty hidden tag must not block the form.
    // A field without a handle counts as valid here.
    const results = [fields.address, ...(bloc.tagFieldVisible ? [fields.tag] : []), fields.amount, fields.password].map(
      (f) => f.ref.current?.validate() ?? true,
    );
    // `noted` is false only during the validate calls above and must be cleared straight after
    // them.
    all.forEach((f) => (f.noted = undefined));
    // The text checks repeat part of the validation on purpose: they read the fields directly, so
    // an empty field is caught even where a missing handle was counted as valid. The hidden tag is
    // skipped here too.
    const invalid =
      results.includes(false) ||
      fields.address.text === '' ||
      (bloc.tagFieldVisible && fields.tag.text === '') ||
      fields.amount.text === '' ||
      fields.password.text === '' ||
      bloc.validateQuantity(false, fields.amount.text) !== undefined;
    if (invalid) return;
    if (!bloc.sufficientBalance) {
      NotificationService.showCommonAlert(false, "You don't have enough balance.", SCREEN);
      return;
    }
    // The amount that arrives is taken from the text as it is now.
    const quantity = receiveAmountText(fields.amount.text, bloc.charge, wallet ? decimalsOf(wallet) : 8);
    // Undefined means there is no arriving amount to review, so the flow stops before the
    // analytics event and before the password is stored.
    if (quantity === undefined) return;
    Analytics.shared().cryptoWithdrawalContinueClickedEvent(shortName);
    // The parameters carry only the id that `put` returns, so the password itself stays out of the
    // navigation state. `quantity` is computed as text and becomes a number only at this point.
    const params: ConfirmWithdrawalParams = {
      address: fields.address.text,
      tag: bloc.tagFieldVisible ? fields.tag.text : '',
      amount: fields.amount.text,
      withdrawalCharge: bloc.charge,
      quantity: Number(quantity),
      coin: shortName,
      walletId: wallet?.id ?? '',
      flowSecretId: FlowSecrets.shared().put({ withdrawal_password: fields.password.text }),
    };
    // Raised before the push, so a second tap is already refused while the review is opening. The
    // focus listener lowers it when the user comes back.
    reviewOpening.current = true;
    pushFundsPage(FundsRoutes.confirmWithdrawal, params);
  };

  const title = 'Withdraw ' + shortName;
  if (status === ApiCallState.CALLING)
    return (
      <GlobalWidget isAppBarVisible appbarTitle={title} testID="crypto-withdraw-loading">
        <View style={styles.centre}>
          <View style={styles.spinner}>
            <CircularLoader />
          </View>
        </View>
      </GlobalWidget>
    );
  const header = (
    <View style={styles.header}>
      <TokenIcon name={shortName} size={32} />
      <AppText style={kitText.coinNameTextStyle}>{name + ' (' + shortName + ')'}</AppText>
    </View>
  );
  // Even after a successful reply the form stays hidden unless the withdrawal switch is on.
  if (status === ApiCallState.FAILED || !withdrawalActive)
    return (
      <GlobalWidget isAppBarVisible appbarTitle={title} testID="crypto-withdraw">
        <View style={styles.column}>
          {header}
          <WarningWidget message={errorText} />
        </View>
      </GlobalWidget>
    );

  // Called as a plain function, not rendered as a component: a component declared inside the
  // render would be a new type each time, and React would remount the input and lose its focus.
  // `extra` is spread last so it can override the defaults, as the password field does by
  // replacing the `next` action with `done`.
  const field = (
    key: 'address' | 'tag' | 'amount' | 'password',
    label: string,
    validator: (hasFocus: boolean, text: string) => string | undefined,
    extra: Partial<Parameters<typeof PrimaryTextField>[0]> = {},
  ) => {
    const f = fields[key];
    return (
      <PrimaryTextField
        ref={(handle) => {
          // React passes null when the field goes away, for instance when the tag field is hidden,
          // and `proceed` allows for that.
          f.ref.current = handle;
        }}
        testID={`withdraw-${key}`}
        label={label}
        controller={f.controller}
        focusNode={f.focusNode}
        validator={(text) => validator(f.hasFocus, text)}
        validationMode={mode}
        textInputAction="next"
        {...extra}
      />
    );
  };

  // Proceed is always enabled, as the checks run on the tap. Inside the scroll view, `handled`
  // lets a control such as the password icon react to the first tap while the keyboard is open,
  // where the default would only close the keyboard.
  return (
    <GlobalWidget
      isAppBarVisible
      appbarTitle={title}
      testID="crypto-withdraw"
      bottomNavigationBar={
        <View style={styles.bar}>
          <VLMPrimaryButton testID="withdraw-proceed" state={ButtonState.ENABLE} title="Proceed" onTap={proceed} />
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {header}
        <AppText style={kitText.secondaryBodyTextStyle}>{'To send ' + name + ' to another wallet, please enter the details below'}</AppText>
        {field('address', 'Destination ' + shortName + ' Address', (h, t) => bloc.validateAddress(h, t), { keyboardType: 'text' })}
        {bloc.tagFieldVisible ? field('tag', shortName + ' ' + 'Tag', (h, t) => bloc.validateTag(h, t), { keyboardType: 'text' }) : null}
        <AppText testID="withdraw-balance" style={[kitText.helperTextTextStyle, styles.right]}>
          {shortName + ' Balance: ' + (wallet ? floorText(wallet.balance, wallet) : '0') + ' ' + shortName}
        </AppText>
        {field('amount', shortName + ' ' + 'Amount', (h, t) => bloc.validateQuantity(h, t), {
          keyboardType: 'number',
          inputFormatters: [amountFormatter],
        })}
        {field('password', 'Withdrawal Password', (h, t) => bloc.validateWithdrawalPassword(h, t), {
          keyboardType: 'visiblePassword',
          obscureText: obscure,
          textInputAction: 'done',
          showSuffixIcon: true,
          suffixIcon: <ShowHidePasswordIcon isObscured={obscure} />,
          // The one flag drives both the hidden text and the icon, so they cannot disagree.
          onSuffixTap: () => setObscure((o) => !o),
        })}
        <View>
          <AppText style={kitText.labelDefaultTextStyle}>{'Withdrawal Fee'.toUpperCase()}</AppText>
          <AppText testID="withdraw-fee" style={kitText.alertTextTextBoldStyle}>
            {numberText(bloc.charge) + ' ' + shortName}
          </AppText>
        </View>
        {receive !== undefined && receive.state !== 'NO_RECEIVE_AMOUNT' ? (
          <View testID="final-amount">
            <AppText style={kitText.labelDefaultTextStyle}>{'Final Withdrawal Amount'.toUpperCase()}</AppText>
            <AppText testID="final-amount-value" style={kitText.alertTextTextBoldStyle}>
              {receive.message}
            </AppText>
          </View>
        ) : null}
      </ScrollView>
    </GlobalWidget>
  );
}

/**
 * `column` and `header` are shared by the form and the warning view, so a change to either moves
 * both.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: kitColor.white },
  spinner: { width: 24, height: 24 },
  column: { padding: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  right: { textAlign: 'right' },
  bar: { padding: 16, backgroundColor: kitColor.white },
});
