import { useState } from 'react';
import type { ImageResizeMode } from 'react-native';
import { AppImage, pictureBox, useAppAssetEntry } from './app_image';
import { normalizeAssetPath } from './app_assets';
import { FadeInBox } from './fade_in_box';

interface Props {
  path: string;
  fit?: ImageResizeMode;
  /** Milliseconds; every use passes 2000. */
  fadeDuration?: number;
  height?: number;
  width?: number;
  /** Draws the picture's shape in this colour. */
  tintColor?: string;
}

const loaded = new Set<string>();

const FIT = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'none',
  repeat: 'cover',
  none: 'none',
} as const;

/**
 * A bundled image that fades in once its first frame is decoded; an image already shown once is
 * drawn at once.
 */
export function AssetImageContainer({
  path,
  fit = 'contain',
  fadeDuration = 2000,
  height,
  width,
  tintColor,
}: Props) {
  const key = normalizeAssetPath(path);
  const entry = useAppAssetEntry(path);
  const [shown, setShown] = useState(() => loaded.has(key));
  // Given only a height (or width) the picture keeps its proportions, whatever the fit: a box of
  // other proportions would crop (`cover`) or stretch it.
  const box = pictureBox(entry, width, height);
  return (
    <FadeInBox testID={`asset-image:${key}`} style={box} shown={shown} duration={fadeDuration}>
      <AppImage
        path={path}
        contentFit={FIT[fit]}
        {...(tintColor !== undefined ? { tintColor } : null)}
        style={{ width: '100%', height: '100%' }}
        onLoad={() => {
          loaded.add(key);
          setShown(true);
        }}
      />
    </FadeInBox>
  );
}
