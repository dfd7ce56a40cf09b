import { StyleSheet, View } from 'react-native';
import { kitOverlays } from '../kit_overlays';
import { LoadingIndicator } from '../loaders/loading_indicator';
import { kitColor, w } from '../kit_theme';

/** A modal spinner that blocks its screen while a request runs. */
export class LoadingDialog {
  private dialogId: number | undefined;

  get isShowing(): boolean {
    return this.dialogId !== undefined;
  }

  /** Shows the dialog unless it is already showing. */
  showLoadingDialog(): void {
    if (this.dialogId !== undefined) return;
    const id = kitOverlays().open(
      'dialog',
      () => (
        <View
          testID="loading-dialog"
          style={[styles.circle, { width: w(56), height: w(56), borderRadius: w(28) }]}
        >
          <LoadingIndicator
            activeColor={kitColor.action_link_color}
            inactiveColor={`${kitColor.action_link_color.slice(0, 7)}33`}
          />
        </View>
      ),
      { barrierDismissible: false, barrierColor: 'rgba(255,255,255,0.8)' },
      () => {
        // Closed for any reason (dismissDialog or the system back action).
        if (this.dialogId === id) this.dialogId = undefined;
      },
    );
    this.dialogId = id;
  }

  /** Closes this dialog, and only this one, when it is showing. */
  dismissDialog(): void {
    if (this.dialogId !== undefined) kitOverlays().close(this.dialogId);
  }
}

const styles = StyleSheet.create({
  circle: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
