import { StyleSheet, View } from 'react-native';
import { AppText } from '../styles/app_text';
import { kitColor, kitText } from '../components/common_components/kit_theme';

/** Stands in for a view of a feature that is not built yet (a tab, a sheet, a state's screen). */
export function FeaturePlaceholder({ name, params }: { name: string; params?: object }) {
  return (
    <View style={styles.root} testID={`placeholder-${name}`}>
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
