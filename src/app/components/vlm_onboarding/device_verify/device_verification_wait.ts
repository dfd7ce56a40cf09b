/**
 * The e-mail whose device approval this app is waiting for: set when the code screen hands over
 * to the e-mail waiting screen. Only a login link for that e-mail, opened while no session exists,
 * may start a session here; a forged or stale link cannot replace one.
 */
export class DeviceVerificationWait {
  private static instance: DeviceVerificationWait | undefined;

  static shared(): DeviceVerificationWait {
    DeviceVerificationWait.instance ??= new DeviceVerificationWait();
    return DeviceVerificationWait.instance;
  }

  private constructor() {}

  private email: string | undefined;

  private static normal(email: string): string {
    return email.trim().toLowerCase();
  }

  begin(email: string): void {
    const normal = DeviceVerificationWait.normal(email);
    this.email = normal === '' ? undefined : normal;
  }

  isWaitingFor(email: string | undefined): boolean {
    return email !== undefined && this.email !== undefined && DeviceVerificationWait.normal(email) === this.email;
  }

  clear(): void {
    this.email = undefined;
  }
}
