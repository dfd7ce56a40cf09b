/*
 * Draws the four pages of the authenticator set-up: install the app, add the key to it, confirm
 * with password and codes, and save the key. Each of the first three owns a bloc, awaits its
 * request and, on success, pushes the next page; on failure it stays and shows the bloc's
 * errorText. The secret is put into the flow store afresh for every push, and only the entry's id
 * goes into the route. Each receiving page reads its entry once and releases it on closing, so
 * leaving the flow empties the store.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BuildSettings } from '@/core/common/env_config/build_settings';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { popToRoot, pushPage } from '@/app/routes/route_navigator';
import type { PageProps } from '@/app/routes/route_params';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { w } from '@/app/utils/screen_util/screen_util';
import { useBloc } from '@/app/utils/use_bloc';
import { useRx } from '@/app/utils/use_rx';
import { AppImage } from '../common_components/asset_image/app_image';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { VLMSecondaryButton } from '../common_components/buttons/vlm_secondary_button';
import { CommonWarning } from '../common_components/dialogs/dialogs';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { PASSWORD_MAX_LENGTH } from '../common_components/password/password_rules';
import { ShowHidePasswordIcon } from '../common_components/password/show_hide_password_icon';
import { FormField } from '../common_components/primary_text_field/form_field';
import { PrimaryTextField, type ValidationMode } from '../common_components/primary_text_field/primary_text_field';
import { CODE_INPUT_FORMATTERS, PasteAction, ResendButton } from '@/app/components/vlm_onboarding';
import { AddAuthSecretBloc, BindAuthBloc, DownloadGauthBloc } from './gauth_blocs';

/**
 * The const assertion keeps each name as a literal type, which the param list and SecretParams
 * need as keys; plain strings would lose the link between a route and its params.
 */
export const GauthRoutes = {
  downloadGauth: 'DownloadGauth',
  addAuthSecret: 'AddAuthSecret',
  bindAuth: 'BindAuth',
  gauthSuccess: 'GauthSuccess',
} as const;

/**
 * Labels naming the screen in alerts, copy actions and the resend event. They are separate from
 * the route names, so changing one does not affect navigation.
 */
const DOWNLOAD_GAUTH = 'Download GAuth';
const ADD_AUTH_SCREEN = 'Add Auth Screen';
const BIND_AUTH = '2-Step Verification';
const GAUTH_SUCCESS = 'GAuth Success';

/** The secret key and its link travel in the flow store; routes carry only the entry's id. */
type SecretParams = PageProps<
  typeof GauthRoutes.addAuthSecret | typeof GauthRoutes.bindAuth | typeof GauthRoutes.gauthSuccess
>;

/**
 * Stores the secrets under a new entry and pushes the page with that entry's id. Pages do not
 * share entries, so closing one cannot take the key from the page beneath it.
 */
function pushWithSecret(page: SecretParams['route']['name'], secrets: Readonly<Record<string, string>>): void {
  pushPage({ page, params: { [FlowSecrets.ID_KEY]: FlowSecrets.shared().put(secrets) } });
}

/** This page's secrets, released when it closes. */
function useFlowSecret({ route }: SecretParams): Readonly<Record<string, string>> {
  const id = route.params?.[FlowSecrets.ID_KEY];
  // The lazy initialiser reads the store once, on the first render, and the state keeps the values
  // for the page's lifetime. An entry that is gone gives an empty object, so callers default each
  // value to an empty string.
  const [secrets] = useState(() => FlowSecrets.shared().get(id) ?? {});
  // The cleanup runs when the page unmounts, not when another page covers it: in the stack, going
  // back from a later step finds this page with its secrets intact.
  useEffect(() => () => FlowSecrets.shared().release(id), [id]);
  return secrets;
}

function PageTitle({ step, title }: { step: string; title: string }) {
  return (
    <View style={styles.title}>
      <AppText style={AppTextStyle.secondaryBodyTextStyle}>{step}</AppText>
      <AppText style={AppTextStyle.pageTitleTextStyle}>{title}</AppText>
    </View>
  );
}

