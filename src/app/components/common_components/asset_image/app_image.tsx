import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import type { AssetEntry } from './asset_entry';
import { appAssetEntry, flagAssetsLoaded, normalizeAssetPath, onFlagAssetsLoaded } from './app_assets';

/** The entry behind a path; a flag path draws again once the flag table is read. */
export function useAppAssetEntry(path: string): AssetEntry | undefined {
  const [, setVersion] = useState(0);
  const entry = appAssetEntry(path);
  const waiting =
    entry === undefined && normalizeAssetPath(path).startsWith('assets/flags/') && !flagAssetsLoaded();
  useEffect(() => {
    if (!waiting) return;
    const off = onFlagAssetsLoaded(() => setVersion((v) => v + 1));
    // The table may have been read between the render and this effect.
    if (flagAssetsLoaded()) setVersion((v) => v + 1);
    return off;
  }, [waiting]);
  return entry;
}

/** The box a picture takes: the given sides, the missing one from the picture's own proportions. */
export function pictureBox(
  entry: AssetEntry | undefined,
  width?: number,
  height?: number,
): { width?: number; height?: number } {
  if (width !== undefined && height !== undefined) return { width, height };
  if (entry === undefined)
    return { ...(width !== undefined ? { width } : null), ...(height !== undefined ? { height } : null) };
  if (width !== undefined) return { width, height: (width * entry.height) / entry.width };
  if (height !== undefined) return { width: (height * entry.width) / entry.height, height };
  return { width: entry.width, height: entry.height };
}

export interface AppImageProps {
  /** The asset path the screen names the picture by. */
  path: string;
  width?: number;
  height?: number;
  /** Draws the picture's shape in this colour. */
  tintColor?: string;
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onLoad?: () => void;
}

/**
 * One bundled picture at its own size or the size given. A path without a picture keeps its box
 * empty (marked `asset-missing:`), so a screen never breaks over a picture.
 */
export function AppImage({
  path,
  width,
  height,
  tintColor,
  contentFit = 'contain',
  style,
  testID,
  onLoad,
}: AppImageProps) {
  const entry = useAppAssetEntry(path);
  const box = pictureBox(entry, width, height);
  if (entry === undefined)
    return <View testID={testID ?? `asset-missing:${normalizeAssetPath(path)}`} style={[box, style]} />;
  if (contentFit === 'none' || contentFit === 'scale-down') {
    // The file has three pixels per unit: the image view's own "none" would draw it three times
    // its size and show only its middle. The picture's own size, centred in the box, instead.
    return (
      <View style={[box, style, styles.centred]}>
        <Image
          testID={testID ?? `app-image:${normalizeAssetPath(path)}`}
          source={entry.source as ImageProps['source']}
          style={{ width: entry.width, height: entry.height, ...(contentFit === 'scale-down' ? SHRINK : null) }}
          contentFit="contain"
          tintColor={tintColor ?? null}
          transition={null}
          onLoad={onLoad}
          accessible={false}
        />
      </View>
    );
  }
  return (
    <Image
      testID={testID ?? `app-image:${normalizeAssetPath(path)}`}
      source={entry.source as ImageProps['source']}
      style={[box, style]}
      contentFit={contentFit}
      tintColor={tintColor ?? null}
      transition={null}
      onLoad={onLoad}
      accessible={false}
    />
  );
}

/** A picture larger than its box shrinks to fit it, keeping its proportions. */
const SHRINK = { maxWidth: '100%', maxHeight: '100%' } as const;

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
