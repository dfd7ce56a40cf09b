/*
 * Collects an account number, its repetition and an IFSC code, checks them and sends the user on
 * to an OTP screen. Text and focus live in Field objects outside React state, while the state
 * holds the validation modes, the checkbox and the busy flag. A tap on Proceed drops the focus
 * first and runs the checks a turn later, because the validators look at whether their field is
 * focused. The bloc then decides whether the form passes and supplies the message for an alert.
 * After the OTP step the session check can call back to empty the form for another entry.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import {
  UpperCaseTextFormatter,
  type TextFieldValue,
  type TextInputFormatter,
} from '@/core/common/utils/text_input_formatters';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useBloc } from '@/app/utils/use_bloc';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import {
  PrimaryTextField,
  type PrimaryTextFieldHandle,
  type ValidationMode,
} from '../common_components/primary_text_field/primary_text_field';
import { FocusNode, TextEditingController } from '../common_components/primary_text_field/text_controllers';
import { OtpDataKeys as K, openOtpScreen, OtpRoutes, OtpVariant } from '@/app/components/vlm_onboarding';
import { AddBankAccountBloc, BankFormValidators } from './bloc/add_bank_account_bloc';

/**
 * The first name goes with the alerts raised on this form, the second with the OTP screen opened
 * from it.
 */
export const ADD_BANK_SCREEN = 'BAV Add Bank Detail Screen';
export const ADD_BANK_OTP_SCREEN = 'Add Bank Account OTP';

/** Only the characters the pattern allows are kept (the allow-filter of the number fields). */
class AllowFilter implements TextInputFormatter {
  /**
   * The pattern must not carry the g flag: test would then remember its position between
   * characters and drop some that match.
   */
  constructor(private readonly allowed: RegExp) {}

  /**
   * Filters the whole new text, so pasted input is cleaned as well: '12a-3' becomes '123'. The
   * cursor goes to the end after each edit, even one made in the middle, since the old offsets may
   * no longer fit the shortened text.
   */
  formatEditUpdate(_old: TextFieldValue, next: TextFieldValue): TextFieldValue {
    const text = [...next.text].filter((c) => this.allowed.test(c)).join('');
    return { text, selection: { start: text.length, end: text.length }, composing: null };
  }
}

/**
 * The formatter keeps no state between edits, so one list at module level serves both number
 * fields and keeps its identity across renders.
 */
const DIGITS: readonly TextInputFormatter[] = [new AllowFilter(/[0-9]/)];
const UPPER: readonly TextInputFormatter[] = [new UpperCaseTextFormatter()];

/** One field: text, focus, and the focus its check goes by while the form is checked. */
class Field {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /**
   * Filled by the ref callback of the mounted text field and null while there is none; submitting
   * counts a null handle as invalid.
   */
  readonly ref = { current: null as PrimaryTextFieldHandle | null };

  get text(): string {
    return this.controller.text;
  }
}