/**
 * One caption with its value and a copy link. The link copies exactly the value shown; the value's
 * text has the test id with "-value" added, the link the bare id.
 */
function CopyRow({ caption, value, screen, testID }: { caption: string; value: string; screen: string; testID: string }) {
  return (
    <View style={styles.copyRow}>
      <View style={styles.flex}>
        <AppText style={AppTextStyle.labelDefaultPrimaryTextStyle}>{caption}</AppText>
        <AppText testID={`${testID}-value`} style={AppTextStyle.coinNameTextStyle}>
          {value}
        </AppText>
      </View>
      <Pressable testID={testID} accessibilityRole="button" onPress={() => OrvoUtility.copyToClipboard(value, screen)}>
        <AppText style={AppTextStyle.linksActiveTextStyle}>{S.current.copy}</AppText>
      </Pressable>
    </View>
  );
}

/** Install the authenticator app, then fetch a new secret key. */
export function DownloadGauth() {
  const bloc = useBloc(() => new DownloadGauthBloc());
  // The button below is drawn only once a state is available; while this is undefined its place
  // stays empty.
  const state = useRx(bloc.buttonStateStream);
  const android = Platform.OS === 'android';
  const onContinue = async () => {
    const ok = await bloc.getAuthSecret();
    // An earlier tap is still fetching and will push the page itself; going on here would push a
    // second one or show a false alert.
    if (ok === undefined) return;
    if (ok) {
      // The bloc's secret and url are set before it returns true, so they are read only in this
      // branch. The link may be empty; the next page handles that.
      pushWithSecret(GauthRoutes.addAuthSecret, { secret: bloc.secret, url: bloc.url });
    } else {
      NotificationService.showCommonAlert(false, bloc.errorText, DOWNLOAD_GAUTH);
    }
  };
  return (
    <GlobalWidget testID="download-gauth" isAppBarVisible appbarTitle={S.current.twoStepVerification} backgroundColor={kitColor.white}>
      <ScrollView contentContainerStyle={styles.content}>
        <PageTitle step={S.current.step1} title={S.current.downloadGoogleAuthenticator} />
        <View style={styles.card}>
          <AppImage path="assets/graphics/gauth.webp" width={w(56)} height={w(56)} />
          <AppText style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, styles.cardText]}>{S.current.downloadGauthMsg}</AppText>
          <Pressable
            testID="gauth-store-badge"
            accessibilityRole="link"
            onPress={() => {
              // The settings are read at the press, and the platform picks the store page in the
              // same way as it picks the badge.
              const s = BuildSettings.get();
              fireAndForget(OrvoUtility.launchUrl(android ? s.gauthPlayStoreUrl : s.gauthAppStoreUrl), 'authenticator store page');
            }}
          >
            <AppImage path={android ? 'assets/playstore.webp' : 'assets/appstore.webp'} height={w(40)} />
          </Pressable>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        {state === undefined ? null : (
          <VLMPrimaryButton testID="gauth-downloaded" title={S.current.iHaveDownloaded} state={state} onTap={() => fireAndForget(onContinue(), 'authenticator secret')} />
        )}
      </View>
    </GlobalWidget>
  );
}

