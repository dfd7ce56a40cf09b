import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { designSize as appDesignSize, ScreenUtil, type Size } from './screen_util';

interface Props {
  designSize?: Size;
  /** Builds the app's view; called after the screen size is recorded. */
  builder: () => ReactNode;
}

/**
 * Records the window's size for `ScreenUtil` before anything below it is built, on every render.
 * A window of width 0 (not laid out yet) leaves the previous size in place.
 */
export function ScreenUtilInit({ designSize = appDesignSize, builder }: Props) {
  const { width, height } = useWindowDimensions();
  if (width !== 0) {
    ScreenUtil.init(
      { maxWidth: width, maxHeight: height },
      designSize,
      width > height ? 'landscape' : 'portrait',
    );
  }
  return <>{builder()}</>;
}
