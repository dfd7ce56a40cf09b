import { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { Rx } from '@/core/common/utils/rx';
import { useRx } from '@/app/utils/use_rx';
import { kitColor } from '../kit_theme';
import type { FocusNode } from '../primary_text_field/text_controllers';

/** The one shown Done bar. */
export interface DoneBarEntry {
  readonly id: number;
}

const shownBar = new Rx<DoneBarEntry | undefined>(undefined);
let nextId = 0;

/**
 * iOS's number pad has no key that closes it: while a chosen field has the focus, a bar with
 * "Done" rides on top of the keyboard. At most one bar exists.
 */
export class ShowDoneButtonOniOSKeyboard {
  private constructor() {}

  static get overlayEntry(): DoneBarEntry | undefined {
    return shownBar.value;
  }

  /** Called from the field's focus listener at every focus change. */
  static showDoneButton(focusNode: FocusNode): void {
    if (Platform.OS !== 'ios') return;
    if (focusNode.hasFocus) ShowDoneButtonOniOSKeyboard.showOverlay();
    else ShowDoneButtonOniOSKeyboard.removeOverlay();
  }

  static showOverlay(): void {
    if (shownBar.value !== undefined) return;
    shownBar.set({ id: ++nextId });
  }

  static removeOverlay(): void {
    if (shownBar.value === undefined) return;
    shownBar.set(undefined);
  }
}

/** The bar itself; "Done" takes the focus away from the field, which closes the keyboard. */
export function InputDoneView() {
  return (
    <View testID="input-done-view" style={styles.bar}>
      <Pressable testID="input-done-button" style={styles.button} onPress={() => Keyboard.dismiss()}>
        <AppText style={[styles.done, { color: kitColor.blue }]}>Done</AppText>
      </Pressable>
    </View>
  );
}

/** Where the Done bar is drawn: mounted once at the app's root, above the screens. */
export function InputDoneBarHost() {
  const entry = useRx(shownBar);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardWillChangeFrame', (e) =>
      setKeyboardHeight(e.endCoordinates.height),
    );
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      show.remove();
      shown.remove();
      hide.remove();
    };
  }, []);
  if (entry === undefined) return null;
  return (
    <View style={[styles.host, { bottom: keyboardHeight }]} pointerEvents="box-none">
      <InputDoneView />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0 },
  bar: { width: '100%', backgroundColor: '#FFFFFF', alignItems: 'flex-end' },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  done: { fontWeight: '700', fontSize: 16 },
});
