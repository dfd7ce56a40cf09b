import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode } from 'react-native';
import { SvgUri } from 'react-native-svg';

interface Props {
  uri: string | undefined;
  width: number;
  height: number;
  fit?: ImageResizeMode;
  /** Shown while the picture loads. */
  loading?: ReactNode;
  /** Shown when there is no address or the picture cannot be loaded. */
  failed?: ReactNode;
  testID?: string;
}

function isSvg(uri: string): boolean {
  return /\.svg($|[?#])/i.test(uri);
}

/** A server picture by address: SVG drawn as vectors, anything else as a cached image. */
export function NetworkPicture({ uri, width, height, fit = 'cover', loading, failed, testID }: Props) {
  const [state, setState] = useState<{ uri: string | undefined; phase: 'loading' | 'shown' | 'failed' }>({
    uri,
    phase: 'loading',
  });
  // A new address starts over.
  const phase = state.uri === uri ? state.phase : 'loading';
  // The SVG view fetches its address again whenever a callback changes, and its load renders this
  // again: the callbacks stay the same for an address, and a phase already set sets nothing.
  const set = useCallback(
    (next: 'shown' | 'failed') =>
      setState((last) => (last.uri === uri && last.phase === next ? last : { uri, phase: next })),
    [uri],
  );
  // The SVG view asks for its address as it mounts, in the task that draws this picture's first
  // frame (on the home tab, the first screen's): it mounts once that frame is drawn.
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFramed(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const onLoad = useCallback(() => set('shown'), [set]);
  const onError = useCallback(() => set('failed'), [set]);
  const size = { width, height };
  if (uri === undefined || uri === '' || phase === 'failed') {
    return (
      <View testID={testID && `${testID}:failed`} style={size}>
        {failed}
      </View>
    );
  }
  return (
    <View testID={testID} style={size}>
      {phase === 'loading' && loading !== undefined ? (
        <View style={StyleSheet.absoluteFill}>{loading}</View>
      ) : null}
      {isSvg(uri) ? (
        framed && (
          <SvgUri
            uri={uri}
            width={width}
            height={height}
            preserveAspectRatio={fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
            onLoad={onLoad}
            onError={onError}
          />
        )
      ) : (
        <Image
          source={{ uri, cache: 'force-cache' }}
          resizeMode={fit}
          fadeDuration={0}
          style={[size, phase === 'loading' ? styles.hidden : null]}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
