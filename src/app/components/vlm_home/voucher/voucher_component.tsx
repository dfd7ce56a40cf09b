/*
 * Draws the home card where a voucher code is typed and redeemed, and opens the dialog for an
 * accepted code. Typing passes through the code filter into state, and Apply hands that state to
 * the bloc. The bloc does not return the outcome: it sets its message and voucher first and then
 * emits on `onResult`, and the subscription here copies the message into state or opens the dialog
 * when the message is empty. Analytics events are sent for the first real input and for each
 * Apply, whether or not the user is signed in.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type TextInput } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { Analytics } from '@/core/orvo/analytics/analytics';
import type { VoucherComponentModel } from '@/core/orvo/models/home_models/component_model';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { LOGIN_GATE_MESSAGE } from '@/app/routes/link_parser';
import { AppText, AppTextInput } from '@/app/styles/app_text';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { ButtonState } from '@/app/utils/button_state';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { kitColor, kitS, kitText, w } from '@/app/components/common_components/kit_theme';
import { HomeScrollContext } from '../home_scroll';
import { HOME_SIDE_MARGIN } from '../shimmers';
import { HOME_SCREEN_NAME } from '../utils';
import type { Voucher } from './voucher';
import { VoucherApplyStatusDialog } from './voucher_apply_status_dialog';
import { VoucherComponentBloc } from './voucher_component_bloc';
import { useBloc } from '@/app/utils/use_bloc';
import { showLoginGate } from '@/app/services/login_gate';

/**
 * Counts characters as typed or pasted, so hyphens and spaces use up part of the 25 even though
 * they are removed afterwards.
 */
const MAX_CODE_LENGTH = 25;

/** What the code field keeps of an input: cut to 25 characters, upper-cased, letters and digits only. */
export function voucherCodeFilter(input: string): string {
  // Upper-casing has to come before the replace, since the pattern keeps only A-Z and 0-9 and
  // would delete lower-case letters. For example, "ab-1 c2" becomes "AB-1 C2" and then "AB1C2".
  return input
    .slice(0, MAX_CODE_LENGTH)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
}

/**
 * Shared by the first input and by Apply. The user status is read at the moment of the call, so
 * two events from one card can carry different values.
 */
function codeEnteredEvent(): void {
  Analytics.shared().logEvent('Coupon_Code_Entered', {
    properties: { 'Screen Name': HOME_SCREEN_NAME, user_status: ApplicationBloc.shared().userStatus },
  });
}

/** The accepted voucher's dialog; a tap outside closes it. */
export function showVoucherApplySuccessDialog(voucher: Voucher, setFundScreen: () => void): void {
  // Read once, before the dialog opens, so the dialog keeps this status even if the shared one
  // changes while it is showing.
  const userStatus = ApplicationBloc.shared().userStatus;
  // A voucher may come without metadata. Title, description and terms are then undefined, and
  // `hasMetadata` tells the dialog so explicitly.
  const metadata = voucher.metadata;
  OverlayCenter.shared().open(
    'dialog',
    (control) => (
      <VoucherApplyStatusDialog
        title={metadata?.title}
        description={metadata?.description}
        tnc={metadata?.tnc}
        firstName={UserDataStore.shared().user?.firstName}
        hasMetadata={metadata !== undefined}
        setFundScreen={setFundScreen}
        userStatus={userStatus}
        close={() => control.close()}
      />
    ),
    { barrierDismissible: true },
  );
}

interface Props {
  model: VoucherComponentModel;
  setFundScreen: () => void;
}

