import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { EnvConfig } from '@/core/common/env_config/env_config';
import { kitColor, kitText } from '../kit_theme';
import { TokenPicture } from './token_picture';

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

/** The coin's name (from the exchange's replies) stays one file name under the icons' address. */
export function tokenImageUrl(tokenName: string): string {
  return `${iconBaseUrl()}${encodeURIComponent(tokenName)}.webp`;
}

const labelSizes = new Map<string, { fontSize: number; lineHeight: number }>();

/** One style object per size, so that a text drawn again with it is not worked out again. */
export function labelSize(side: number, label: string) {
  const key = `${side}:${label.length > 3}`;
  let size = labelSizes.get(key);
  if (size === undefined) {
    const fontSize = Math.max(6, side / (label.length > 3 ? 4 : 3.2));
    labelSizes.set(key, (size = { fontSize, lineHeight: Math.round(fontSize * 1.15) }));
  }
  return size;
}

type IconState = 'loading' | 'shown' | 'failed';

/** Icons that have loaded once; the image cache has them. */
const shownIcons = new Set<string>();

/** An icon fetched into the image cache ahead of its view: a view given it starts shown, with no disc. */
export function noteIconLoaded(uri: string): void {
  shownIcons.add(uri);
}

/** Where a coin icon's load stands, and the picture's handlers that move it on. */
export function useIconLoad(uri: string): { state: IconState; onLoad: () => void; onError: () => void } {
  // an icon shown before starts shown: a row that mounts again does not flash the disc
  const startOf = (of: string): IconState => (shownIcons.has(of) ? 'shown' : 'loading');
  const [loaded, setLoaded] = useState(() => ({ uri, state: startOf(uri) }));
  // a view given another coin (a list's row holding the next coin) starts that coin's icon afresh
  const state = loaded.uri === uri ? loaded.state : startOf(uri);
  return {
    state,
    onLoad: () => {
      shownIcons.add(uri);
      // an icon shown already (a cached one, given to a row again) renders nothing more
      if (state !== 'shown') setLoaded({ uri, state: 'shown' });
    },
    onError: () => {
      shownIcons.delete(uri);
      setLoaded({ uri, state: 'failed' });
    },
  };
}

/**
 * A coin icon from the icon host, kept in the image cache (memory and disk on phones, the
 * browser's on web). While it loads, and when it cannot be loaded, a neutral disc with the coin's
 * short name stands in its place, never a broken image.
 */
export function NetworkTokenImage({ tokenName, side: fixedSide }: { tokenName: string; side?: number }) {
  const uri = tokenImageUrl(tokenName);
  const { state, onLoad, onError } = useIconLoad(uri);
  const [measuredSide, setSide] = useState(0);
  const side = fixedSide ?? measuredSide;
  const label = tokenName.toUpperCase().slice(0, 4);
  return (
    <View
      style={styles.fill}
      // a caller that knows the size spares the measuring (a list mounting rows as they scroll in)
      onLayout={
        fixedSide === undefined
          ? (e) => setSide(Math.min(e.nativeEvent.layout.width, e.nativeEvent.layout.height))
          : undefined
      }
    >
      {state !== 'shown' ? (
        <View testID="token-placeholder" style={[StyleSheet.absoluteFill, styles.disc]}>
          {side >= 16 ? (
            <AppText
              numberOfLines={1}
              style={[kitText.coinAbbreviationTextStyle, styles.label, labelSize(side, label)]}
            >
              {label}
            </AppText>
          ) : null}
        </View>
      ) : null}
      {state !== 'failed' ? (
        <TokenPicture uri={uri} hidden={state === 'loading'} onLoad={onLoad} onError={onError} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  disc: {
    borderRadius: 999,
    backgroundColor: kitColor.outlineColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: kitColor.secondary_text_color },
});

/** The icon's box, disc and label: a list row's own form of the icon draws the same. */
export const tokenIconStyles = styles;
