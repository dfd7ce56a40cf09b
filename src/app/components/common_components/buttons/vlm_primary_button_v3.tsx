/*
 * Draws a primary button that subscribes to a state stream itself, so a form can switch it between
 * enabled, disabled and busy without rendering its own screen again. The latest state picks the
 * fill, the content and whether taps pass; colours given by the caller override the kit's.
 */
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { EMPTY, type Observable } from 'rxjs';
import { ButtonState } from '@/app/utils/button_state';
import { useRx } from '@/app/utils/use_rx';
import { LoadingIndicator } from '../loaders/loading_indicator';
import { kitColor, kitText, w } from '../kit_theme';

interface Props {
  title: string;
  /**
   * Where the button starts until the stream emits. With neither this nor a stream value, an empty
   * view holds the button's place.
   */
  state?: ButtonState;
  onTap: () => void;
  /** The form's state stream; the button follows it without its screen rebuilding. */
  buttonStateStream?: Observable<ButtonState>;
  /**
   * Placed absolutely at the left edge, so the title stays centred on the whole button, with or
   * without an icon.
   */
  leadingIcon?: ImageSourcePropType;
  /**
   * Wins in every state, so a button given its own fill does not turn grey in DISABLE.
   */
  buttonColor?: string;
  buttonTextColor?: string;
  /**
   * Left out, the border is transparent but still 1 wide, so the content area is the same either
   * way.
   */
  buttonBorderColor?: string;
  testID?: string;
}

/** The newer primary button; its state is the latest of `buttonStateStream`, starting from `state`. */
export function VLMPrimaryButtonV3({
  title,
  state,
  onTap,
  buttonStateStream,
  leadingIcon,
  buttonColor,
  buttonTextColor,
  buttonBorderColor,
  testID,
}: Props) {
  // EMPTY completes without emitting, so a button without a stream simply keeps its starting
  // state, and the hook below can be called on every render.
  const stream = useMemo(() => buttonStateStream ?? EMPTY, [buttonStateStream]);
  const current = useRx<ButtonState | undefined>(stream, state);
  // Must stay below the hooks: returning before them would change their number between renders,
  // which React does not allow.
  if (current === undefined) return <View testID={testID} />;
  const enabled = current === ButtonState.ENABLE;
  const fill =
    buttonColor ??
    (current === ButtonState.DISABLE ? kitColor.disabledButtonColor : kitColor.action_link_color);
  return (
    <View pointerEvents={enabled ? 'auto' : 'none'}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy: current === ButtonState.FETCHING }}
        disabled={!enabled}
        onPress={enabled ? onTap : undefined}
        style={[
          styles.box,
          {
            height: w(44),
            borderRadius: w(4),
            backgroundColor: fill,
            borderColor: buttonBorderColor ?? 'transparent',
          },
        ]}
      >
        {current === ButtonState.FETCHING ? (
          <LoadingIndicator />
        ) : (
          <View style={styles.stack}>
            {leadingIcon ? (
              <Image
                source={leadingIcon}
                style={[styles.icon, { width: w(24), height: w(24), left: w(16) }]}
              />
            ) : null}
            <AppText
              style={[kitText.buttonTextWhiteTextStyle, buttonTextColor ? { color: buttonTextColor } : null]}
            >
              {title}
            </AppText>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  stack: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute' },
});
