import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode } from 'react-native';
import { fetchText, SvgXml } from 'react-native-svg';
import { afterFrameDrawn } from '@/app/utils/after_frame';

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
  // The SVG is fetched again whenever a callback changes, and its load renders this again: the
  // callbacks stay the same for an address, and a phase already set sets nothing.
  const set = useCallback(
    (next: 'shown' | 'failed') =>
      setState((last) => (last.uri === uri && last.phase === next ? last : { uri, phase: next })),
    [uri],
  );
  const onLoad = useCallback(() => set('shown'), [set]);
  const onError = useCallback(() => set('failed'), [set]);
  // An SVG is fetched (as the SVG view would as it mounts, and again each time a kept tab shows it
  // again) once the frame that draws the picture is drawn, not in the task that draws it (the first
  // screen's, or a tap's).
  const [svg, setSvg] = useState<{ uri: string; xml: string | null }>();
  const svgUri = uri !== undefined && isSvg(uri) ? uri : undefined;
  useEffect(() => {
    if (svgUri === undefined) return;
    // a fetch of an address left, or of a view hidden or gone, tells nothing: the last one asked answers
    let live = true;
    afterFrameDrawn(() => {
      if (!live) return;
      fetchText(svgUri).then(
        (xml) => {
          if (!live) return;
          setSvg((last) => (last?.uri === svgUri && last.xml === xml ? last : { uri: svgUri, xml }));
          onLoad();
        },
        () => live && onError(),
      );
    });
    return () => {
      live = false;
    };
  }, [svgUri, onLoad, onError]);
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
        svg?.uri === uri && (
          <SvgXml
            xml={svg.xml}
            override={{ uri, width, height, preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet', onLoad, onError }}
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
