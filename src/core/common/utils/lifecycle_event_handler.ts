import { appLifecyclePort, type LifecycleState } from '@/platform/app_lifecycle';
import { fireAndForget } from './fire_and_forget';

export type AppLifecycleEvent = LifecycleState | 'detached';

/** Runs a callback each time the app returns to the foreground. */
export class LifecycleEventHandler {
  private unsubscribe: (() => void) | undefined;

  constructor(readonly resumeCallback: () => Promise<void>) {}

  async didChangeAppLifecycleState(state: AppLifecycleEvent): Promise<void> {
    if (state === 'resumed') await this.resumeCallback();
  }

  /** Starts listening to the app's lifecycle; the owner calls `detach` when it goes away. */
  attach(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = appLifecyclePort.get().subscribe((state) => {
      // Nobody awaits a lifecycle callback: its failure goes to the crash reporter.
      fireAndForget(() => this.didChangeAppLifecycleState(state), 'resume callback');
    });
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