/** A voucher-code field with Apply; a signed-out user gets the login gate instead of a request. */
export function VoucherComponent({ model, setFundScreen }: Props) {
  const bloc = useBloc(() => new VoucherComponentBloc());
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState('');
  // A ref rather than state, because nothing on screen depends on it and it must already be set
  // when the next change arrives.
  const entered = useRef(false);
  const input = useRef<TextInput>(null);
  const card = useRef<View>(null);
  const scroll = useContext(HomeScrollContext);
  // The subscription below is made once per bloc and would otherwise keep the callback from the
  // render in which it was made. The ref is refreshed on each render, so the dialog's button calls
  // the newest one.
  const setFundRef = useRef(setFundScreen);
  setFundRef.current = setFundScreen;

  useEffect(() => {
    // The emitted value is ignored; it only signals that the bloc's fields are ready. `bloc.data`
    // throws when no voucher was accepted, so it is read only when the message is empty, which the
    // bloc sets together with the voucher.
    const subscription = bloc.onResult.subscribe(() => {
      setLoading(false);
      setMessage(bloc.message);
      if (bloc.message === '') showVoucherApplySuccessDialog(bloc.data, () => setFundRef.current());
    });
    return () => subscription.unsubscribe();
  }, [bloc]);

  // Stands after the hooks because React needs the same hooks to run in each render, including
  // those where the card is hidden. An empty string still counts as present here.
  if (model.title === undefined || model.subtitle === undefined) return null;

  const onChange = (raw: string) => {
    const next = voucherCodeFilter(raw);
    setCode(next);
    // Compares the filtered text, so input that leaves nothing new does not count: a "-" typed
    // into an empty field filters to "" and sends no event.
    if (!entered.current && next !== code) {
      entered.current = true;
      codeEnteredEvent();
    }
  };

  const onApply = () => {
    input.current?.blur();
    if (Const.isUserLoggedin) {
      setMessage('');
      setLoading(true);
      // Must come after `setLoading(true)`. For an empty code the bloc emits its result before
      // this call returns, and the loading state has to be switched off after it was switched on,
      // not before.
      void bloc.applyVoucher(code);
    } else {
      showLoginGate({ title: kitS().oneLastStep, message: LOGIN_GATE_MESSAGE });
    }
    codeEnteredEvent();
    const eventName = model.eventName;
    if (eventName !== undefined && eventName !== '') {
      Analytics.shared().logEvent(eventName, {
        properties: { CTA: 'Apply', 'Screen Name': HOME_SCREEN_NAME, user_status: ApplicationBloc.shared().userStatus },
      });
    }
  };

  const s = kitS();
  // Focus and blur both scroll the whole card into view, not just the field. The message area
  // keeps a minimum height even when empty, so a short error can appear without making the card
  // grow.
  return (
    <View
      ref={card}
      testID="voucher-component"
      style={[styles.card, { marginHorizontal: w(HOME_SIDE_MARGIN), marginVertical: w(12), padding: w(16), borderRadius: w(8) }]}
    >
      <View style={styles.row}>
        <View style={styles.fill}>
          <AppText style={kitText.pageTitleTextStyle}>{model.title}</AppText>
          <AppText style={[kitText.subTitleTextStyle, { marginTop: w(4) }]}>{model.subtitle}</AppText>
        </View>
        <AssetImageContainer path="assets/home_icons/voucher.svg" width={w(56)} height={w(56)} fadeDuration={0} />
      </View>
      <View style={[styles.row, { marginTop: w(16), gap: w(12) }]}>
        <AppTextInput
          ref={input}
          testID="voucher-code-field"
          value={code}
          onChangeText={onChange}
          placeholder={s.enterCode}
          placeholderTextColor={kitColor.secondary_text_color}
          style={[
            kitText.textFieldFilledPrimaryBodyTextStyle,
            styles.field,
            { height: w(44), paddingHorizontal: w(12), borderRadius: w(3) },
          ]}
          keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          multiline={false}
          onFocus={() => scroll.scrollIntoView(card.current)}
          onBlur={() => scroll.scrollIntoView(card.current)}
        />
        <View style={{ width: w(96) }}>
          <VLMPrimaryButton
            testID="voucher-apply"
            state={loading ? ButtonState.FETCHING : ButtonState.ENABLE}
            title={s.apply}
            onTap={onApply}
          />
        </View>
      </View>
      <View style={{ minHeight: w(18), marginTop: w(4) }}>
        {message !== '' ? (
          <AppText testID="voucher-message" style={kitText.textFieldErrorTextStyle}>
            {message}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: kitColor.background_color },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  field: { flex: 1, minWidth: 0, backgroundColor: kitColor.white, borderWidth: 1, borderColor: kitColor.outlineColor },
});
