import type { ReactNode } from 'react';

export type OverlayKind = 'alert' | 'toast' | 'dialog' | 'sheet';

/** What an overlay's content gets to close itself (with a value) by its own id, never "the top one". */
export interface OverlayControl {
  readonly id: number;
  close(value?: unknown): void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (control: OverlayControl) => ReactNode;
  /** Dialogs and sheets: whether a tap on the barrier closes it. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** Whether the system back action closes it. */
  readonly backDismissible: boolean;
  /** Sheets: the plain app sheet, or the white rounded sheet of the login gate. */
  readonly sheetStyle?: 'app' | 'rounded';
  /**
   * 'route': a dialog or sheet on its own route of the root stack, so pages pushed from it land above
   * it. 'host': drawn by `NotificationHost` above the navigator (alerts, toasts, and dialogs or sheets
   * opened where the root stack has no overlay route).
   */
  readonly placement: 'route' | 'host';
  /** Sheets: whether a drag down closes it (default true). */
  readonly dragDismissible?: boolean;
  /**
   * Dialogs: when given, the dialog fills the screen to this far from every edge (beyond the safe
   * area and the keyboard), so content such as a long list scrolls inside it; otherwise the dialog
   * takes its content's size, centred.
   */
  readonly insetPadding?: number;
}

export type OverlayOptions = Omit<OverlayEntry, 'id' | 'render' | 'kind' | 'placement'>;

/** An alert on screen as the kit holds it. */
export interface AlertHandle {
  readonly isShowing: boolean;
  dismiss(): void;
}

export interface AlertOptions {
  autoDismiss?: boolean;
  /** Display time in milliseconds. */
  customDuration?: number;
  /** Runs once the alert has been dismissed (time over, swiped away or dismissed by its holder). */
  onStatusChange?: () => void;
}

/**
 * What the kit's dialogs, sheets, pickers and banners open through: the app's overlay centre and
 * its alerts. They ride the root navigator, a floor above the kit, so they hand themselves in here
 * when they load (the overlay host loads them before anything opens).
 */
export interface KitOverlays {
  open(
    kind: OverlayKind,
    render: (control: OverlayControl) => ReactNode,
    options?: Partial<OverlayOptions>,
    onClosed?: (value: unknown) => void,
  ): number;
  close(id: number, value?: unknown): boolean;
  showCommonAlert(success: boolean, message: string, screenName: string, options?: AlertOptions): AlertHandle;
}

let current: Partial<KitOverlays> = {};

export function provideKitOverlays(overlays: Partial<KitOverlays>): void {
  current = { ...current, ...overlays };
}

function missing(name: string): never {
  throw new Error(`the kit's ${name} is not loaded`);
}

export function kitOverlays(): KitOverlays {
  return {
    open: (...args) => (current.open ?? missing('overlay centre'))(...args),
    close: (...args) => (current.close ?? missing('overlay centre'))(...args),
    showCommonAlert: (...args) => (current.showCommonAlert ?? missing('alerts'))(...args),
  };
}
