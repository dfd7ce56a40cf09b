import { useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { TEXT_BAD_BODY } from '@/core/common/network_layer/http_service';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { reportError } from '@/platform/crash_reporting';
import { useCodeAutoFill } from '@/app/utils/use_code_auto_fill';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { PageArgs, type PageArgsParams } from '../helpers/page_args';

/** An auto-filled SMS code is used only when it starts with six digits; its first six are taken. */
export function smsCodeOf(code: string): string | undefined {
  const match = /^\s*(\d{6})\d*\s*$/.exec(code);
  return match?.[1];
}

/**
 * The opener's verify callback; one that throws is a failed verification like any other, shown
 * as "Something went wrong!" (and reported), never a page stuck with its code.
 */
export async function verifyWith(verify: () => Promise<VLMResponse>): Promise<VLMResponse> {
  try {
    return await verify();
  } catch (error) {
    reportError(error, { fatal: false, reason: 'otp verify' });
    const failed = new VLMResponse();
    failed.error = TEXT_BAD_BODY;
    return failed;
  }
}

/** The arguments of the page on `route`, or undefined when they are gone (a reload, a stray link). */
export function usePageArgs<T>(route: { key: string; params: PageArgsParams }): { args: T | undefined; routeKey: string } {
  const id = route.params[PageArgs.ID_KEY];
  const args = useRef(PageArgs.get<T>(id)).current;
  const navigation = useNavigation();
  useEffect(() => {
    // A page without its opener's callbacks (a reload, a stray link) has nothing to do: it leaves.
    if (args === undefined && navigation.canGoBack()) navigation.goBack();
    return () => PageArgs.release(id);
  }, [args, id, navigation]);
  return { args, routeKey: route.key };
}

/**
 * The 180-second code session of a code page, closing this page's own route when it runs out. A
 * page that goes away stops only its own session, never that of a newer page above it.
 */
export function useOtpSessionTimer(screenName: string | undefined, routeKey: string): void {
  useEffect(() => {
    if (screenName === undefined) return;
    OrvoUtility.startOtpTimer(screenName, routeKey);
    return () => OrvoUtility.stopOtpTimer(routeKey);
  }, [screenName, routeKey]);
}

/** SMS auto-fill for the page on screen only; other pages' codes never reach it. */
export function useSmsCode(enabled: boolean, onCode: (code: string) => void): void {
  const navigation = useNavigation();
  useCodeAutoFill((raw) => {
    if (!enabled || !navigation.isFocused()) return;
    const code = smsCodeOf(raw);
    if (code === undefined) return;
    try {
      onCode(code);
    } catch (error) {
      reportError(error, { fatal: false, reason: 'sms code' });
    }
  });
}

