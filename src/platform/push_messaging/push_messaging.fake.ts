/*
 * Counts each token request, then throws the failure a test has set or answers the token.
 */
import type { PushMessaging } from './index';

export class FakePushMessaging implements PushMessaging {
  token: string | undefined = 'fake-push-token';
  failure: Error | undefined;
  requests = 0;

  async getToken(): Promise<string | undefined> {
    this.requests++;
    if (this.failure) throw this.failure;
    return this.token;
  }
}
