import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { kitColor, kitText } from '@/app/components/common_components/kit_theme';

interface Props {
  route: { name: string; params?: object };
}

/** A page that tests register in place of another feature's page: it names the route and its params. */
export function StandInPage({ route }: Props) {
  const navigation = useContext(NavigationContext);
  // Bookkeeping params of the navigation helpers ("__resultId") are nobody's business on screen.
  const shown = Object.entries(route.params ?? {}).filter(([key]) => !key.startsWith('__'));
  return (
    <View style={styles.root} testID={`stand-in-${route.name}`}>
      <AppText style={kitText.pageTitleTextStyle}>{route.name}</AppText>
      {shown.length > 0 ? (
        <AppText style={kitText.secondaryBodyTextStyle}>{JSON.stringify(Object.fromEntries(shown))}</AppText>
      ) : null}
      {navigation?.canGoBack() ? (
        <AppText
          testID="stand-in-back"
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
