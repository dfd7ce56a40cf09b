/*
 * Draws list and search pieces from the caller's props, keeping no selection or filter of their
 * own. One search field is tied to objects the caller owns: typing writes to a text controller,
 * whose stream brings the text back to the input, while a focus node takes focus commands in and
 * is told of focus changes. The other pieces only report what was typed or tapped.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { FocusNode, TextEditingController } from '../common_components/primary_text_field/text_controllers';
import { kitColor, kitText } from '../common_components/kit_theme';
import { S } from '../../generated/l10n';
import { useObservable } from '../../utils/use_observable';

// Small list pieces the markets screens share: grey placeholder rows, the search box look-alike,
// the market search field, the plain search field and the two-tab bar.

function PlaceholderRows({ rows, testID }: { rows: number; testID: string }) {
  // The rows never reorder, so the index serves as key. Each row is as tall as its two bars, 16 +
  // 5 + 14 = 35, plus a margin of 20; with 20 above, ten rows take 570 and five take 295.
  return (
    <View testID={testID} style={styles.placeholder}>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={styles.placeholderRow}>
          <View style={styles.placeholderCircle} />
          <View>
            <View style={[styles.placeholderBar, { width: 180, height: 16, marginBottom: 5 }]} />
            <View style={[styles.placeholderBar, { width: 120, height: 14 }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

export function MarketListLoader() {
  return <PlaceholderRows rows={10} testID="market-list-loader" />;
}

export function MarketSearchLoader() {
  return <PlaceholderRows rows={5} testID="market-search-loader" />;
}

/** Looks like a search field; the caller makes it tappable. */
export function SearchContainer({ hintText }: { hintText: string }) {
  return (
    <View style={styles.searchBox}>
      <Text style={styles.searchIcon}>{'\u2315'}</Text>
      <Text style={kitText.textFieldGhostTextStyle}>{hintText}</Text>
    </View>
  );
}

interface SearchBarProps {
  /**
   * Called on each edit, once the controller already holds the new text.
   */
  onChanged: (text: string) => void;
  controller: TextEditingController;
  /**
   * Serves one mounted field at a time: attaching replaces the commands, and unmounting takes them
   * away.
   */
  focusNode: FocusNode;
  onClose: () => void;
  showClose: boolean;
}

/** The market search field: focused when shown, with an optional close icon. */
export function VLMSearchBar({ onChanged, controller, focusNode, onClose, showClose }: SearchBarProps) {
  const input = useRef<TextInput>(null);
  // Memoized so that the subscription gets the same stream from render to render, and a new one
  // only when the controller is replaced.
  const textStream = useMemo(() => controller.value.stream$, [controller]);
  const text = useObservable(textStream, controller.text);
  useEffect(() => {
    // The commands look up the input when they are called, not when they are attached, so a call
    // made while no input is mounted does nothing.
    focusNode.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    // Runs on unmount and before another node is attached, so the old node does not keep commands
    // for an input it no longer serves.
    return () => focusNode.attach(undefined);
  }, [focusNode]);
  return (
    <View style={[styles.searchBox, styles.flex]}>
      <TextInput
        ref={input}
        testID="vlm-search-bar"
        autoFocus
        value={text}
        placeholder={S.current.searchCoins}
        style={[kitText.textFieldFilledPrimaryBodyTextStyle, styles.flex]}
        onFocus={() => focusNode.focus.set(true)}
        onBlur={() => focusNode.focus.set(false)}
        onChangeText={(next) => {
          // The controller is written first: a listener that reads it inside onChanged finds the
          // new text, and the input, which shows the controller's value, keeps what was typed.
          controller.text = next;
          onChanged(next);
        }}
      />
      {showClose ? (
        <Pressable testID="vlm-search-bar-close" onPress={onClose} style={styles.close}>
          <Text style={{ color: kitColor.primary_text_color }}>{'\u2715'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A plain search field for lists that filter in place. */
export function CommonSearch({ onChanged, hintText }: { onChanged: (text: string) => void; hintText: string }) {
  // The input holds its own text, as no value is passed; the caller hears each change but cannot
  // clear or preset the field through these props.
  return (
    <View style={[styles.searchBox, { margin: 14 }]}>
      <Text style={styles.searchIcon}>{'\u2315'}</Text>
      <TextInput
        testID="common-search"
        placeholder={hintText}
        style={[kitText.textFieldFilledPrimaryBodyTextStyle, styles.flex]}
        onChangeText={onChanged}
      />
    </View>
  );
}

/** Two tabs; the selected label and its indicator in the action-link colour. */
export function TwoTabBar({
  index,
  labels,
  onTap,
}: {
  /**
   * 0 or 1; with another number neither tab is drawn as selected.
   */
  index: number;
  /**
   * The labels are also the React keys and part of the test IDs, so the two must differ.
   */
  labels: readonly [string, string];
  onTap: (index: number) => void;
}) {
  // A tap only reports its index, even on the tab already selected. The highlight moves when the
  // caller passes the new index back.
  return (
    <View style={styles.tabs}>
      {labels.map((label, i) => (
        <Pressable
          key={label}
          testID={`tab:${label}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          onPress={() => onTap(i)}
          style={[styles.tab, i === index ? { borderBottomColor: kitColor.action_link_color } : null]}
        >
          <Text style={{ color: i === index ? kitColor.action_link_color : kitColor.secondary_text_color }}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Every tab has a transparent bottom border of 2, so selecting one changes a colour and does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  placeholder: { paddingTop: 20, paddingHorizontal: 20 },
  placeholderRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  placeholderCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: kitColor.outlineColor,
    marginRight: 12,
  },
  placeholderBar: { borderRadius: 4, backgroundColor: kitColor.bgColor },
  searchBox: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kitColor.background_color,
    borderWidth: 1,
    borderColor: kitColor.search_outline_color,
    borderRadius: 3,
    paddingHorizontal: 10,
  },
  searchIcon: { marginRight: 10, color: kitColor.secondary_text_color },
  close: { padding: 8 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
});
