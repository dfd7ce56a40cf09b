import { useRef, useState } from 'react';
import { Animated, Easing, Image, View, type ImageResizeMode } from 'react-native';
import { appAsset } from './app_assets';

interface Props {
  path: string;
  fit?: ImageResizeMode;
  /** Milliseconds; every use passes 2000. */
  fadeDuration?: number;
  height?: number;
  width?: number;
}

const loaded = new Set<string>();

/**
 * A bundled image that fades in once its first frame is decoded; an image already shown once is
 * drawn at once.
 */
export function AssetImageContainer({ path, fit = 'contain', fadeDuration = 2000, height, width }: Props) {
  const source = appAsset(path);
  const [alreadyLoaded] = useState(() => loaded.has(path));
  const opacity = useRef(new Animated.Value(alreadyLoaded ? 1 : 0)).current;
  const size = { ...(width !== undefined ? { width } : null), ...(height !== undefined ? { height } : null) };
  if (!source) return <View testID={`asset-image:${path}`} style={size} />;
  return (
    <Animated.View testID={`asset-image:${path}`} style={[size, { opacity }]}>
      <Image
        source={source}
        resizeMode={fit}
        style={
          width !== undefined || height !== undefined
            ? { width: width ?? '100%', height: height ?? '100%' }
            : undefined
        }
        onLoad={() => {
          loaded.add(path);
          if (!alreadyLoaded)
            Animated.timing(opacity, {
              toValue: 1,
              duration: fadeDuration,
              easing: Easing.out(Easing.quad),
              useNativeDriver: false,
            }).start();
        }}
      />
    </Animated.View>
  );
}
