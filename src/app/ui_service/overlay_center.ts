import { type NavigationState, type PartialState } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import {
  provideKitOverlays,
  type OverlayControl,
  type OverlayEntry,
  type OverlayKind,
  type OverlayOptions,
} from '../components/common_components/kit_overlays';
import { addRootStateWatcher, navigationRef, pushAction, removeRoute, routeParam } from '../routes/navigation_ref';

export type { OverlayControl, OverlayEntry, OverlayKind, OverlayOptions };

/** The root stack's route that shows one dialog or sheet (transparent modal presentation). */
export const OVERLAY_ROUTE = '/overlay';
export const OVERLAY_ID_PARAM = 'overlayId';

/** The overlay route's params: the id of the entry it shows. */
export type OverlayParamList = {
  [OVERLAY_ROUTE]: { [OVERLAY_ID_PARAM]: number };
};


interface Pending {
  onClosed: (value: unknown) => void;
  /** Route placement: the route has been seen in the navigation state. */
  seen: boolean;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function overlayIdOf(route: { params?: object }): number | undefined {
  const id = routeParam(route, OVERLAY_ID_PARAM);
  return typeof id === 'number' ? id : undefined;
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/**
 * The app-wide list of flush bars, toasts, dialogs and sheets. Dialogs and sheets are pushed as
 * routes of the root stack (`OVERLAY_ROUTE`); flush bars and toasts are drawn by `NotificationHost`.
 * Services without a view open entries here; each entry closes only by its own id.
 */
export class OverlayCenter {
  private static instance: OverlayCenter | undefined;

  static shared(): OverlayCenter {
    OverlayCenter.instance ??= new OverlayCenter();
    return OverlayCenter.instance;
  }

  /** Test hook: a fresh, empty centre. */
  static resetForTests(): void {
    // Its auto-dismiss timers go with it: a test that ends with an alert on screen leaves none running.
    for (const timer of OverlayCenter.instance?.timers.values() ?? []) clearTimeout(timer);
    OverlayCenter.instance = undefined;
  }

  /** The centre if one exists; state changes of the navigator do not create one. */
  static current(): OverlayCenter | undefined {
    return OverlayCenter.instance;
  }

  private constructor() {}

  private nextId = 0;
  /** Auto-dismiss timers by entry id. */
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  /** Closes entry `id` after `ms` (an alert's or a toast's own time on screen); a close before that stops the timer. */
  closeAfter(id: number, ms: number): void {
    if (!this.pending.has(id)) return;
    clearTimeout(this.timers.get(id));
    this.timers.set(
      id,
      setTimeout(() => this.close(id), ms),
    );
  }

  private readonly pending = new Map<number, Pending>();
  readonly entries$ = new BehaviorSubject<readonly OverlayEntry[]>([]);

  get entries(): readonly OverlayEntry[] {
    return this.entries$.value;
  }

  entryOf(id: number): OverlayEntry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  open(
    kind: OverlayKind,
    render: (control: OverlayControl) => ReactNode,
    options: Partial<OverlayOptions> = {},
    onClosed: (value: unknown) => void = () => {},
  ): number {
    const id = ++this.nextId;
    const root = rootState();
    const asRoute = (kind === 'dialog' || kind === 'sheet') && root?.routeNames.includes(OVERLAY_ROUTE) === true;
    const entry: OverlayEntry = {
      id,
      kind,
      render,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
      backDismissible: options.backDismissible ?? true,
      sheetStyle: options.sheetStyle,
      placement: asRoute ? 'route' : 'host',
      dragDismissible: options.dragDismissible ?? true,
      ...(options.insetPadding !== undefined ? { insetPadding: options.insetPadding } : null),
    };
    this.pending.set(id, { onClosed, seen: false });
    this.entries$.next([...this.entries, entry]);
    if (asRoute && root) {
      // Aimed at the root stack: a nested navigator that happens to be focused must not take it.
      navigationRef.dispatch({ ...pushAction(OVERLAY_ROUTE, { [OVERLAY_ID_PARAM]: id }), target: root.key });
      if (this.routeKeyOf(id) !== undefined) this.pending.get(id)!.seen = true;
    }
    return id;
  }

  isOpen(id: number): boolean {
    return this.pending.has(id);
  }

  /** Closes exactly entry `id` (its route too, wherever it is in the stack); a second close does nothing. */
  close(id: number, value?: unknown): boolean {
    const p = this.pending.get(id);
    if (!p) return false;
    const entry = this.entryOf(id);
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.pending.delete(id);
    this.entries$.next(this.entries.filter((e) => e.id !== id));
    if (entry?.placement === 'route') {
      const key = this.routeKeyOf(id);
      if (key !== undefined) removeRoute(key);
    }
    p.onClosed(value);
    return true;
  }

  /** The key of the route that shows overlay `id`, if it is in the root stack. */
  routeKeyOf(id: number): string | undefined {
    return rootState()?.routes.find((r) => overlayIdOf(r) === id)?.key;
  }

  /**
   * Follows the root navigator: an overlay whose route left the stack some other way (a pop of
   * several routes, a reset, the navigator's own back action) is closed with no value.
   */
  syncWithNavigation(state: AnyState | undefined): void {
    const present = new Set<number>();
    for (const route of state?.routes ?? []) {
      const id = overlayIdOf(route);
      if (id !== undefined) present.add(id);
    }
    for (const entry of this.entries) {
      if (entry.placement !== 'route') continue;
      const p = this.pending.get(entry.id);
      if (!p) continue;
      if (present.has(entry.id)) p.seen = true;
      else if (p.seen) this.close(entry.id);
    }
  }

  /** Lets entry `id` be closed by the barrier, the back action and a drag, or by its content only. */
  setDismissible(id: number, dismissible: boolean): void {
    if (!this.pending.has(id)) return;
    this.entries$.next(
      this.entries.map((e) =>
        e.id === id
          ? { ...e, barrierDismissible: dismissible, backDismissible: dismissible, dragDismissible: dismissible }
          : e,
      ),
    );
  }

  /**
   * The system back action: closes the topmost dialog or sheet that allows it. An overlay route with
   * a page above it leaves the action to the navigator, which closes that page.
   */
  handleBack(): boolean {
    const modal = [...this.entries].reverse().find((e) => e.kind === 'dialog' || e.kind === 'sheet');
    if (!modal) return false;
    if (modal.placement === 'route') {
      const top = rootState();
      const topRoute = top?.routes[top.index];
      if (!topRoute || overlayIdOf(topRoute) !== modal.id) return false;
    }
    if (modal.backDismissible) this.close(modal.id);
    return true;
  }

  control(id: number): OverlayControl {
    return { id, close: (value?: unknown) => void this.close(id, value) };
  }
}

addRootStateWatcher((state) => OverlayCenter.current()?.syncWithNavigation(state));

// The kit's dialogs, sheets and pickers open here; the centre rides the root navigator, above the kit.
provideKitOverlays({
  open: (kind, render, options, onClosed) => OverlayCenter.shared().open(kind, render, options, onClosed),
  close: (id, value) => OverlayCenter.shared().close(id, value),
});
