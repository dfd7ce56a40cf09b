import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import { AppText } from '@/app/styles/app_text';
import { OverlayCenter, type OverlayControl } from '@/app/ui_service/overlay_center';
import { ButtonState } from '@/app/utils/button_state';

export interface UpdateDialogOptions {
  /** Runs on "Later"; it is the one that closes the dialog (the system back action closes it without it). */
  later: (dialog: OverlayControl) => void;
  /** Runs on "Update Now"; the dialog stays open. */
  update: () => void;
  releaseNotes: readonly (string | null | undefined)[] | undefined;
  latestVersion: string;
}

const NOTES_MAX_HEIGHT = 200;

let openDialogId: number | undefined;

/** The card of the update dialog: a band, the heading, the version, the notes and two actions. */
export function UpdateAvailableDialog({
  onLater,
  onUpdate,
  releaseNotes,
  latestVersionAvailable,
}: {
  onLater: () => void;
  onUpdate: () => void;
  releaseNotes: readonly (string | null | undefined)[];
  latestVersionAvailable: string;
}) {
  return (
    <View style={[styles.card, { width: w(320), borderRadius: w(8) }]} testID="update-available-dialog">
      <View style={[styles.band, { height: w(110) }]}>
        <AssetImageContainer path="assets/home_icons/update_stars.svg" width={w(80)} height={w(80)} fadeDuration={0} />
      </View>
      <View style={{ padding: w(20), gap: w(12) }}>
        <AppText style={kitText.pageTitleTextStyle}>New app update available</AppText>
        <View style={styles.versionRow}>
          <AppText style={kitText.alertTextTextBoldStyle}>About Update</AppText>
          <AppText testID="update-dialog-version" style={kitText.coinAbbreviationTextStyle}>{`V${latestVersionAvailable}`}</AppText>
        </View>
        <ScrollView testID="update-dialog-notes" style={{ maxHeight: w(NOTES_MAX_HEIGHT) }}>
          {releaseNotes.map((note, i) => (
            <View key={i} style={[styles.note, { gap: w(8), marginBottom: w(8) }]}>
              <AssetImageContainer path="assets/home_icons/star.svg" width={w(14)} height={w(14)} fadeDuration={0} />
              <AppText style={[kitText.subTitleTextStyle, styles.fill]}>{note ?? ''}</AppText>
            </View>
          ))}
        </ScrollView>
        <VLMPrimaryButton testID="update-dialog-update" state={ButtonState.ENABLE} title="Update Now" onTap={onUpdate} />
        <Pressable testID="update-dialog-later" accessibilityRole="button" onPress={onLater} style={{ paddingVertical: w(6) }}>
          <AppText style={[kitText.buttonTextTextStyle, styles.centred]}>Later</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Opens the update dialog; a tap outside does not close it, the system back action does, without
 * either action. Returns once the dialog is open.
 */
export function showUpdateAvailableDialog(options: UpdateDialogOptions): Promise<void> {
  const center = OverlayCenter.shared();
  // Home data may arrive again while the dialog is up: one dialog is enough.
  if (openDialogId !== undefined && center.isOpen(openDialogId)) return Promise.resolve();
  let settled = false;
  const later = (control: OverlayControl) => {
    if (settled) return;
    settled = true;
    options.later(control);
  };
  openDialogId = center.open(
    'dialog',
    (control) => (
      <UpdateAvailableDialog
        onLater={() => later(control)}
        onUpdate={options.update}
        releaseNotes={options.releaseNotes ?? []}
        latestVersionAvailable={options.latestVersion}
      />
    ),
    { barrierDismissible: false, backDismissible: true },
  );
  return Promise.resolve();
}

const styles = StyleSheet.create({
  card: { backgroundColor: kitColor.white, overflow: 'hidden' },
  band: { backgroundColor: kitColor.background_color, alignItems: 'center', justifyContent: 'center' },
  versionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  note: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
});
