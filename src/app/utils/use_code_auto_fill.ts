import { useEffect, useRef } from 'react';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { CodeAutoFill } from './sms_auto_fill';

/** A code screen's SMS auto-fill: listens while mounted (Android), stops and unregisters when gone. */
export function useCodeAutoFill(codeUpdated: (code: string) => void): void {
  const latest = useRef(codeUpdated);
  latest.current = codeUpdated;
  useEffect(() => {
    const autoFill = new CodeAutoFill((code) => latest.current(code));
    autoFill.listenForCode();
    return () => {
      fireAndForget(async () => {
        await autoFill.cancelSubscription();
        await autoFill.unregisterListener();
      }, 'code auto-fill stop');
    };
  }, []);
}
