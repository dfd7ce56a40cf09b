import { useEffect } from 'react';
import { firstScreenDrawn } from '@/platform/vendor_sdk';

/**
 * Marks the first screen after the splash as drawn once `shown` holds and the frame that shows it
 * has been painted: the vendor packages held back for it (crash reporting, analytics) load then.
 */
export function useFirstScreenDrawn(shown = true): void {
  useEffect(() => {
    if (shown) requestAnimationFrame(() => setTimeout(firstScreenDrawn, 0));
  }, [shown]);
}
