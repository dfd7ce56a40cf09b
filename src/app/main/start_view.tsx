import { StyleSheet, View } from 'react-native';
import { AppText } from '../styles/app_text';

/** The splash: shown while the app starts (the login feature's splash page takes its place when it lands). */
export function StartView() {
  return (
    <View style={styles.root} testID="start-view">
      <AppText style={styles.title}>Velmora</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, color: '#1A1A2E' },
});
