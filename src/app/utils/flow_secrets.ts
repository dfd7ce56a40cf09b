/** The params of a page that takes its secrets from the flow store: the entry's id. */
export interface FlowSecretParams {
  readonly [FlowSecrets.ID_KEY]: string;
}

/**
 * Secrets that a flow carries from one page to the next (a password typed on the form and sent
 * again from the code page). Route params carry only the opaque id of an entry here, so a secret
 * never lands in the navigation state, its persistence or a log of it.
 */
export class FlowSecrets {
  private static instance: FlowSecrets | undefined;

  static shared(): FlowSecrets {
    FlowSecrets.instance ??= new FlowSecrets();
    return FlowSecrets.instance;
  }

  private constructor() {}

  /** The param that carries an entry's id in a route's data map. */
  static readonly ID_KEY = 'flowSecretId';

  /** The data-map keys that hold secrets. */
  static readonly SECRET_KEYS: readonly string[] = [
    'password',
    'accountPass',
    'pass',
    'confirmPass',
    'withdrawal_password',
  ];

  private readonly entries = new Map<string, Readonly<Record<string, string>>>();

  /** Keeps `secrets` and answers the id to pass instead. */
  put(secrets: Readonly<Record<string, string>>): string {
    const id = FlowSecrets.newId();
    this.entries.set(id, { ...secrets });
    return id;
  }

  get(id: unknown): Readonly<Record<string, string>> | undefined {
    return typeof id === 'string' ? this.entries.get(id) : undefined;
  }

  /** Forgets one entry (the page that used it has gone). */
  release(id: unknown): void {
    if (typeof id === 'string') this.entries.delete(id);
  }

  /** Forgets every entry (a session ends). */
  clearAll(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * A copy of `data` whose secret keys are moved into a new entry, with the entry's id under
   * `ID_KEY`; a map without secrets comes back as a plain copy.
   */
  seal(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
    const open: Record<string, unknown> = {};
    const secrets: Record<string, string> = {};
    for (const [key, value] of Object.entries(data)) {
      if (FlowSecrets.SECRET_KEYS.includes(key) && typeof value === 'string') secrets[key] = value;
      else open[key] = value;
    }
    if (Object.keys(secrets).length > 0) open[FlowSecrets.ID_KEY] = this.put(secrets);
    return open;
  }

  /** `data` with the secrets of its entry put back (the entry stays until released). */
  unseal(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
    const { [FlowSecrets.ID_KEY]: id, ...open } = data;
    return { ...open, ...(this.get(id) ?? {}) };
  }

  private static newId(): string {
    const bytes = new Uint8Array(16);
    const random = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto
      ?.getRandomValues;
    if (typeof random !== 'function') throw new Error('no secure random source');
    random.call(globalThis.crypto, bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
}
