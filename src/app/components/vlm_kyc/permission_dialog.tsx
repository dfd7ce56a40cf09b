import { StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { documentCapturePort } from '@/platform/document_capture';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { PrimaryAlertDialog } from '../common_components/dialogs/dialogs';
import { kitColor } from '../common_components/kit_theme';

/**
 * The permission dialog of the KYC pages: the message, "Back", and the action, which either opens
 * the app's page in the system settings ("Settings") or asks again ("Try Again").
 */
export function showPermissionDialog(message: string, action: 'Settings' | 'Try Again', tryAgain: () => void): void {
  OverlayCenter.shared().open('dialog', (control) => (
    <View style={styles.frame} testID="kyc-permission-dialog">
      <PrimaryAlertDialog
        message={message}
        confirmText={action}
        onBack={() => control.close()}
        onConfirm={() => {
          if (action === 'Settings') fireAndForget(documentCapturePort.get().openAppSettings(), 'app settings');
          else tryAgain();
          control.close();
        }}
      />
    </View>
  ));
}

const styles = StyleSheet.create({
  frame: { backgroundColor: kitColor.white, borderRadius: 4, minWidth: 280, maxWidth: 560 },
});
