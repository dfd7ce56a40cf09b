import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../styles/app_text';
import { kitColor } from '../../components/common_components/kit_theme';
import { S } from '../../generated/l10n';
import { OverlayCenter, type OverlayControl } from '../../ui_service/overlay_center';

export interface UpdateDialogOptions {
  /** Runs on "Later"; it is the one that closes the dialog. */
  later: (dialog: OverlayControl) => void;
  /** Runs on "Update Now"; the dialog stays open. */
  update: () => void;
  releaseNotes: readonly string[] | undefined;
  latestVersion: string;
}

/** The optional-update dialog of the home screen; a tap outside does not close it. */
export function showUpdateAvailableDialog(options: UpdateDialogOptions): void {
  const s = S.current;
  OverlayCenter.shared().open(
    'dialog',
    (control) => (
      <View style={styles.dialog} testID="update-available-dialog">
        <AppText style={styles.title}>{s.newUpdateAvailable}</AppText>
        <AppText style={styles.version}>{options.latestVersion}</AppText>
        {(options.releaseNotes ?? []).map((note, i) => (
          <AppText key={i} style={styles.note}>
            {`• ${note}`}
          </AppText>
        ))}
        <View style={styles.actions}>
          <Pressable testID="update-dialog-later" onPress={() => options.later(control)} style={styles.button}>
            <AppText style={styles.secondary}>{s.later}</AppText>
          </Pressable>
          <Pressable testID="update-dialog-update" onPress={options.update} style={[styles.button, { backgroundColor: kitColor.action_link_color }]}>
            <AppText style={styles.primary}>{s.updateNow}</AppText>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: false, backDismissible: false },
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: kitColor.white, borderRadius: 8, padding: 20, minWidth: 280, maxWidth: 560, gap: 8 },
  title: { fontSize: 20, fontWeight: '600', color: kitColor.primary_text_color },
  version: { fontSize: 14, color: kitColor.secText },
  note: { fontSize: 14, color: kitColor.primary_text_color },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  button: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4 },
  primary: { color: kitColor.white, fontWeight: '600' },
  secondary: { color: kitColor.action_link_color, fontWeight: '600' },
});
