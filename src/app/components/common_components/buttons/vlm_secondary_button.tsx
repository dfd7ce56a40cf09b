import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { LoadingIndicator } from '../loaders/loading_indicator';
import { kitColor, kitText, w } from '../kit_theme';

interface Props {
  title: string;
  onTap: () => void;
  state: ButtonState;
  testID?: string;
}

/**
 * The outlined companion button. It shows the dots in every state but ENABLE and runs `onTap` in
 * every state: callers that show it busy guard their own callback against a second run.
 */
export function VLMSecondaryButton({ title, onTap, state, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.box, { height: w(44), borderRadius: w(3) }]}
    >
      {state === ButtonState.ENABLE ? (
        <AppText style={kitText.buttonTextTextStyle}>{title}</AppText>
      ) : (
        <LoadingIndicator />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: kitColor.action_link_color,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
