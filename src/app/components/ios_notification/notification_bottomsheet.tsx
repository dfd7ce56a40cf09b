/*
 * Shows the sheet that explains notifications before the system request is made. Turning them on
 * runs the request, then starts the push setup, stores the time and closes; "Later" only stores
 * and closes. The stored time is what IosNotificationService reads to keep the sheet away until a
 * whole day has passed.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { notificationPermissionPort } from '@/platform/notification_permission';
import { ButtonState } from '@/app/utils/button_state';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { kitS, kitText } from '../common_components/kit_theme';
import type { OverlayControl } from '@/app/ui_service/overlay_center';
import { IosNotificationService } from './ios_notification_service';

function storeNow(): void {
  const service = new IosNotificationService();
  // The write is not awaited, so leaving the sheet never waits for the storage.
  fireAndForget(service.setLastNotificationDialogDisplayedTime(Date.now()), 'notification sheet time');
}

/** The app's own "allow notifications" sheet; every way of leaving it stores the time. */
export function NotificationBottomsheet({ sheet }: { sheet: OverlayControl }) {
  // With no dependencies the cleanup runs on unmount, which covers exits that press neither
  // button. After a button press it writes once more, merely replacing the time with a slightly
  // later one.
  useEffect(() => () => storeNow(), []);

  const enable = () =>
    fireAndForget(async () => {
      // The answer must be in before the next step, because enableMoengageNotification reads the
      // permission status afresh. If the request rejects, the lines below are skipped and the
      // sheet stays open.
      await notificationPermissionPort.get().request();
      // Started on its own, so a slow or failing push setup does not hold back the closing.
      fireAndForget(new IosNotificationService().enableMoengageNotification(), 'enable marketing push');
      storeNow();
      sheet.close();
    }, 'notification permission');

  const s = kitS();
  return (
    <View testID="notification-bottomsheet" style={styles.sheet}>
      <View style={styles.picture}>
        <AssetImageContainer path="assets/graphics/notification.webp" fit="center" />
      </View>
      <AppText style={[kitText.pageTitleTextStyle, styles.centred]}>{s.dontMissOut}</AppText>
      <AppText style={[kitText.textFieldFilledPrimaryBodyTextStyle, styles.centred, styles.description]}>
        {s.notificationBottomSheetDescription}
      </AppText>
      <VLMPrimaryButton
        testID="notification-turn-on"
        state={ButtonState.ENABLE}
        title={s.turnOnNotifications}
        onTap={enable}
      />
      <Pressable
        testID="notification-later"
        onPress={() => {
          storeNow();
          sheet.close();
        }}
      >
        <AppText style={[kitText.buttonTextTextStyle, styles.centred, styles.later]}>{s.later}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The picture needs `overflow: 'hidden'` for its rounded corners to clip the image inside.
 */
const styles = StyleSheet.create({
  // The app's sheet frame is transparent: this sheet draws its own white card, as a platform sheet would.
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 8 },
  picture: {
    height: 146,
    marginVertical: 40,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  description: { marginHorizontal: 30, marginBottom: 40 },
  later: { paddingVertical: 16 },
});
