/*
 * Renders a controlled text field whose text lives in the caller's controller and whose focus is
 * mirrored in the caller's focus node. Typing goes to the controller first and then to
 * `onChanged`; focus requests travel the other way, from the node to the native input through
 * handlers attached while the field is mounted.
 */
import { useEffect, useRef } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { AppTextInput } from '@/app/styles/app_text';
import { S } from '@/app/generated/l10n';
import { useRx } from '@/app/utils/use_rx';
import { appAsset } from '../asset_image/app_assets';
import { kitColor, kitText } from '../kit_theme';
import type { FocusNode, TextEditingController } from '../primary_text_field/text_controllers';

export const CLOSE_ICON = 'assets/close-icon/close-icon.webp';

interface Props {
  onChanged: (text: string) => void;
  controller: TextEditingController;
  focusNode: FocusNode;
  onClose: () => void;
  showClose: boolean;
}

/** The market search screen's field: focused on arrival, with an optional close button. */
export function VLMSearchBar({ onChanged, controller, focusNode, onClose, showClose }: Props) {
  const input = useRef<TextInput>(null);
  // Subscribing redraws the field when the controller's value changes from outside, not just on
  // typing.
  const text = useRx(controller.value);
  useEffect(() => {
    // The handlers read `input.current` when they are called, so they reach the input mounted at
    // that moment and do nothing when there is none.
    focusNode.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    // Runs on unmount and when another node is passed, so the old node no longer points at this
    // input.
    return () => focusNode.attach(undefined);
  }, [focusNode]);
  // When the asset lookup gives undefined, an empty box of the same 20 by 20 size stands in, so
  // the close button keeps its size and still works.
  const close = appAsset(CLOSE_ICON);
  return (
    <View style={[styles.field, { backgroundColor: kitColor.bgColor }]}>
      <AppTextInput
        ref={input}
        testID="vlm-search-bar"
        autoFocus
        value={text}
        keyboardType="default"
        cursorColor={kitColor.outlineColor}
        selectionColor={kitColor.outlineColor}
        style={[kitText.textFieldGhostTextStyle, styles.input]}
        placeholder={S.current.searchCoins}
        onFocus={() => focusNode.focus.set(true)}
        onBlur={() => focusNode.focus.set(false)}
        onChangeText={(next) => {
          // Set before the callback, so that an `onChanged` that reads the controller finds the
          // new text.
          controller.text = next;
          onChanged(next);
        }}
      />
      {showClose ? (
        <Pressable testID="vlm-search-close" style={styles.close} onPress={onClose} hitSlop={8}>
          {close !== undefined ? (
            <Image source={close} style={styles.closeImage} contentFit="contain" tintColor="#000000" />
          ) : (
            <View style={styles.closeImage} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingHorizontal: 16, paddingVertical: 2 },
  close: { width: 24 + 16, alignItems: 'center', justifyContent: 'center' },
  closeImage: { height: 20, width: 20 },
});
