import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';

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
  /** Sheets: whether a drag down closes it (default true). */
  readonly dragDismissible?: boolean;
}

export type OverlayOptions = Omit<OverlayEntry, 'id' | 'render' | 'kind'>;

interface Pending {
  onClosed: (value: unknown) => void;
}

/**
 * The app-wide list of flush bars, toasts, dialogs and sheets that `NotificationHost` draws.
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
    OverlayCenter.instance = undefined;
  }

  private constructor() {}

  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  readonly entries$ = new BehaviorSubject<readonly OverlayEntry[]>([]);

  get entries(): readonly OverlayEntry[] {
    return this.entries$.value;
  }

  open(
    kind: OverlayKind,
    render: (control: OverlayControl) => ReactNode,
    options: Partial<OverlayOptions> = {},
    onClosed: (value: unknown) => void = () => {},
  ): number {
    const id = ++this.nextId;
    const entry: OverlayEntry = {
      id,
      kind,
      render,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
      backDismissible: options.backDismissible ?? true,
      sheetStyle: options.sheetStyle,
      dragDismissible: options.dragDismissible ?? true,
    };
    this.pending.set(id, { onClosed });
    this.entries$.next([...this.entries, entry]);
    return id;
  }

  isOpen(id: number): boolean {
    return this.pending.has(id);
  }

  /** Closes exactly entry `id`; a second close of the same id does nothing. */
  close(id: number, value?: unknown): boolean {
    const p = this.pending.get(id);
    if (!p) return false;
    this.pending.delete(id);
    this.entries$.next(this.entries.filter((e) => e.id !== id));
    p.onClosed(value);
    return true;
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

  /** The system back action: closes the topmost dialog or sheet that allows it. */
  handleBack(): boolean {
    const modal = [...this.entries].reverse().find((e) => e.kind === 'dialog' || e.kind === 'sheet');
    if (!modal) return false;
    if (modal.backDismissible) this.close(modal.id);
    return true;
  }

  control(id: number): OverlayControl {
    return { id, close: (value?: unknown) => void this.close(id, value) };
  }
}
