import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';

/** Coin icon and name, the coin details screen's title. */
export function HeaderTitle({ leading, coinName }: { leading: ReactNode; coinName: string }) {
  return (
    <View style={styles.row}>
      {leading}
      <AppText style={styles.name}>{coinName}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', paddingLeft: 20, gap: 10 },
  name: { color: '#000000', fontSize: 17, fontWeight: '600' },
});
