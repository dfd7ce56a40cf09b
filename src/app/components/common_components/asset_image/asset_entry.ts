import type { ImageSourcePropType } from 'react-native';

/** A bundled picture: its asset module and the size in units it is drawn at by default. */
export interface AssetEntry {
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
}
