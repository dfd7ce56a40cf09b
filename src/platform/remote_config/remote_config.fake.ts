/*
 * Lets a test script what a fetch delivers or make start-up and fetching fail, while activation
 * and reads run the real shared bookkeeping.
 */
import type { RemoteValue } from './index';
import { MapRemoteConfig } from './map_remote_config';

/** Delivers `values` on every fetch; `initFailure` / `fetchFailure` make those steps reject. */
export class FakeRemoteConfig extends MapRemoteConfig {
  values: Record<string, RemoteValue> = {};
  initFailure: Error | undefined;
  fetchFailure: Error | undefined;
  fetchCount = 0;

  override async initializeApp(): Promise<void> {
    if (this.initFailure) throw this.initFailure;
  }

  protected async deliver(): Promise<Record<string, RemoteValue>> {
    // Counted before the failure check, so failed fetches are included.
    this.fetchCount++;
    if (this.fetchFailure) throw this.fetchFailure;
    // A copy, so later edits to `values` show up only after another fetch and activation.
    return { ...this.values };
  }
}
