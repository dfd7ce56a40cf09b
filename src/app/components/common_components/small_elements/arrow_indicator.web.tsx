import { Asset } from 'expo-asset';
import { createElement, type CSSProperties } from 'react';
import { AppText } from '@/app/styles/app_text';
import { appAssetEntry, KitAssetPaths } from '../asset_image/app_assets';

/**
 * The arrow that ends tappable list rows, tinted with `color`. In the browser it is a plain element
 * painted in the colour through the picture's shape: the image library tints with an SVG filter of
 * its own per picture, which a list mounting rows as it scrolls pays for in every row it mounts.
 */
export function ArrowIndicator({ color }: { color: string }) {
  const entry = appAssetEntry(KitAssetPaths.rightArrow);
  const uri = entry === undefined ? undefined : uriOf(entry.source);
  if (entry === undefined || uri === undefined) return <AppText style={{ color, fontSize: 16 }}>{'\u203A'}</AppText>;
  const mask = `url("${uri}") center / contain no-repeat`;
  const style: CSSProperties = {
    width: entry.width,
    height: entry.height,
    flexShrink: 0,
    backgroundColor: color,
    WebkitMask: mask,
    mask,
  };
  return createElement('div', { 'data-testid': 'arrow-indicator', style });
}

const uris = new Map<unknown, string | undefined>();

function uriOf(source: unknown): string | undefined {
  if (!uris.has(source)) {
    let uri: string | undefined;
    try {
      uri =
        typeof source === 'number'
          ? Asset.fromModule(source).uri
          : typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string'
            ? source.uri
            : undefined;
    } catch {
      uri = undefined;
    }
    uris.set(source, uri);
  }
  return uris.get(source);
}
