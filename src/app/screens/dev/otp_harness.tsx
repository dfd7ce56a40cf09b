/*
 * Lays a panel of buttons over the app, each opening a code screen directly with sample data.
 * `harnessEntry` supplies the route, data map, screen name and source for an OTP type, and the
 * panel adds the type and hands them to `openOtpScreen`. Two further buttons push their pages
 * through the navigator without an entry. The panel's visibility is local state that starts open
 * and is not set back to open after a press, so showing it again takes a remount.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ALL_OTP_TYPES, OtpType } from '@/core/orvo/models/otp_type';
import { openOtpScreen, OtpRoutes, type OtpData, type OtpScreenRoute } from '@/app/components/vlm_onboarding/vlm_otp/otp_screen_contract';
import { VerifyType } from '@/app/components/vlm_onboarding/email_verify/verify_type';
import { navigationRef, pushAction } from '@/app/routes/navigation_ref';
import type { RouteArgs } from '@/app/routes/route_params';
import { AppText } from '@/app/styles/app_text';

/** The screen, data map, screen name and use case each flow opens its code screen with. */
export function harnessEntry(type: OtpType): { screen: OtpScreenRoute; data: OtpData; screenName: string; source: string } {
  // Device verification passes this pair as it is; sign-in adds a phone number to it.
  const login = { email: 'asha@example.in', password: 'Secret#123' };
  // There is no default case, so under strict type checks a new OtpType member fails to compile
  // until it gets an entry here.
  switch (type) {
    // Sign-up has a route of its own, `vlmNewEmailOtp`; the other types share `vlmEmailOtp` and
    // `vlmOtp`.
    case OtpType.SIGN_UP_OTP:
      return {
        screen: OtpRoutes.vlmNewEmailOtp,
        data: { email: 'new@example.in', first_name: 'Ravi', last_name: 'Menon', password: 'Secret#123', phone_number: '9000000001', country: 'IN', referral: '' },
        screenName: 'SignUp Verify OTP',
        source: 'signup',
      };
    case OtpType.DEVICE_VERIFY_OTP:
      return { screen: OtpRoutes.vlmEmailOtp, data: login, screenName: 'Device Verify OTP', source: 'device_verify_login' };
    // The OTP and 2FA variants of a flow share one entry. What tells them apart on the screen is
    // the `otpType` that the panel adds.
    case OtpType.FORGOT_PASSWORD_OTP:
    case OtpType.FORGOT_PASSWORD_2FA:
      return {
        screen: OtpRoutes.vlmEmailOtp,
        data: { email: 'asha@example.in', pass: 'Reset#1234', confirmPass: 'Reset#1234' },
        screenName: 'Forgot Password OTP',
        source: 'reset_password',
      };
    case OtpType.SIGN_IN_OTP:
    case OtpType.SIGN_IN_2FA:
      return { screen: OtpRoutes.vlmOtp, data: { ...login, phone_number: '9876543210' }, screenName: 'Signin OTP', source: 'login' };
    case OtpType.CHANGE_PASSWORD_OTP:
    case OtpType.CHANGE_PASSWORD_2FA:
      // Unlike the reset flow above, this one also carries the current password, as `accountPass`,
      // beside the new one and its confirmation.
      return {
        screen: OtpRoutes.vlmOtp,
        data: { email: 'asha@example.in', accountPass: 'Secret#123', pass: 'Secret#456', confirmPass: 'Secret#456' },
        screenName: 'Change Password OTP',
        source: 'change_password',
      };
    case OtpType.BAV_CASHFREE_OTP:
    case OtpType.BAV_CASHFREE_2FA:
      return { screen: OtpRoutes.vlmOtp, data: { accountNumber: '00112233', ifscCode: 'HDFC0000001' }, screenName: 'Add Bank Account OTP', source: 'bank_account' };
    case OtpType.BAV_MANUAL_OTP:
    case OtpType.BAV_MANUAL_2FA:
      // Differs from the previous bank entry only by `documentPath`. Screen name and source are
      // the same, so neither can be used to tell the two flows apart.
      return {
        screen: OtpRoutes.vlmOtp,
        data: { accountNumber: '00112233', ifscCode: 'HDFC0000001', documentPath: '' },
        screenName: 'Add Bank Account OTP',
        source: 'bank_account',
      };
    case OtpType.SET_WITHDRAW_PASSWORD_OTP:
    case OtpType.SET_WITHDRAW_PASSWORD_2FA:
      return {
        screen: OtpRoutes.vlmEmailOtp,
        data: { email: 'asha@example.in', phone_number: '9876543210', accountPass: 'Secret#123', pass: 'Withdraw#1', confirmPass: 'Withdraw#1' },
        screenName: 'Set Withdrawal Password OTP',
        source: 'withdrawal_password',
      };
    case OtpType.WITHDRAW_OTP:
    case OtpType.WITHDRAW_2FA:
      // `quantity` is a number, while `wallet_id` is a string even though it holds digits.
      return {
        screen: OtpRoutes.vlmEmailOtp,
        data: { address: '0xabc', quantity: 0.5, tag: '', wallet_id: '1', withdrawal_password: 'Withdraw#1' },
        screenName: 'Confirm Withdrawal OTP',
        source: 'withdrawal',
      };
  }
}

/**
 * A press before the navigator is ready does nothing and is not repeated later.
 */
function push(...args: RouteArgs): void {
  if (navigationRef.isReady()) navigationRef.dispatch(pushAction(...args));
}

/**
 * Test bed only: the app with a panel that opens each kind of code screen as its flow would,
 * without going through the flow. The panel hides once a page is opened.
 */
export function OtpHarness({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(true);
  // The names serve as React keys and as test ids, for example `harness:EmailVerify`, so they must
  // stay unique and renaming one breaks whatever looks it up.
  const entries: [string, () => void][] = [
    ['SetWithdrawalPassword', () => push(OtpRoutes.setWithdrawalPassword)],
    ['EmailVerify', () => push(OtpRoutes.emailVerify, { email: 'asha@example.in', verifyType: VerifyType.VERIFY_DEVICE })],
    ...ALL_OTP_TYPES.map((type): [string, () => void] => [
      type,
      () => {
        // `screen` is split off because it is passed as its own argument; the rest goes on
        // unchanged.
        const { screen, ...entry } = harnessEntry(type);
        void openOtpScreen(screen, { otpType: type, ...entry });
      },
    ]),
  ];
  // The panel comes after the children and is positioned absolutely, so it covers part of the app
  // without changing its layout.
  return (
    <View style={styles.fill}>
      {children}
      {open ? (
        <ScrollView style={styles.panel} testID="otp-harness">
          {entries.map(([name, go]) => (
            <Pressable
              key={name}
              testID={`harness:${name}`}
              style={styles.item}
              onPress={() => {
                setOpen(false);
                go();
              }}
            >
              <AppText style={styles.text}>{name}</AppText>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { position: 'absolute', right: 4, top: 60, bottom: 60, width: 190, backgroundColor: '#FFFFFFEE', borderWidth: 1 },
  item: { paddingVertical: 6, paddingHorizontal: 8 },
  text: { fontSize: 12 },
});
