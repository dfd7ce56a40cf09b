/*
 * Puts the shared buttons, password field, warnings, indicators and country picker on one page,
 * with enough local state to make them respond. The password field is the one wired-up group: its
 * validator feeds a rules subject read by the helper text and a button-state subject read by the
 * V3 button. Focus of the same field decides whether the helper text is visible. Controllers and
 * subjects are created once per mount and handed down, so the children talk through them and not
 * through props that change. A notification host is mounted beside the scrolling content so that
 * the alert button has somewhere to show its dialog.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { BehaviorSubject } from 'rxjs';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { VLMPrimaryButtonV3 } from '@/app/components/common_components/buttons/vlm_primary_button_v3';
import { VLMSecondaryButton } from '@/app/components/common_components/buttons/vlm_secondary_button';
import { BuySellButton } from '@/app/components/common_components/buttons/buy_sell_button';
import { CommonWarning, WarningWidget } from '@/app/components/common_components/dialogs/dialogs';
import { LoadingIndicator } from '@/app/components/common_components/loaders/loading_indicator';
import { PasswordHelperTextWidget } from '@/app/components/common_components/password/password_helper_text_widget';
import type { PasswordRuleText } from '@/app/components/common_components/password/password_rules';
import { PasswordUtil } from '@/app/components/common_components/password/password_util';
import { ShowHidePasswordIcon } from '@/app/components/common_components/password/show_hide_password_icon';
import { PrimaryTextField } from '@/app/components/common_components/primary_text_field/primary_text_field';
import {
  FocusNode,
  TextEditingController,
} from '@/app/components/common_components/primary_text_field/text_controllers';
import { DotsIndicator } from '@/app/components/common_components/small_elements/dots_indicator';
import { PercentageBox, Symbol } from '@/app/components/common_components/small_elements/percentage_box';
import { SwipingButton } from '@/app/components/common_components/swiping_button/swiping_button';
import { kitColor, kitText } from '@/app/components/common_components/kit_theme';
import { NotificationService } from '@/app/ui_service/notification_service';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { CountryPicker } from '@/app/components/country_picker/country_picker';
import { countryList } from '@/app/components/country_picker/country_table';
import { ButtonState } from '@/app/utils/button_state';
import { useRx } from '@/app/utils/use_rx';
import { MyBehavior } from '@/app/styles/scroll_behavior';

/** Route name of the kit page; the navigator registers it in test and development builds only. */
export const UI_KIT_ROUTE = '/dev/ui-kit';

/**
 * Keeps the number of confirmed swipes outside the swiping button, because the button itself is
 * thrown away on each re-arm. After one swipe and one re-arm, generation goes from 0 to 1 and a
 * fresh button appears, while the count still reads 1.
 */
function SwipeDemo({ side }: { side: 'BUY' | 'SELL' }) {
  const [count, setCount] = useState(0);
  // Used as the React key of the swiping button. A new key unmounts the old button and mounts
  // another, which resets its inner state without the button needing a reset call.
  const [generation, setGeneration] = useState(0);
  // Base of three test ids: the button itself, its counter with "-count" and the re-arm button
  // with "-rearm". Browser tests that look these up depend on the exact text.
  const id = side === 'BUY' ? 'kit-swipe-buy' : 'kit-swipe-sell';
  return (
    <View style={styles.block}>
      <SwipingButton
        key={generation}
        testID={id}
        side={side}
        text={side === 'BUY' ? 'Swipe to Buy' : 'Swipe to Sell'}
        onSwiped={() => setCount((c) => c + 1)}
      />
      <View style={styles.row}>
        <AppText testID={`${id}-count`} style={kitText.textFieldFilledPrimaryBodyTextStyle}>
          Confirmations: {count}
        </AppText>
        <View style={styles.small}>
          <VLMSecondaryButton
            testID={`${id}-rearm`}
            title="Re-arm"
            state={ButtonState.ENABLE}
            onTap={() => setGeneration((g) => g + 1)}
          />
        </View>
      </View>
    </View>
  );
}

