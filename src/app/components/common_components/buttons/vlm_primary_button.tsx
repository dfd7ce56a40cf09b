/*
 * Draws a filled button whose state decides both its content and whether it can be pressed.
 * FETCHING replaces the title and arrow with dots; DISABLE keeps them and changes only the title's
 * style. Every state other than ENABLE blocks taps at the wrapper, at the Pressable and by leaving
 * out the handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { LoadingIndicator } from '../loaders/loading_indicator';
import { kitColor, kitText, w } from '../kit_theme';

interface Props {
  state: ButtonState;
  onTap: () => void;
  title: string;
  /**
   * Drawn beside the title, so it disappears with it while FETCHING; in DISABLE it stays white.
   */
  showArrow?: boolean;
  testID?: string;
}

/** The filled main action of a form; it takes taps only in ENABLE. */
export function VLMPrimaryButton({ state, onTap, title, showArrow = false, testID }: Props) {
  const enabled = state === ButtonState.ENABLE;
  return (
    <View pointerEvents={enabled ? 'auto' : 'none'}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy: state === ButtonState.FETCHING }}
        disabled={!enabled}
        onPress={enabled ? onTap : undefined}
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        style={[styles.box, { height: w(44), borderRadius: w(3) }]}
      >
        {state === ButtonState.FETCHING ? (
          <LoadingIndicator />
        ) : (
          <View style={styles.row}>
            <AppText style={enabled ? kitText.buttonTextWhiteTextStyle : kitText.disableTextTextStyle}>
              {title}
            </AppText>
            {showArrow ? (
              <AppText style={[styles.arrow, { color: kitColor.white }]}>{'\u2192'}</AppText>
            ) : null}
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Built once when the module loads, its colour included; height and radius come from `w` on each
 * render and are therefore set inline.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: kitColor.action_link_color,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrow: { marginLeft: 5, fontSize: 18 },
});
