import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface TokenPictureProps {
  uri: string;
  /** Loading: laid out and fetched, not shown. */
  hidden: boolean;
  onLoad: () => void;
  onError: () => void;
}

/** A coin icon from the icon host, in the image cache (memory and disk). */
export function TokenPicture({ uri, hidden, onLoad, onError }: TokenPictureProps) {
  return (
    <Image
      testID="token-image"
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit="contain"
      transition={null}
      style={[styles.fill, hidden ? styles.hidden : null]}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
