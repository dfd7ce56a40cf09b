/*
 * An in-memory permission for tests: it starts undetermined, a request replaces the status with
 * the prepared answer, and both calls are counted.
 */
import type { NotificationPermission, NotificationPermissionStatus } from './index';

export class FakeNotificationPermission implements NotificationPermission {
  current: NotificationPermissionStatus = 'undetermined';
  /** What the user answers in the system's request. */
  answer: NotificationPermissionStatus = 'granted';
  statusReads = 0;
  requests = 0;

  async status() {
    this.statusReads += 1;
    return this.current;
  }

  async request() {
    this.requests += 1;
    // The answer stays, so later status reads report it too.
    this.current = this.answer;
    return this.current;
  }
}