/** The form in which the user names the bank account for INR deposits and withdrawals. */
export function AddBankAccountScreen() {
  const bloc = useBloc(() => new AddBankAccountBloc());
  // The initializer runs once per mounted screen, so controllers and focus nodes survive
  // re-renders. Building them in the render body would lose the typed text.
  const [fields] = useState(() => ({ account: new Field(), reenter: new Field(), ifsc: new Field() }));
  // The modes start by checking on user interaction, go to 'always' when Proceed is tapped with a
  // field in focus, and to 'disabled' once the form has been emptied.
  const [modes, setModes] = useState<{
    account: ValidationMode;
    reenter: ValidationMode;
    ifsc: ValidationMode;
  }>({
    account: 'onUserInteraction',
    reenter: 'onUserInteraction',
    ifsc: 'onUserInteraction',
  });
  const [confirmed, setConfirmed] = useState(true);
  const [fullName, setFullName] = useState('');
  const [busy, setBusy] = useState(false);
  // Part of each text field's React key: raising it unmounts the three views and mounts new ones,
  // while their controllers and focus nodes stay.
  const [fieldKey, setFieldKey] = useState(0);
  const mounted = useRef(true);
  // Guards against a second tap. The busy state changes only with the next render, so two quick
  // taps could both see it as false; the ref changes at once.
  const busyRef = useRef(false);

  useEffect(() => {
    // Set again here and not only at creation, because the cleanup clears it and the effect can
    // run more than once for the same component.
    mounted.current = true;
    setFullName(bloc.getUserFullName());
    return () => {
      mounted.current = false;
    };
  }, [bloc]);

  const all = [fields.account, fields.reenter, fields.ifsc];

  const submitBankDetails = async () => {
    // An earlier message must not linger: if this run fails without setting one, the old text
    // would appear in the alert below.
    bloc.message = '';
    // The map finishes before every looks at the results, so each field is validated and can show
    // its own error. Calling every directly on the fields would stop at the first invalid one.
    const valid = all.map((f) => f.ref.current?.validate() ?? false).every(Boolean);
    // Both texts are read before the first await, so the values checked are the ones handed to the
    // OTP screen, even if a field changes in the meantime.
    const accountNumber = fields.account.text;
    const ifsc = fields.ifsc.text;
    // The result of the field checks is passed in and does not end the run here; the bloc weighs
    // it together with the checkbox and the two texts.
    const ok = await bloc.validateBAVForm(accountNumber, confirmed, ifsc, valid);
    if (ok) {
      // The wait lasts until the OTP screen delivers its result, so the form stays busy for as
      // long as that screen is open.
      const result = await openOtpScreen(OtpRoutes.vlmOtp, {
        otpType: OtpVariant.forBankOnline(UserDataStore.shared().user?.authenticationVia),
        data: { [K.accountNumber]: accountNumber, [K.ifscCode]: ifsc },
        screenName: ADD_BANK_OTP_SCREEN,
        source: 'bank_account',
      });
      // The form is emptied only if the session check calls back. The screen may have gone by
      // then, hence the look at mounted before any state is set.
      OrvoUtility.checkSessionExpiry(result, () => {
        if (!mounted.current) return;
        for (const f of all) f.controller.clear();
        setModes({ account: 'disabled', reenter: 'disabled', ifsc: 'disabled' });
        // New field views: their errors go with the emptied texts.
        setFieldKey((k) => k + 1);
      });
    } else if (bloc.message !== '') {
      // Reached only with a message from the bloc. A failure without one raises no alert and
      // leaves the user with the errors at the fields.
      NotificationService.showCommonAlert(false, bloc.message, ADD_BANK_SCREEN);
    }
  };

  // The order matters: the guard comes before the analytics event, so ignored taps are not
  // counted, and the focus is read before it is dropped.
  const onProceed = () => {
    if (busyRef.current) return;
    Analytics.shared().bankAccountProceedButtonClicked();
    // Has to run before the unfocus loop, after which hasFocus could no longer tell whether the
    // user was still typing. If no field has the focus, the modes stay as they are, so after an
    // emptied form they can still be 'disabled'.
    if (all.some((f) => f.focusNode.hasFocus))
      setModes({ account: 'always', reenter: 'always', ifsc: 'always' });
    for (const f of all) f.focusNode.unfocus();
    Keyboard.dismiss();
    busyRef.current = true;
    setBusy(true);
    // A turn later the fields have lost their focus, so no check still sees a focused field.
    setTimeout(() => {
      // The finally step runs on success, on a failed check and on a thrown error alike, so the
      // button cannot stay locked once the submission has settled. It sits inside the promise
      // given to fireAndForget and so is done before a rejection gets there.
      fireAndForget(
        submitBankDetails().finally(() => {
          busyRef.current = false;
          // The ref can be cleared at any time, but the state is touched only while the screen is
          // still mounted.
          if (mounted.current) setBusy(false);
        }),
        'bank details',
      );
    }, 0);
  };

  // Called as a plain function, not rendered as a component: a component type created anew in each
  // render would make React remount the inputs and lose the focus on every keystroke. The extra
  // props are spread last and so win over the shared ones. The section name is a fixed English
  // text beside the translated label, so the analytics event does not vary with the language.
  const field = (
    name: 'account' | 'reenter' | 'ifsc',
    label: string,
    section: string,
    validator: (text: string) => string | undefined,
    next: FocusNode | undefined,
    extra: Partial<React.ComponentProps<typeof PrimaryTextField>>,
  ) => {
    const f = fields[name];
    return (
      <View style={styles.field}>
        <PrimaryTextField
          key={`${name}-${fieldKey}`}
          ref={(handle) => {
            // React calls this with null when a view goes, as after a change of fieldKey, and with
            // the new handle when its successor mounts, so validate does not reach a view that is
            // gone.
            f.ref.current = handle;
          }}
          testID={`bank-${name}`}
          label={label}
          controller={f.controller}
          focusNode={f.focusNode}
          validator={validator}
          validationMode={modes[name]}
          textInputAction="next"
          onFieldSubmitted={() => {
            // The field gives up its focus before the next one asks for it. The IFSC field has no
            // successor, so submitting there just ends the editing.
            f.focusNode.unfocus();
            next?.requestFocus();
          }}
          onTap={() => Analytics.shared().accountDetailsEnteredEvent(section)}
          {...extra}
        />
      </View>
    );
  };

  // The first account number is obscured and the repeated one readable; both take digits only, up
  // to 18. The repetition's validator reads the first number at the moment it runs, so a later
  // change to the first is compared again when Proceed validates the fields. The IFSC code is
  // turned to upper case and limited to 11 characters. The box starts ticked, and its value
  // reaches the bloc on submit without disabling the button.
  return (
    <GlobalWidget testID="add-bank-account-screen" isAppBarVisible appbarTitle={S.current.addBankAccount}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={AppTextStyle.secondaryBodyTextStyle}>
          {S.current.addYourBankAccountDescription}
        </AppText>
        <AppText style={[AppTextStyle.labelDefaultTextStyle, styles.label]}>{S.current.fullName}</AppText>
        <AppText testID="bank-full-name" style={AppTextStyle.textFieldFilledPrimaryBodyTextStyle}>
          {fullName}
        </AppText>
        {field(
          'account',
          S.current.accountNumber,
          'Account Number',
          (text) => BankFormValidators.accountNo(fields.account.focusNode.hasFocus, text),
          fields.reenter.focusNode,
          {
            keyboardType: 'number',
            inputFormatters: DIGITS,
            maxLength: 18,
            obscureText: true,
            enableInteractiveSelection: false,
          },
        )}
        {field(
          'reenter',
          S.current.reenterAccountNumber,
          'Re-Enter Account Number',
          (text) =>
            BankFormValidators.confirmAccountNo(fields.reenter.focusNode.hasFocus, fields.account.text, text),
          fields.ifsc.focusNode,
          {
            keyboardType: 'number',
            inputFormatters: DIGITS,
            maxLength: 18,
            enableInteractiveSelection: false,
          },
        )}
        {field(
          'ifsc',
          S.current.ifscCode,
          'IFSC Code',
          (text) => BankFormValidators.ifsc(fields.ifsc.focusNode.hasFocus, text),
          undefined,
          { keyboardType: 'text', inputFormatters: UPPER, maxLength: 11, enableInteractiveSelection: true },
        )}
        <View style={styles.confirmRow}>
          <Pressable
            testID="bank-confirm-box"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: confirmed }}
            onPress={() => setConfirmed((c) => !c)}
            style={[styles.box, confirmed ? styles.boxTicked : styles.boxEmpty]}
          >
            {confirmed ? <AppText style={styles.tick}>{'\u2713'}</AppText> : null}
          </Pressable>
          <AppText style={[AppTextStyle.subTitleTextStyle, styles.confirmText]}>
            {S.current.iConfirmThatThisBankAccountBelongsToMe}
          </AppText>
        </View>
        <VLMPrimaryButton
          testID="bank-proceed"
          state={busy ? ButtonState.FETCHING : ButtonState.ENABLE}
          title={S.current.proceed}
          onTap={onProceed}
        />
      </ScrollView>
    </GlobalWidget>
  );
}

/**
 * The border width sits in the shared box style and the two variants change only colours, so
 * ticking the box does not shift the row. The flex on the confirm text lets a long translation
 * wrap beside the box.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  label: { marginTop: 24, marginBottom: 4 },
  field: { marginTop: 20 },
  confirmRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 32 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: kitColor.action_link_color, borderColor: kitColor.action_link_color },
  boxEmpty: { backgroundColor: 'transparent', borderColor: kitColor.divider_border_color },
  tick: { color: kitColor.white, fontSize: 14, lineHeight: 16 },
  confirmText: { flex: 1, marginLeft: 12 },
});