/** The shared kit on one page, for looking at it and for the browser tests. */
export function UiKitScreen() {
  const [taps, setTaps] = useState(0);
  // The controller, focus node and subjects are built in lazy state initialisers, so they keep the
  // same identity through re-renders. Building them directly in the body would give each render
  // new ones, and the typed text and subscriptions held by the old ones would be lost.
  const [password] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [rules] = useState(() => new BehaviorSubject<PasswordRuleText>([]));
  const [obscured, setObscured] = useState(true);
  // Starts disabled, matching the fixed state passed to the V3 button, and changes when the
  // validator below emits.
  const [v3State] = useState(() => new BehaviorSubject(ButtonState.DISABLE));
  // Re-renders the page when focus changes, which is what shows or hides the password helper text.
  const focused = useRx(focus.focus);
  // One screen high, so that the dialog layer covers the screen rather than the whole page.
  const { height } = useWindowDimensions();
  // Preselects the entry with code IN and falls back to the first in the table. The non-null
  // assertion relies on countryList having at least one entry.
  const [country, setCountry] = useState(
    () => countryList.find((c) => c.countryCode === 'IN') ?? countryList[0]!,
  );
  // The host comes after the ScrollView as its sibling, so dialogs are drawn above the content and
  // do not scroll away with it.
  return (
    <View style={[styles.root, { height }]}>
      <ScrollView {...MyBehavior} contentContainerStyle={styles.content} testID="ui-kit-screen">
        <AppText style={kitText.pageTitleTextStyle}>UI kit</AppText>
        <SwipeDemo side="BUY" />
        <SwipeDemo side="SELL" />
        <VLMPrimaryButton
          testID="kit-primary"
          state={ButtonState.ENABLE}
          title={`Primary (${taps})`}
          onTap={() => setTaps((t) => t + 1)}
          showArrow
        />
        <VLMPrimaryButton state={ButtonState.DISABLE} title="Primary disabled" onTap={() => {}} />
        <VLMPrimaryButton state={ButtonState.FETCHING} title="Primary fetching" onTap={() => {}} />
        <VLMPrimaryButtonV3
          title="V3 follows the field"
          state={ButtonState.DISABLE}
          buttonStateStream={v3State}
          onTap={() => {}}
        />
        <VLMSecondaryButton state={ButtonState.ENABLE} title="Secondary" onTap={() => {}} />
        <BuySellButton side="BUY" currency="BTC" state={ButtonState.ENABLE} onTap={() => {}} />
        <BuySellButton side="SELL" currency="BTC" state={ButtonState.ENABLE} onTap={() => {}} />
        <PrimaryTextField
          label="Password"
          controller={password}
          focusNode={focus}
          obscureText={obscured}
          keyboardType="visiblePassword"
          showSuffixIcon
          suffixIcon={<ShowHidePasswordIcon isObscured={obscured} />}
          onSuffixTap={() => setObscured((o) => !o)}
          validationMode="onUserInteraction"
          validator={(t) => {
            // Besides returning the error text, the check passes its rule texts to the callback,
            // which forwards them to the helper widget. Focus is read from the node at the moment
            // of the call, not from the value captured by the last render.
            const error = PasswordUtil.onNewPassChanged(focus.hasFocus, (r) => rules.next(r), t);
            // The empty text is tested separately, so an untouched or cleared field leaves the V3
            // button disabled even when no error comes back. Any other text enables it exactly
            // when the check returns undefined.
            v3State.next(error === undefined && t !== '' ? ButtonState.ENABLE : ButtonState.DISABLE);
            // The field shows this result itself; the two subjects above are side effects of the
            // same validation and have to be updated before returning.
            return error;
          }}
        />
        <PasswordHelperTextWidget ruleTextStream={rules} isHidden={!focused} />
        <LoadingIndicator activeColor={kitColor.action_link_color} />
        <CommonWarning message="For Security reasons, withdrawals will be paused for 24 hours after changing your password" />
        <WarningWidget message="Send only BTC to this address" />
        <View style={styles.row}>
          <PercentageBox percentage={2} symbol={Symbol.Positive} />
          <PercentageBox percentage={-1.5} symbol={Symbol.Negative} />
        </View>
        <DotsIndicator dotsCount={3} position={1} dotSize={6} dotSpacing={15} />
        <VLMSecondaryButton
          testID="kit-show-alert"
          state={ButtonState.ENABLE}
          title="Show an alert"
          onTap={() => NotificationService.showCommonAlert(true, 'Kit alert', 'UI Kit Screen')}
        />
        <CountryPicker selectedCountry={country} onChanged={setCountry} />
      </ScrollView>
      {/* The kit page stands outside the shell: its dialogs need a host of their own. */}
      <NotificationHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kitColor.white },
  content: { padding: 20, gap: 16 },
  block: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  small: { width: 120 },
});
