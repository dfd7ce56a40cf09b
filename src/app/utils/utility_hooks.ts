/**
 * What the utilities ask of the floors above them at run time: alerts, and the root navigator's
 * routes. Those floors hand them in when they load (the notification service, the navigator
 * helpers), so that the utilities import none of them.
 */
export interface UtilityHooks {
  showCommonAlert(
    success: boolean,
    message: string,
    screenName: string,
    options?: { autoDismiss?: boolean; customDuration?: number },
  ): void;
  /** The "Copied" notice. */
  showCopyToast(): void;
  /** The key of the focused route; undefined before the app's navigator exists. */
  currentRouteKey(): string | undefined;
  /** Closes route `routeKey` with `value` for whoever awaits its result; false when it is not on the stack. */
  closeRouteWithResult(routeKey: string, value: unknown): boolean;
}

let current: Partial<UtilityHooks> = {};

export function provideUtilityHooks(hooks: Partial<UtilityHooks>): void {
  current = { ...current, ...hooks };
}

function missing(name: string): never {
  throw new Error(`the utilities' ${name} is not loaded`);
}

export function utilityHooks(): UtilityHooks {
  return {
    showCommonAlert: (...args) => (current.showCommonAlert ?? missing('alerts'))(...args),
    showCopyToast: () => (current.showCopyToast ?? missing('alerts'))(),
    currentRouteKey: () => current.currentRouteKey?.(),
    closeRouteWithResult: (routeKey, value) => current.closeRouteWithResult?.(routeKey, value) ?? false,
  };
}
