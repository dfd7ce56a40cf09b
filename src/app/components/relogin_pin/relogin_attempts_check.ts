import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';

export const ATTEMPTS_PERFORMED_KEY = 'attemptsUserperformed';
export const LAST_ATTEMPT_KEY = 'lastAttemptedReloginPin';

const WHOLE_NUMBER = /^\d+$/;

/**
 * The device's own limit on wrong re-login PINs: `maxAttempts` within a window of `blockMinutes`
 * after the last counted one. The record lives in secure storage so that it survives a restart; the
 * time of the last wrong PIN is kept as UTC epoch milliseconds, so that a change of time zone or
 * of the clock's format cannot shift the window. The server's own limit stays the real one.
 */
export class ReloginAttemptsCheck {
  constructor(
    readonly maxAttempts = 5,
    readonly blockMinutes = 5,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private get storage(): SecureStorageUtil {
    return SecureStorageUtil.shared();
  }

  private get windowMs(): number {
    return this.blockMinutes * 60_000;
  }

  /** The stored record; undefined fields are missing, NaN ones unreadable. */
  private async readRecord(): Promise<{ count: number; lastAt: number | undefined }> {
    const count = await this.storage.read(ATTEMPTS_PERFORMED_KEY);
    const lastAt = await this.storage.read(LAST_ATTEMPT_KEY);
    return {
      count: count === undefined ? 0 : WHOLE_NUMBER.test(count) ? Number(count) : Number.NaN,
      lastAt: lastAt === undefined ? undefined : WHOLE_NUMBER.test(lastAt) ? Number(lastAt) : Number.NaN,
    };
  }

  /** How many wrong PINs may still be entered; 0 or less means locked. */
  async attemptsAvailable(): Promise<number> {
    const { count, lastAt } = await this.readRecord();
    if (lastAt === undefined && !Number.isNaN(count)) return this.maxAttempts;
    if (lastAt === undefined || Number.isNaN(lastAt) || Number.isNaN(count)) {
      // A record nobody can read is a lock, not a fresh start; it restarts as a full window from
      // now, so that it also ends like one.
      await this.storage.write(LAST_ATTEMPT_KEY, String(this.now()));
      await this.storage.write(ATTEMPTS_PERFORMED_KEY, String(this.maxAttempts));
      return 0;
    }
    const elapsed = this.now() - lastAt;
    // A time after now (the clock was set back) cannot hold the entry locked for ever.
    if (elapsed < 0 || elapsed >= this.windowMs) {
      if (count >= this.maxAttempts) await this.storage.write(ATTEMPTS_PERFORMED_KEY, '0');
      return this.maxAttempts;
    }
    return this.maxAttempts - count;
  }

  /** Milliseconds until a locked entry unlocks; undefined while it is not locked. */
  async msUntilUnlock(): Promise<number | undefined> {
    if ((await this.attemptsAvailable()) > 0) return undefined;
    const { lastAt } = await this.readRecord();
    if (lastAt === undefined || Number.isNaN(lastAt)) return this.windowMs;
    return Math.max(0, lastAt + this.windowMs - this.now());
  }

  /** Counts one wrong PIN; while locked nothing is written, so the window is not extended. */
  async invalidPinAttempted(): Promise<void> {
    const performed = this.maxAttempts - (await this.attemptsAvailable());
    if (performed < this.maxAttempts) await this.storage.write(LAST_ATTEMPT_KEY, String(this.now()));
    if (performed >= 0 && performed < this.maxAttempts) {
      await this.storage.write(ATTEMPTS_PERFORMED_KEY, String(performed + 1));
    }
  }

  async clearPinAttemptsData(): Promise<void> {
    await this.storage.delete(LAST_ATTEMPT_KEY);
    await this.storage.delete(ATTEMPTS_PERFORMED_KEY);
  }
}
