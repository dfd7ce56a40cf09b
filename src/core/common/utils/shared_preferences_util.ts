import { preferencesPort } from '@/platform/preferences';

/** Plain preferences for small flags (first run, selected tab); values are texts or booleans. */
export class SharedPreferencesUtil {
  private static _instance: SharedPreferencesUtil | undefined;

  private constructor() {}

  static get instance(): SharedPreferencesUtil {
    SharedPreferencesUtil._instance ??= new SharedPreferencesUtil();
    return SharedPreferencesUtil._instance;
  }

  static shared(): SharedPreferencesUtil {
    return SharedPreferencesUtil.instance;
  }

  /** Stores a text as text and a boolean as boolean; anything else is refused and nothing is stored. */
  async setData(key: string, value: unknown): Promise<boolean> {
    const prefs = preferencesPort.get();
    if (typeof value === 'string') await prefs.setString(key, value);
    else if (typeof value === 'boolean') await prefs.setBool(key, value);
    else throw new TypeError(`SharedPreferencesUtil.setData("${key}"): only texts and booleans are stored`);
    return true;
  }

  /** The value as stored (text or boolean; a number written by other code comes back as a number). */
  async getData(key: string): Promise<string | boolean | number | undefined> {
    const prefs = preferencesPort.get();
    const asText = await prefs.getString(key);
    if (asText !== null) return asText;
    const asBool = await prefs.getBool(key);
    if (asBool !== null) return asBool;
    return (await prefs.getNumber(key)) ?? undefined;
  }

  async clearPreferences(): Promise<boolean> {
    await preferencesPort.get().clear();
    return true;
  }
}

export const sharedPreferences: SharedPreferencesUtil = SharedPreferencesUtil.instance;
