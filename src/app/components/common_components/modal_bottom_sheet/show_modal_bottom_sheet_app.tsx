import type { ReactNode } from 'react';
import { kitOverlays, type OverlayControl } from '../kit_overlays';

/**
 * The app's modal sheet: rises over a dimmed page, takes the height its content needs up to the
 * whole screen, sits above the keyboard, and closes by a tap outside it, a drag down, the system
 * back action or its content's `close(value)`. A tap on the content itself never closes it.
 * Resolves with the value it was closed with, or undefined.
 */
export function showModalBottomSheetApp<T>(
  builder: (sheet: OverlayControl) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    kitOverlays().open(
      'sheet',
      builder,
      { barrierColor: 'rgba(0,0,0,0.54)', sheetStyle: 'app' },
      (value) => resolve(value as T | undefined),
    );
  });
}
