import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { kitColor, kitText } from '@/app/components/common_components/kit_theme';

/** A view that tests put in place of a feature's view (a tab, a sheet): it names what it stands for. */
export function StandInView({ name, params }: { name: string; params?: object }) {
  return (
    <View style={styles.root} testID={`stand-in-${name}`}>
      <AppText style={kitText.pageTitleTextStyle}>{name}</AppText>
      {params && Object.keys(params).length > 0 ? (
        <AppText style={kitText.secondaryBodyTextStyle}>{JSON.stringify(params)}</AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColor.white,
    gap: 8,
    padding: 16,
  },
});