/** Add the key to the authenticator app through its link or by hand; then ask for an SMS code. */
export function AddAuthSecret(props: SecretParams) {
  const { secret = '', url = '' } = useFlowSecret(props);
  const bloc = useBloc(() => new AddAuthSecretBloc());
  // Recorded for analytics only: it stays manual unless Tap To Add is pressed, and does not change
  // what the page does.
  const [additionType, setAdditionType] = useState<'manual' | 'automatic'>('manual');
  const state = useRx(bloc.buttonStateStream);
  const onTapToAdd = () => {
    // Set before the link is checked, so an attempt counts as automatic even when the link is
    // refused and the user then adds the key by hand.
    setAdditionType('automatic');
    // Only an authenticator link is opened, whatever else the server sends.
    if (/^otpauth:\/\//i.test(url)) fireAndForget(OrvoUtility.launchUrl(url), 'authenticator link');
    else NotificationService.showCommonAlert(false, 'Sorry, something went wrong! Please try again in sometime.', ADD_AUTH_SCREEN);
  };
  const onContinue = async () => {
    // Logged before the request, so a tap whose SMS request fails is counted too.
    Analytics.shared().google2FaContinueClickEvent(additionType);
    const ok = await bloc.send2FAOtp();
    // Only the secret goes on, since the later pages have no use for the link. The explicit
    // comparisons leave undefined, a dropped tap, without any effect.
    if (ok === true) pushWithSecret(GauthRoutes.bindAuth, { secret });
    else if (ok === false) NotificationService.showCommonAlert(false, bloc.errorText, ADD_AUTH_SCREEN);
  };
  return (
    <GlobalWidget testID="add-auth-secret" isAppBarVisible appbarTitle={S.current.twoStepVerification} backgroundColor={kitColor.white}>
      <ScrollView contentContainerStyle={styles.content}>
        <PageTitle step={S.current.step2} title={S.current.addSecretMsg} />
        <AppText style={[AppTextStyle.coinNameTextStyle, styles.gapBelow]}>{S.current.addAutomatically}</AppText>
        <VLMSecondaryButton testID="gauth-tap-to-add" title={S.current.tapToAdd} state={ButtonState.ENABLE} onTap={onTapToAdd} />
        <View style={styles.orRow}>
          <View style={styles.orLine} />
          <AppText style={[AppTextStyle.secondaryBodyTextStyle, styles.orText]}>{S.current.or}</AppText>
          <View style={styles.orLine} />
        </View>
        <View style={styles.card}>
          <AppText style={AppTextStyle.coinNameTextStyle}>{S.current.addManually}</AppText>
          <AppText style={[AppTextStyle.secondaryBodyTextStyle, styles.gapBelow]}>{S.current.authenticatorAddDetailsMsg}</AppText>
          <CopyRow caption={S.current.account} value={S.current.velmora} screen={ADD_AUTH_SCREEN} testID="gauth-copy-account" />
          <View style={styles.thinLine} />
          <CopyRow caption={S.current.secretKey} value={secret} screen={ADD_AUTH_SCREEN} testID="gauth-copy-secret" />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        {state === undefined ? null : (
          <VLMPrimaryButton testID="gauth-continue" title={S.current.continueMessage} state={state} onTap={() => fireAndForget(onContinue(), 'authenticator sms code')} />
        )}
      </View>
    </GlobalWidget>
  );
}

/** Password, SMS code and a current authenticator code bind the key to the account. */
export function BindAuth(props: SecretParams) {
  const { secret = '' } = useFlowSecret(props);
  const bloc = useBloc(() => new BindAuthBloc());
  // The field objects are created once and kept in state, because they hold the controllers and
  // focus nodes; new ones on each render would lose the typed text and the focus.
  const [fields] = useState(() => ({ password: new FormField(), otp: new FormField(), auth: new FormField() }));
  const all = [fields.password, fields.otp, fields.auth];
  const [obscure, setObscure] = useState(true);
  // Fields start by validating on user interaction. Confirm switches to always if a field still
  // has focus when it is pressed.
  const [mode, setMode] = useState<ValidationMode>('onUserInteraction');
  const state = useRx(bloc.buttonStateStream);

  const resendOTP = async () => {
    Analytics.shared().resendOTPEvent(BIND_AUTH, 'set_2fa', { method: 'SMS' });
    // Confirm keeps its state during a resend. The result is also returned to ResendButton, so it
    // learns whether a code was sent.
    const ok = await bloc.send2FAOtp();
    if (!ok) NotificationService.showCommonAlert(false, bloc.errorText, BIND_AUTH);
    return ok;
  };
  const onPaste = async () => {
    const text = await OrvoUtility.paste();
    // The field is filled only by exactly six digits. A clipboard with 1234567 leaves the field as
    // it was and shows the alert instead of being cut to 123456.
    if (/^\d{6}$/.test(text)) fields.otp.controller.text = text;
    else NotificationService.showCommonAlert(false, S.current.otpIsInvalid, BIND_AUTH);
    // Focus leaves the field after a refused paste as well as after a good one; the code rule
    // gives no message while the field has focus.
    fields.otp.focusNode.unfocus();
  };
  // Checks the form and then binds. The steps must keep their order: read the focus, clear it,
  // validate every field, and only then send the request.
  const onConfirm = async () => {
    // This has to come before the unfocus loop below, after which no field would report focus.
    if (all.some((f) => f.focusNode.hasFocus)) setMode('always');
    // The field rules stay silent for a focused field, so noted is held at false on all fields
    // through the unfocus and validate steps. It goes back to undefined before any return, which
    // keeps the override from outliving this check.
    for (const f of all) f.noted = false;
    for (const f of all) f.focusNode.unfocus();
    Keyboard.dismiss();
    // The map validates all three fields before the results are combined, so every wrong field
    // shows its message at once; calling validate inside every would stop at the first failure. A
    // field without a handle counts as valid.
    const valid = all.map((f) => f.ref.current?.validate() ?? true).every(Boolean);
    for (const f of all) f.noted = undefined;
    // The test for empty text is a second barrier: a field with no mounted handle passed above,
    // yet an empty one must not reach the server.
    if (!valid || all.some((f) => f.text === '')) return;
    Analytics.shared().confirmClicked2FA();
    // The authenticator code goes before the SMS code here, although the form shows the SMS field
    // first.
    const ok = await bloc.bindActivate(fields.password.text, secret, fields.auth.text, fields.otp.text);
    // Another bind is running, and the tap that started it will handle its result.
    if (ok === undefined) return;
    if (ok) {
      // The success page gets an entry of its own, because this page releases its entry when it
      // closes.
      pushWithSecret(GauthRoutes.gauthSuccess, { secret });
    } else {
      NotificationService.showCommonAlert(false, bloc.errorText, BIND_AUTH);
    }
  };
  // Builds one form input from its key, so all three share the same validation mode and wiring.
  // The extra props are spread last and therefore win over the defaults set here.
  const field = (
    key: 'password' | 'otp' | 'auth',
    label: string,
    validator: (text: string) => string | undefined,
    extra: Partial<Parameters<typeof PrimaryTextField>[0]>,
  ) => {
    const f = fields[key];
    return (
      <PrimaryTextField
        ref={(handle) => {
          // Keeps the input's handle so that onConfirm can call validate on it. React passes null
          // when the input unmounts, which is why onConfirm allows for a missing handle.
          f.ref.current = handle;
        }}
        testID={`bind-auth-${key}`}
        label={label}
        controller={f.controller}
        focusNode={f.focusNode}
        textInputAction="next"
        validator={validator}
        validationMode={mode}
        {...extra}
      />
    );
  };
  // Shared by the SMS and authenticator inputs. The limit of 6 matches the length the bloc's code
  // rules require, so the two must change together.
  const codeField = { keyboardType: 'number' as const, maxLength: 6, inputFormatters: CODE_INPUT_FORMATTERS };
  return (
    <GlobalWidget testID="bind-auth" isAppBarVisible appbarTitle={S.current.twoStepVerification} backgroundColor={kitColor.white}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PageTitle step={S.current.step3} title={S.current.verification} />
        {field('password', S.current.currentPassword, (t) => bloc.passwordFieldChanged(fields.password.hasFocus, t), {
          keyboardType: 'visiblePassword',
          obscureText: obscure,
          maxLength: PASSWORD_MAX_LENGTH,
          showSuffixIcon: true,
          suffixIcon: <ShowHidePasswordIcon isObscured={obscure} />,
          // The updater form flips the latest value, so quick taps each count.
          onSuffixTap: () => setObscure((o) => !o),
        })}
        <View style={styles.gap} />
        {field('otp', S.current.phoneOtp, (t) => bloc.otpFieldChanged(fields.otp.hasFocus, t), {
          ...codeField,
          showSuffixIcon: true,
          suffixIcon: <PasteAction />,
          // The tap handler cannot await, so the paste runs detached, with a label for its
          // failure.
          onSuffixTap: () => fireAndForget(onPaste(), 'paste code'),
        })}
        <ResendButton label="SMS" onResend={resendOTP} resendOnce={false} testID="bind-auth-resend" />
        <View style={styles.gap} />
        {field('auth', S.current.gaSecurityCode, (t) => bloc.authFieldChanged(fields.auth.hasFocus, t), codeField)}
        <View style={styles.gap} />
        <CommonWarning message={S.current.withdrawalsPaused2fa} />
        <View style={styles.gap} />
        {state === undefined ? null : (
          <VLMPrimaryButton testID="bind-auth-confirm" title={S.current.confirm} state={state} onTap={() => fireAndForget(onConfirm(), 'authenticator bind')} />
        )}
      </ScrollView>
    </GlobalWidget>
  );
}

/** The key is bound: keep it safe. */
export function GauthSuccess(props: SecretParams) {
  // Read from this page's own entry, so the key can still be shown and copied here whatever
  // happens to the entries of the earlier pages.
  const { secret = '' } = useFlowSecret(props);
  return (
    <GlobalWidget testID="gauth-success" backgroundColor={kitColor.white}>
      <ScrollView contentContainerStyle={[styles.content, styles.successTop]}>
        <AppText style={AppTextStyle.pageTitleTextStyle}>{S.current.googleAuthIsBindedSuccessfully}</AppText>
        <View style={styles.centre}>
          <AppImage path="assets/graphics/check_mark.webp" width={w(96)} height={w(96)} />
        </View>
        <View style={styles.saveRow}>
          <AppText style={AppTextStyle.coinNameTextStyle}>{S.current.saveYourSecretKey}</AppText>
          <View style={[styles.badge, { backgroundColor: kitColor.orangeColor }]}>
            <AppText style={AppTextStyle.whiteLabelTextStyle}>{S.current.important}</AppText>
          </View>
        </View>
        <AppText style={[AppTextStyle.secondaryBodyTextStyle, styles.gapBelow]}>{S.current.gauthUninstallAppMsg}</AppText>
        <CopyRow caption={S.current.secretKey} value={secret} screen={GAUTH_SUCCESS} testID="gauth-success-copy" />
      </ScrollView>
      <View style={styles.bottom}>
        <VLMSecondaryButton
          testID="gauth-saved"
          title={S.current.iHaveSaved}
          state={ButtonState.ENABLE}
          onTap={() => {
            // The event is logged before the pages close. popToRoot then unmounts the whole flow,
            // and each page's cleanup releases its entry, so no key stays in the store.
            Analytics.shared().saved2faEvent();
            popToRoot();
          }}
        />
      </View>
    </GlobalWidget>
  );
}

/**
 * Shared by all the pages. The bottom style is used outside the ScrollView, which keeps those
 * buttons in view while the content scrolls; BindAuth places Confirm inside the scrolled content
 * instead. The colours are read once, when this module loads, so a later change to kitColor would
 * not reach these styles.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  title: { paddingTop: 16, paddingBottom: 20 },
  card: { borderRadius: 8, borderWidth: 1, borderColor: kitColor.outlineColor, padding: 16, alignItems: 'stretch' },
  cardText: { marginVertical: 12 },
  bottom: { paddingHorizontal: 20, paddingVertical: 12 },
  gapBelow: { marginBottom: 12 },
  gap: { height: 16 },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  orLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: kitColor.outlineColor },
  orText: { marginHorizontal: 12 },
  copyRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: kitColor.outlineColor },
  successTop: { paddingTop: 48 },
  centre: { alignItems: 'center', marginVertical: 24 },
  saveRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  badge: { marginLeft: 8, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
});
