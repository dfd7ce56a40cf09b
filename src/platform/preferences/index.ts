import { Port } from '../port';

/** Plain (non-secret) preferences. Values are type-tagged: the text "true" and the boolean true differ. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getNumber(key: string): Promise<number | null>;
  setNumber(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  clear(): Promise<void>;
}

export const preferencesPort = new Port<Preferences>('preferences');
