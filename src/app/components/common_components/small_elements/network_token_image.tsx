import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { EnvConfig } from '../../../../core/common/env_config/env_config';
import { kitColor } from '../kit_theme';

function environmentIconBase(): string {
  try {
    return EnvConfig.shared().env.ICON_BASE_URL;
  } catch {
    return ''; // before the configuration is read: the disc stays
  }
}

let iconBaseUrl: () => string = environmentIconBase;

/** Replaces where the icon base address comes from (tests). */
export function provideIconBaseUrl(read: () => string): void {
  iconBaseUrl = read;
}

export function tokenImageUrl(tokenName: string): string {
  return `${iconBaseUrl()}${tokenName}.webp`;
}

/** A coin icon from the network; a grey disc while it loads and when it cannot be loaded. */
export function NetworkTokenImage({ tokenName }: { tokenName: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.fill}>
      {state !== 'shown' ? (
        <View testID="token-placeholder" style={[StyleSheet.absoluteFill, styles.disc]} />
      ) : null}
      {state !== 'failed' ? (
        <Image
          testID="token-image"
          source={{ uri: tokenImageUrl(tokenName), cache: 'force-cache' }}
          style={[styles.fill, state === 'loading' ? styles.hidden : null]}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  disc: { borderRadius: 999, backgroundColor: kitColor.outlineColor },
  hidden: { opacity: 0 },
});
