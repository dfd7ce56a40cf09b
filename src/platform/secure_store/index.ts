import { Port } from '../port';

/** Keyed secret storage (keychain / keystore on phones). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /** Every logical key written and not deleted. */
  keys(): Promise<string[]>;
  deleteAll(): Promise<void>;
}

export const secureStorePort = new Port<SecureStore>('secure store');
