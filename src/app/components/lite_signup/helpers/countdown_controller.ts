import { Rx } from '@/core/common/utils/rx';
import { reportError } from '@/platform/crash_reporting';

const TICK_MS = 250;

/**
 * A countdown of a fixed length that runs down from its full value (the resend wait, the
 * lock-out): `remainingMs` follows it for the view, `onDone` runs once when it reaches zero.
 */
export class CountdownController {
  readonly remainingMs: Rx<number>;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private finisher: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly onDone?: () => void,
  ) {
    this.remainingMs = new Rx(durationMs);
  }

  get isRunning(): boolean {
    return this.finisher !== undefined;
  }

  /** The remaining share of the full length, 1 at the start and 0 at the end. */
  get value(): number {
    return this.durationMs === 0 ? 0 : this.remainingMs.value / this.durationMs;
  }

  /** Starts (or restarts) from the full length. */
  reverseFromFull(): void {
    if (this.disposed) return;
    this.stop();
    const end = Date.now() + this.durationMs;
    this.remainingMs.set(this.durationMs);
    this.ticker = setInterval(() => this.remainingMs.set(Math.max(0, end - Date.now())), TICK_MS);
    this.finisher = setTimeout(() => {
      this.stop();
      this.remainingMs.set(0);
      try {
        this.onDone?.();
      } catch (error) {
        reportError(error, { fatal: false, reason: 'countdown done' });
      }
    }, this.durationMs);
  }

  stop(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    if (this.finisher !== undefined) clearTimeout(this.finisher);
    this.ticker = undefined;
    this.finisher = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
