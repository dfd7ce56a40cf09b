/*
 * Fills the page with a maintenance notice: title, warning graphic, subtitle and button, from top
 * to bottom. The graphic is drawn in every case, the rest when the notice holds it. The screen
 * keeps no state of its own and draws straight from the model it is given.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { ButtonState } from '@/app/utils/button_state';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { KitAssetPaths } from '../common_components/asset_image/app_assets';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { kitColor, kitText } from '../common_components/kit_theme';
import type { MaintenanceModel } from '@/app/bloc/maintenance_model';

/** The whole-app notice while maintenance is on; it has no way out. */
export function MaintenanceScreen({ notice }: { notice: MaintenanceModel }) {
  const button = notice.button;
  const onTap = () => {
    const url = button?.url;
    // A missing and an empty url both end here, so such a button does nothing when tapped. The
    // launch isn't awaited; the label goes along with it to fireAndForget.
    if (url) fireAndForget(OrvoUtility.launchUrl(url), 'opening the maintenance link');
  };
  // Title and subtitle are tested against undefined, so an empty string still takes up a line. A
  // button without a title is drawn with an empty one.
  return (
    <View style={styles.page} testID="maintenance-screen">
      <View style={styles.gap} />
      {notice.title !== undefined ? (
        <AppText style={[kitText.pageTitleTextStyle, styles.centred]}>{notice.title}</AppText>
      ) : null}
      <AssetImageContainer path={KitAssetPaths.alertWarning} />
      {notice.subtitle !== undefined ? (
        <AppText style={[kitText.textFieldFilledPrimaryBodyTextStyle, styles.centred]}>
          {notice.subtitle}
        </AppText>
      ) : null}
      {button ? (
        <View style={styles.button}>
          <VLMPrimaryButton
            testID="maintenance-button"
            state={ButtonState.ENABLE}
            title={button.title ?? ''}
            onTap={onTap}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The page centres its children, so the spacer of 40 plus one gap of 16 lowers the visible content
 * by half of 56, which is 28. The button stretches itself because alignItems would otherwise
 * shrink it to its content.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: kitColor.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    gap: 16,
  },
  gap: { height: 40 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
