import { StyleSheet, Text, View } from 'react-native';
import { kitColor, kitText } from '../components/common_components/kit_theme';

interface Props {
  route: { name: string; params?: object };
}

/** Stands in for a page that is not built yet, naming the route and its params. */
export function PlaceholderScreen({ route }: Props) {
  return (
    <View style={styles.root} testID={`placeholder-${route.name}`}>
      <Text style={kitText.pageTitleTextStyle}>{route.name}</Text>
      {route.params ? (
        <Text style={kitText.secondaryBodyTextStyle}>{JSON.stringify(route.params)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: kitColor.white, gap: 8 },
});
