import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import type { ButtonState } from '@/app/utils/button_state';
import { kitColor } from '../kit_theme';

interface Props {
  onTap: () => void;
  /** An icon view; it is drawn in the button's colour by the caller's choice of icon. */
  icon?: (color: string) => ReactNode;
  title: string;
  /** Kept for the callers' symmetry with the other buttons; it changes nothing. */
  state?: ButtonState;
  showIcon: boolean;
  isLightBackground: boolean;
  testID?: string;
}

/** Outlined document button of the KYC screens. */
export function BrowseButton({ onTap, icon, title, showIcon, isLightBackground, testID }: Props) {
  const color = isLightBackground ? kitColor.kycButtonColor : kitColor.bgColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.box, { borderColor: color }]}
    >
      <View style={styles.row}>
        {showIcon && icon ? <View style={styles.icon}>{icon(color)}</View> : null}
        <AppText style={[styles.title, { color }]}>{title}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 44, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  title: { fontSize: 16, fontWeight: '600' },
});
