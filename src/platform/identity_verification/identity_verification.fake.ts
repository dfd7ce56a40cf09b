import { PlatformError } from '../device_info';
import type { IdentityVerification, IdentityVerificationStart } from './index';

/** Records each start and answers with the scripted result (or platform error). */
export class FakeIdentityVerification implements IdentityVerification {
  readonly starts: IdentityVerificationStart[] = [];
  result: number | null | PlatformError = 1;

  async start(args: IdentityVerificationStart): Promise<number | null> {
    this.starts.push(args);
    if (this.result instanceof PlatformError) throw this.result;
    return this.result;
  }
}
