import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../styles/app_text';
import { kitColor, kitText } from '../components/common_components/kit_theme';

interface Props {
  route: { name: string; params?: object };
}

/** Stands in for a page that is not built yet, naming the route and its params. */
export function PlaceholderScreen({ route }: Props) {
  const navigation = useContext(NavigationContext);
  // Bookkeeping params of the navigation helpers ("__resultId") are nobody's business on screen.
  const shown = Object.entries(route.params ?? {}).filter(([key]) => !key.startsWith('__'));
  return (
    <View style={styles.root} testID={`placeholder-${route.name}`}>
      <AppText style={kitText.pageTitleTextStyle}>{route.name}</AppText>
      {shown.length > 0 ? (
        <AppText style={kitText.secondaryBodyTextStyle}>{JSON.stringify(Object.fromEntries(shown))}</AppText>
      ) : null}
      {navigation?.canGoBack() ? (
        // The browser test bed has no system back; this stands in for it.
        <AppText
          testID="placeholder-back"
          accessibilityRole="button"
          style={kitText.linksActiveTextStyle}
          onPress={() => navigation.dispatch(StackActions.pop())}
        >
          Back
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: kitColor.white, gap: 8 },
});
