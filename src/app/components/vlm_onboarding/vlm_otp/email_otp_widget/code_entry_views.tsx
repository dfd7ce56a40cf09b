/*
 * Draws the pieces of a page that takes an e-mail code and an SMS code: two code blocks with one
 * shared layout, and a footer with a warning and the submit button. Nothing here holds the codes
 * or verifies them. The caller owns the controllers, focus nodes and button state, and receives
 * edits, resends and the submit through callbacks. The two exported blocks only choose the icon,
 * texts and the element under the field, and leave the rest to `CodeBlock`.
 */
import type { BehaviorSubject } from 'rxjs';
import { StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import type { ButtonState } from '@/app/utils/button_state';
import { useRx } from '@/app/utils/use_rx';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { CommonWarning } from '@/app/components/common_components/dialogs/dialogs';
import { kitColor } from '@/app/components/common_components/kit_theme';
import {
  PrimaryTextField,
  type PrimaryTextFieldHandle,
  type ValidationMode,
} from '@/app/components/common_components/primary_text_field/primary_text_field';
import type { FocusNode, TextEditingController } from '@/app/components/common_components/primary_text_field/text_controllers';
import { ResendButton } from '@/app/components/vlm_onboarding/resend_button';
import { CODE_INPUT_FORMATTERS } from '../code_field_state';
import { ContactSupportLink } from '../contact_support_link';
import { CODE_LENGTH } from '../otp_screen_contract';
import { triggerAdjustCheckEvent } from '../otp_screen_support';
import type { Ref } from 'react';

export const OTP_MOBILE_ICON = 'assets/otp_mobile_icon/otp_mobile.webp';
export const OTP_EMAIL_ICON = 'assets/otp_mobile_icon/otp_email.webp';

/**
 * What both blocks need from the page. Controller and focus node come from outside, so the page
 * can read or clear a code and move the focus without going through the block.
 */
interface CodeBlockProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  /**
   * Handed unchanged to `ResendButton`; the boolean tells it whether the resend succeeded.
   */
  onResend: () => Promise<boolean>;
  validator: (text: string) => string | undefined;
  autoValidateMode: ValidationMode;
  fieldRef?: Ref<PrimaryTextFieldHandle>;
}

/**
 * The shared layout. Test IDs of the inner parts are built from the block's own: `email-otp-block`
 * gives `email-otp-block-line` and `email-otp-block-field`, so renaming a block renames those as
 * well.
 */
function CodeBlock(
  props: CodeBlockProps & {
    icon: string;
    heading: string;
    prompt: string;
    /**
     * The address or number shown after the prompt. When undefined, an empty text is drawn and the
     * line ends after "sent to ".
     */
    target: string | undefined;
    below: React.ReactNode;
    testID: string;
  },
) {
  return (
    <View style={styles.block} testID={props.testID}>
      <View style={styles.icon}>
        <AssetImageContainer path={props.icon} height={32} width={32} />
      </View>
      <View style={styles.column}>
        <AppText style={AppTextStyle.sectionTitleTextStyle}>{props.heading}</AppText>
        <AppText testID={`${props.testID}-line`} style={styles.line}>
          <AppText style={AppTextStyle.textFieldFilledPrimaryBodyTextStyle}>{props.prompt}</AppText>
          <AppText style={AppTextStyle.coinNameTextStyle}>{props.target ?? ''}</AppText>
        </AppText>
        <PrimaryTextField
          ref={props.fieldRef}
          testID={`${props.testID}-field`}
          label=""
          filled
          controller={props.controller}
          focusNode={props.focusNode}
          keyboardType="number"
          inputFormatters={CODE_INPUT_FORMATTERS}
          maxLength={CODE_LENGTH}
          textInputAction="done"
          onFieldSubmitted={() => props.focusNode.unfocus()}
          validator={props.validator}
          validationMode={props.autoValidateMode}
          onChanged={props.onChanged}
        />
        {props.below}
      </View>
    </View>
  );
}

/** The e-mail code block of the sign-up code page; its resend works once. */
export function EmailOTPWidget(props: CodeBlockProps & { email?: string }) {
  // The caller's props are spread first, so the fixed values after them win. Moving the spread to
  // the end would let a caller's extra props replace the test ID or the heading.
  return (
    <CodeBlock
      {...props}
      testID="email-otp-block"
      icon={OTP_EMAIL_ICON}
      heading="Email Code"
      prompt="Enter the verification code sent to "
      target={props.email}
      below={<ResendButton label="Email" resendOnce onResend={props.onResend} />}
    />
  );
}

/** The SMS code block: a one-time resend, or the support link. */
export function MobileOTPWidget(props: CodeBlockProps & { showResend: boolean; mobileNumber?: string }) {
  // `showResend` picks exactly one element for the space under the field. When it is false the
  // support link stands there and `onResend` is not used, though the type still requires it.
  return (
    <CodeBlock
      {...props}
      testID="mobile-otp-block"
      icon={OTP_MOBILE_ICON}
      heading="Mobile OTP"
      prompt="Enter the SMS OTP sent to "
      target={props.mobileNumber}
      below={
        props.showResend ? (
          <ResendButton label="SMS" resendOnce onResend={props.onResend} />
        ) : (
          <ContactSupportLink />
        )
      }
    />
  );
}

/** The never-share warning and Submit, which follows the screen's button state. */
export function WarningAndOTPSubmitWidget({
  buttonState,
  screenName,
  onSubmit,
}: {
  /**
   * A subject rather than a plain value: the footer subscribes by itself, so a page can change the
   * button state without passing a new prop.
   */
  buttonState: BehaviorSubject<ButtonState>;
  screenName: string;
  onSubmit: () => Promise<void>;
}) {
  // While the state is undefined only the button is left out; the warning is drawn regardless.
  const state = useRx(buttonState);
  return (
    <View testID="warning-and-submit">
      <CommonWarning message={S.current.neverShareYourOtp} />
      <View style={styles.button}>
        {state === undefined ? null : (
          <VLMPrimaryButton
            testID="code-entry-submit"
            state={state}
            title={S.current.submit}
            onTap={() => {
              // Both tracking calls come before the submit, so a tap is counted even if the
              // verification then fails. `onTap` does not wait for the promise; `fireAndForget`
              // takes it over.
              Analytics.shared().verifyOtpClickedEvent(screenName);
              triggerAdjustCheckEvent();
              fireAndForget(onSubmit(), 'code verification');
            }}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `column` has `flex: 1` so that the texts and the field fill the width left beside the fixed
 * 32-point icon.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    backgroundColor: kitColor.background_color,
    padding: 16,
    borderRadius: 8,
    marginBottom: 16,
  },
  icon: { marginRight: 12 },
  column: { flex: 1 },
  line: { marginTop: 4, marginBottom: 12 },
  button: { marginTop: 16 },
});
